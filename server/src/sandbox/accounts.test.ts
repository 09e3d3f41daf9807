import { afterEach, describe, expect, it } from 'vitest';
import { requestCode } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
// Closes whatever t holds, so a new test has to assign its own app first.
afterEach(() => t.close());

const review = (payload: object) => t.anonymous().raw.post('/sandbox/review', payload);

describe('the review desk', () => {
  // An application starts at status 0 and ends at 1 when passed or 4 when refused, the same for
  // both kinds.
  it.each([
    ['landlord', 'landlords', true, 1],
    ['landlord', 'landlords', false, 4],
    ['merchant', 'merchants', true, 1],
    ['merchant', 'merchants', false, 4],
  ] as const)('decides a %s application (%s, pass %s) as status %i', async (kind, table, pass, status) => {
    t = await makeTestApp();
    const userId = t.createUser();
    // A table name cannot be a bound parameter, so it is put into the SQL from the fixed list
    // above. The row id may be typed as a bigint, which JSON cannot carry, hence Number.
    const id = Number(t.db.prepare(`INSERT INTO ${table} (user_id, status, created_at) VALUES (?, 0, 'now')`).run(userId).lastInsertRowid);
    const reply = await review({ kind, id, pass });
    expect(reply.json()).toEqual({ kind, id, status });
    expect(t.db.prepare(`SELECT status FROM ${table} WHERE id = ?`).pluck().get(id)).toBe(status);
  });

  // A known kind without a matching row gives 404, while an unknown kind or a field of the wrong
  // type gives 400: the id '1' is not converted to a number.
  it.each([
    [{ kind: 'post', id: 1, pass: true }, 404, expect.any(String)],
    [{ kind: 'withdrawal', id: 1, pass: false }, 400, 'not yet available'],
    [{ kind: 'room', id: 1, pass: true }, 400, 'unknown kind'],
    [{ kind: 'landlord', id: '1', pass: true }, 400, expect.any(String)],
    [{ kind: 'landlord', id: 1, pass: 'yes' }, 400, expect.any(String)],
    [{ kind: 'landlord', id: 99, pass: true }, 404, expect.any(String)],
  ])('answers %j with %i', async (payload, status, error) => {
    t = await makeTestApp();
    const reply = await review(payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error });
  });
});

describe('the accounts stand-ins', () => {
  it('do not exist with the sandbox off, and no code is kept', async () => {
    t = await makeTestApp({ sandbox: false });
    // Asking for a code still succeeds with the sandbox off; only the way to read it back is gone.
    const sent = await t.anonymous().raw.post('/api/home/sms/user-login', { phone: '13912345678' });
    expect(sent.json()).toMatchObject({ code: 200 });
    for (const url of ['/sandbox/sms?phone=13912345678', '/sandbox/wechat/identities']) {
      expect((await t.anonymous().raw.get(url)).statusCode).toBe(404);
    }
    expect((await t.anonymous().raw.post('/sandbox/wechat/authorize', { key: 'li' })).statusCode).toBe(404);
  });

  it('show the last code sent to a phone', async () => {
    t = await makeTestApp();
    const { code } = await requestCode(t, '13912345678');
    const outbox = (await t.anonymous().raw.get('/sandbox/sms?phone=13912345678')).json();
    // The code must be the very one requestCode obtained, and sent_at only has to begin like an
    // ISO timestamp.
    expect(outbox).toEqual({ code, sent_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
  });

  it('issue grants for known test identities only', async () => {
    t = await makeTestApp();
    const reply = await t.anonymous().raw.post('/sandbox/wechat/authorize', { key: 'nobody' });
    expect(reply.statusCode).toBe(404);
  });
});
