// Requests that overlap. A list that restarts while a request is on its way (a new position, a
// new search) must show the rows of the query it holds last: each request takes a ticket, and
// only the newest ticket's reply may be applied, whichever reply arrives last. A tap that would
// send what is already on its way (a second scan, like or sign-up tap) sends nothing.

export interface ReplyGate {
  /** Call when sending; the returned check tells, when the reply arrives, whether to apply it. */
  issue(): () => boolean;
}

export function replyGate(): ReplyGate {
  let latest = 0;
  return {
    issue() {
      const ticket = ++latest;
      return () => ticket === latest;
    },
  };
}

/**
 * The action, run only while no earlier run of it is on its way. A run that fails has been told
 * to the user by whoever failed (the HTTP service, the device service); it leaves things as they
 * were, so its error ends here.
 */
export function oneAtATime<Args extends unknown[]>(action: (...args: Args) => Promise<unknown>): (...args: Args) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } catch {
      /* left as it was */
    } finally {
      running = false;
    }
  };
}
