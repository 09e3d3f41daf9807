// A list that restarts while a request is on its way (a new position, a new search) must show
// the rows of the query it holds last. Each request takes a ticket; only the newest ticket's
// reply may be applied, whichever reply arrives last.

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
