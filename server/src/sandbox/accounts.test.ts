/*
 * Covers the sandbox endpoints that stand in for outside parties: the review desk that decides
 * applications, the outbox of text messages and the WeChat test logins. Tests call them
 * anonymously and read their plain JSON and HTTP status, while the app's own calls answer with a
 * code inside an envelope. The reason test joins both sides: it applies through the app, decides
 * at the desk and reads the outcome in the user record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestCode } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
// Each test builds its own app, since one of them needs the sandbox off; a test that did not set t
// would close the previous app again.
afterEach(() => t.close());

const review = (payload: object) => t.anonymous().raw.post('/sandbox/review', payload);

describe('the review desk', () => {
  // Both kinds share their status numbers: an application starts at 0, passing makes it 1 and
  // refusing makes it 4.
  it.each([
    ['landlord', 'landlords', true, 1],
    ['landlord', 'landlords', false, 4],
    ['merchant', 'merchants', true, 1],
    ['merchant', 'merchants', false, 4],
  ] as const)('decides a %s application (%s, pass %s) as status %i', async (kind, table, pass, status) => {
    t = await makeTestApp();
    const userId = t.createUser();
    // The row is inserted directly, which skips the checks of the apply call. A table name cannot
    // be a bound parameter, so it is put into the text; it comes from the fixed list above.
    const id = Number(t.db.prepare(`INSERT INTO ${table} (user_id, status, created_at) VALUES (?, 0, 'now')`).run(userId).lastInsertRowid);
    const reply = await review({ kind, id, pass });
    expect(reply.json()).toEqual({ kind, id, status });
    expect(t.db.prepare(`SELECT status FROM ${table} WHERE id = ?`).pluck().get(id)).toBe(status);
  });

  // A malformed payload is 400 and a well-formed one naming no application is 404. A reason is
  // accepted only with a refusal, only for a landlord or merchant, and as a text of at most 200
  // characters, so 201 is refused.
  it.each([
    [{ kind: 'post', id: 1, pass: true }, 404, expect.any(String)],
    [{ kind: 'withdrawal', id: 1, pass: false }, 404, 'no withdrawal with this id'],
    [{ kind: 'room', id: 1, pass: true }, 400, 'unknown kind'],
    [{ kind: 'landlord', id: '1', pass: true }, 400, expect.any(String)],
    [{ kind: 'landlord', id: 1, pass: 'yes' }, 400, expect.any(String)],
    [{ kind: 'landlord', id: 99, pass: true }, 404, expect.any(String)],
    [{ kind: 'landlord', id: 1, pass: true, reason: '资料不全' }, 400, expect.any(String)],
    [{ kind: 'post', id: 1, pass: false, reason: '资料不全' }, 400, expect.any(String)],
    [{ kind: 'merchant', id: 1, pass: false, reason: 3 }, 400, expect.any(String)],
    [{ kind: 'merchant', id: 1, pass: false, reason: '长'.repeat(201) }, 400, expect.any(String)],
  ])('answers %j with %i', async (payload, status, error) => {
    t = await makeTestApp();
    const reply = await review(payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error });
  });
});

describe("a refused application's reason", () => {
  // Each kind applied for through the app's own call, and its side of the user record.
  const kinds = {
    landlord: { apply: '/api/home/landlord/applying', body: {}, side: 'landlord' },
    merchant: { apply: '/api/home/merchant/add', body: { type_id: '', merchant_name: '林记小馆', address: '东城路1号', lat: 23.02, lng: 113.75 }, side: 'merchant' },
  } as const;

  it.each(['landlord', 'merchant'] as const)('reaches the %s in their user record, and goes with a new application', async (kind) => {
    t = await makeTestApp();
    const { apply, body, side } = kinds[kind];
    const userId = t.createUser({ name: '林晓', id_card: '11010519491231002X' });
    const applicant = t.as(userId);
    // Reads the record afresh at each call, so every check sees the state after the latest
    // decision.
    const record = async () => (await applicant.get('/api/home/user')).data[side]!;
    expect(await applicant.post(apply, body)).toMatchObject({ code: 200 });
    const { id } = await record();
    // A reason is kept only for the refusal it came with: not for a decision refused as stale.
    expect((await review({ kind, id, pass: false, reason: '  营业执照照片不清晰 ' })).statusCode).toBe(200);
    // The application is no longer waiting, so this decision is 404, and the record below still
    // shows the first reason, trimmed of its spaces.
    expect((await review({ kind, id, pass: false, reason: '另一个理由' })).statusCode).toBe(404);
    expect(await record()).toMatchObject({ status: 4, review_reason: '营业执照照片不清晰' });

    // Applying again after a refusal puts the status back to 0 and clears the reason. The id read
    // earlier still works for the next decision, so the application keeps its row.
    expect(await applicant.post(apply, body)).toMatchObject({ code: 200 });
    expect(await record()).toMatchObject({ status: 0, review_reason: '' });
    expect((await review({ kind, id, pass: false })).statusCode).toBe(200);
    // A refusal without a reason leaves the text empty; the earlier reason does not come back.
    expect(await record()).toMatchObject({ status: 4, review_reason: '' });
  });
});

describe('the accounts stand-ins', () => {
  it('do not exist with the sandbox off, and no code is kept', async () => {
    t = await makeTestApp({ sandbox: false });
    // Sending a code still succeeds with the sandbox off; what disappears is the way to read it
    // back.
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
    // The outbox must hold the same code that the request helper returned, with its time in ISO
    // form.
    expect(outbox).toEqual({ code, sent_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
  });

  it('issue grants for known test identities only', async () => {
    t = await makeTestApp();
    // A key outside the known identities gets 404 and no new identity is made up for it.
    const reply = await t.anonymous().raw.post('/sandbox/wechat/authorize', { key: 'nobody' });
    expect(reply.statusCode).toBe(404);
  });
});
