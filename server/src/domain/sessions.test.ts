/*
 * Tests the session functions against a real test app, made anew before each case and closed after
 * it, so no rows carry over. The cases cover what is stored, the expiry limit and tokens that
 * match nothing. Time is passed in as an argument, so no case has to wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { createSession, deleteSession, findSessionUser } from './sessions';

const DAY = 24 * 60 * 60 * 1000;

describe('sessions', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  it('stores only a hash of the token', () => {
    const token = createSession(t.db, t.createUser());
    const stored = t.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(token);
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
    // 32 random bytes are 256 bits; at 6 bits a character, base64url needs 43 characters without
    // padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('finds the user until the token expires after 30 days', () => {
    const userId = t.createUser();
    const start = Date.now();
    const token = createSession(t.db, userId, start);
    expect(findSessionUser(t.db, token, start + 30 * DAY - 1)).toBe(userId);
    // The limit itself counts as expired, one millisecond after the last valid moment.
    expect(findSessionUser(t.db, token, start + 30 * DAY)).toBeNull();
    // Once seen expired, the session is gone for good.
    expect(findSessionUser(t.db, token, start)).toBeNull();
  });

  it('knows no unknown or deleted token', () => {
    const token = createSession(t.db, t.createUser());
    expect(findSessionUser(t.db, token + 'x')).toBeNull();
    expect(findSessionUser(t.db, '')).toBeNull();
    deleteSession(t.db, token);
    expect(findSessionUser(t.db, token)).toBeNull();
  });
});
