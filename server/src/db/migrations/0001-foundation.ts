/**
 * Creates the users and their sessions: balances start at 0 and a CHECK refuses negative ones,
 * while UNIQUE on phone still lets many users hold NULL there.
 */
export default {
  id: '0001-foundation',
  up: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      phone TEXT UNIQUE,
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
      gold_cents INTEGER NOT NULL DEFAULT 0 CHECK (gold_cents >= 0),
      created_at TEXT NOT NULL
    );

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user_id ON sessions(user_id);
  `,
};
