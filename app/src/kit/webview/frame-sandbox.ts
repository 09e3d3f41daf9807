// The sandbox of a web view's frame. The frame never gets the app's own origin: a page served from
// it would otherwise read the app's storage, the token in it and the app's DOM, so such a page
// runs as an opaque origin. A page of another origin is cut off from the app by that origin
// already, and a real partner page needs its own cookies and storage, so it keeps its origin.

const BASE = 'allow-scripts allow-forms';

/** The frame's `sandbox` for `src`, resolved against the app's address. */
export function frameSandbox(src: string, appAddress: string = window.location.href): string {
  let origin: string;
  try {
    origin = new URL(src, appAddress).origin;
  } catch {
    return BASE;
  }
  // about:, data: and javascript: addresses have no origin of their own ("null"); about:blank
  // would take the app's, so only a real other origin keeps its own.
  const own = new URL(appAddress).origin;
  return origin !== 'null' && origin !== own ? `${BASE} allow-same-origin` : BASE;
}
