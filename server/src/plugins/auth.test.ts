/*
 * Checks the sign-in hook by sending requests to an app built anew for each test, with probe
 * routes that echo the caller's id. One route demands a session, one is public and reads the id as
 * it stands, and one is public but asks for a caller through `userIdOf`. A refusal sent by the
 * hook and one thrown inside a handler must look the same to the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../domain/sessions';
import { ok } from '../http/envelope';
import { makeTestApp, type TestApp } from '../testing';
import { userIdOf } from './auth';

const SIGN_IN_FIRST = { code: 401, msg: '请先登录', message: '请先登录', data: null };

describe('the token check on /api/home/', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
    t.app.get('/api/home/whoami', async (request) => ok({ userId: userIdOf(request) }));
    t.app.get('/api/home/open', { config: { public: true } }, async (request) => ok({ userId: request.userId }));
    t.app.get('/api/home/open-but-needs-user', { config: { public: true } }, async (request) => ok(userIdOf(request)));
  });
  afterEach(() => t.close());

  const caller = (authorization?: string) => (authorization === undefined ? t.anonymous() : t.withToken(authorization));

  // Headers come from functions because this table is built before `beforeEach` has set `t`. The
  // empty one skips the session lookup; with `Bearer`, the whole header is taken as the token, so
  // the valid part inside it does not match.
  it.each([
    ['missing', () => undefined],
    ['empty', () => ''],
    ['unknown', () => 'not-a-token'],
    ['valid but given with a scheme word', () => `Bearer ${t.signIn()}`],
  ])('refuses a %s token with code 401', async (_case, header: () => string | undefined) => {
    const reply = await caller(header()).raw.get('/api/home/whoami');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(SIGN_IN_FIRST);
  });

  it('refuses an expired token', async () => {
    const userId = t.createUser();
    // Backdating the creation time by 31 days yields an expired session without waiting.
    const token = createSession(t.db, userId, Date.now() - 31 * 24 * 60 * 60 * 1000);
    expect(await t.withToken(token).get('/api/home/whoami')).toEqual(SIGN_IN_FIRST);
  });

  it('hands the caller to the route for a valid token', async () => {
    const userId = t.createUser();
    expect(await t.as(userId).get('/api/home/whoami?x=1')).toMatchObject({ code: 200, data: { userId } });
  });

  it('lets anyone reach a public route, and still names a signed-in caller', async () => {
    // 0 is the value `userId` is decorated with, so it stands for no caller; `userIdOf` turns that
    // same 0 into the 401 below.
    expect(await t.anonymous().get('/api/home/open')).toMatchObject({ code: 200, data: { userId: 0 } });
    const userId = t.createUser();
    expect(await t.as(userId).get('/api/home/open')).toMatchObject({ data: { userId } });
    expect(await t.anonymous().get('/api/home/open-but-needs-user')).toEqual(SIGN_IN_FIRST);
  });

  it('leaves /api/common/ open', async () => {
    expect(await t.anonymous().get('/api/common/health')).toMatchObject({ code: 200 });
  });
});
