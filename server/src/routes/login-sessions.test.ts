/*
 * Checks when a session stops working: at sign-out, or when its lifetime from the settings has run
 * out. Each test builds its own app, because the lifetime is passed in at that point; the shared
 * hook only closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findSessionUser } from '../domain/sessions';
import { signInByPhone } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';

const HOUR = 60 * 60 * 1000;
const SIGN_IN_FIRST = { code: 401, msg: '请先登录', message: '请先登录', data: null };

let t: TestApp;
afterEach(() => t.close());

describe('signing out', () => {
  it('ends the session of the token it is sent with, and no other', async () => {
    t = await makeTestApp();
    const user = t.createUser();
    // Two sessions of one user, so that ending one can be seen to spare the other.
    const [phone, tablet] = [t.signIn(user), t.signIn(user)];
    expect(await t.withToken(phone).post('/api/home/logout')).toEqual({ code: 200, msg: '退出登录成功', message: '退出登录成功', data: null });
    expect(await t.withToken(phone).get('/api/home/user')).toEqual(SIGN_IN_FIRST);
    // A second sign-out with the same token is refused like any other request without a session.
    expect(await t.withToken(phone).post('/api/home/logout')).toEqual(SIGN_IN_FIRST);
    expect(await t.withToken(tablet).get('/api/home/user')).toMatchObject({ code: 200, data: { id: user } });
  });
});

describe('a sign-in lasts the session lifetime of the settings', () => {
  it.each([
    ['30 days by default', undefined, 30 * 24 * HOUR],
    ['as set', 2 * HOUR, 2 * HOUR],
  ])('%s', async (_case, sessionLifetimeMs, lifetime) => {
    // Undefined leaves the default in force, 30 * 24 hours or 2,592,000,000 ms.
    t = await makeTestApp({ sessionLifetimeMs });
    const token = await signInByPhone(t, '13912345678');
    // The stored creation time is the base of the sums below, so the time the test itself takes
    // does not matter.
    const { user_id: userId, created_at: createdAt } = t.db.prepare('SELECT user_id, created_at FROM sessions').get() as { user_id: number; created_at: number };
    // The end is exclusive: with two hours set, the token still works 7,199,999 ms after creation
    // and no longer at 7,200,000.
    expect(findSessionUser(t.db, token, createdAt + lifetime - 1)).toBe(userId);
    expect(findSessionUser(t.db, token, createdAt + lifetime)).toBeNull();
  });
});
