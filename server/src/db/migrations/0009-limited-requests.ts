// Requests that a limit counts over a window of time: SMS codes per phone and per client address,
// and the like. Each row is one request let through, at its time in milliseconds since 1970; a
// refused request leaves none, and rows older than their limit's window are deleted as new ones come.
export default {
  id: '0009-limited-requests',
  up: `
    CREATE TABLE limited_requests (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL,
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX limited_requests_key ON limited_requests(kind, key, at);
  `,
};
