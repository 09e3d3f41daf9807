// The one delay of every saving page, in a module of its own: the sign-in page waits it too, and
// importing it from `form-submit.ts` would bring the whole of that module into the first screen.

/** How long a success toast stands before the page goes on. */
export const AFTER_SENT_MS = 1500;
