import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { DEFAULT_SESSION_LIFETIME_MS } from '../settings';

// Only the hash is stored, so a copy of the database does not let anyone sign in.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface SessionStatements {
  insert: Statement<[string, number, number, number]>;
  find: Statement<[string], { user_id: number; expires_at: number }>;
  remove: Statement<[string]>;
}

const prepared = new WeakMap<Db, SessionStatements>();

function statements(db: Db): SessionStatements {
  let s = prepared.get(db);
  if (!s) {
    s = {
      insert: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      find: db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?'),
      remove: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    };
    prepared.set(db, s);
  }
  return s;
}

/** Starts a session for the user and returns the token to hand to the app; a sign-in passes the server's lifetime setting. */
export function createSession(db: Db, userId: number, now = Date.now(), lifetimeMs = DEFAULT_SESSION_LIFETIME_MS): string {
  const token = randomBytes(32).toString('base64url');
  statements(db).insert.run(hashToken(token), userId, now, now + lifetimeMs);
  return token;
}

/** The user a token belongs to, or null when the token is unknown or has expired. */
export function findSessionUser(db: Db, token: string, now = Date.now()): number | null {
  if (!token) return null;
  const s = statements(db);
  const hash = hashToken(token);
  const row = s.find.get(hash);
  if (!row) return null;
  if (row.expires_at <= now) {
    s.remove.run(hash);
    return null;
  }
  return row.user_id;
}

/** Ends the session of a token: signing out makes it worth nothing at once, wherever a copy of it lies. */
export function deleteSession(db: Db, token: string): void {
  statements(db).remove.run(hashToken(token));
}
