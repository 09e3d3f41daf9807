/*
 * Covers the ways into an account, by SMS code and by WeChat, along with the user record and the
 * agreements. Small helpers request a code, get a WeChat grant and assemble a binding form, and
 * the tests chain them as the app would: grant, WeChat sign-in, SMS code, phone binding. Every
 * test has its own app and so its own database, which is why absolute row counts can be checked.
 * Limits that depend on time are reached by moving a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecord } from '../../../contract/records';
import { requestCode, signInByPhone } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';

const PHONE = '13912345678';
const MINUTE = 60 * 1000;

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  // Restores the real clock first, so a test that faked it cannot affect closing the app or the
  // next test.
  vi.useRealTimers();
  await t.close();
});

const signIn = (phone: string, code: string, key?: string) =>
  t.anonymous().post('/api/home/phone-login', { phone, verification_code: code, verification_key: key });
/**
 * A well-formed code that is sure to be wrong: the next number, wrapped and padded back to six
 * digits. 000041 gives 000042, and 999999 gives 000000.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const userCount = () => t.db.prepare('SELECT COUNT(*) FROM users').pluck().get();

describe('SMS codes', () => {
  it('are six random digits, delivered to the outbox and stored only as hashes', async () => {
    const { key, code } = await requestCode(t, PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const rows = JSON.stringify(t.db.prepare('SELECT * FROM sms_codes').all());
    expect(rows).not.toContain(key);
    // Looks for the code as a whole JSON value, quoted or as a bare number. A plain substring
    // search could fail by chance, since the same six digits may turn up inside a hash or a
    // timestamp.
    expect(rows).not.toMatch(new RegExp(`"${code}"|:${code}[,}]`));
    expect((await t.anonymous().raw.get('/sandbox/sms?phone=13900000000')).statusCode).toBe(404);
  });

  it.each([
    ['empty', '', '请输入手机号'],
    ['too short', '1391234567', '手机号码不正确'],
    ['not a mobile number', '12912345678', '手机号码不正确'],
  ])('refuse a %s phone number', async (_case, phone, msg) => {
    expect(await t.anonymous().post('/api/home/sms/user-login', { phone, verification_key: 0 })).toMatchObject({ code: 400, msg });
  });

  it('go out at most once a minute per phone', async () => {
    // Only Date is faked; real timers keep running, so the requests awaited below can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T08:00:00Z'));
    const first = await requestCode(t, PHONE);
    vi.setSystemTime(new Date('2030-01-01T08:00:40Z'));
    // 40 of the 60 seconds have passed, hence the 20 in the message.
    expect(await t.anonymous().post('/api/home/sms/user-login', { phone: PHONE })).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请20秒后再试' });
    // Nor through the binding page's request.
    expect(await t.anonymous().post('/api/home/sms/bind-phone', { phone: PHONE })).toMatchObject({ code: 429 });
    // The limit belongs to the phone number, so another number is served at the same moment.
    expect(await t.anonymous().post('/api/home/sms/user-login', { phone: '13912345679' })).toMatchObject({ code: 200 });

    // Exactly 60 seconds after the first code is already late enough.
    vi.setSystemTime(new Date('2030-01-01T08:01:00Z'));
    const second = await requestCode(t, PHONE);
    // Only the latest code of a phone counts.
    expect(await signIn(PHONE, first.code, first.key)).toMatchObject({ code: 400, msg: '请先获取验证码' });
    expect(await signIn(PHONE, second.code, second.key)).toMatchObject({ code: 200 });
  });
});

describe('SMS sign-in refuses', () => {
  // Each attempt is given a code freshly sent to PHONE and returns the reply of its last request,
  // the one that must be refused. A code tried with another phone costs a try just as a wrong one
  // does, so both leave 4.
  const refusals: Array<[string, (c: { key: string; code: string }) => Promise<unknown>, string]> = [
    ['a wrong code', (c) => signIn(PHONE, otherCode(c.code), c.key), '验证码错误，还可尝试4次'],
    ['an empty code', (c) => signIn(PHONE, '', c.key), '请输入验证码'],
    ['a sign-in without the key', (c) => signIn(PHONE, c.code), '请先获取验证码'],
    ['an unknown key', (c) => signIn(PHONE, c.code, c.key + 'x'), '请先获取验证码'],
    ['the code with another phone', (c) => signIn('13912345679', c.code, c.key), '验证码错误，还可尝试4次'],
    [
      'an expired code',
      async (c) => {
        // The lifetime excludes its end: at exactly five minutes the code is expired, while the
        // sign-in test further down still succeeds one second earlier.
        vi.setSystemTime(Date.now() + 5 * MINUTE);
        return signIn(PHONE, c.code, c.key);
      },
      '验证码已过期，请重新获取',
    ],
    [
      'an overused code, even when right at last',
      async (c) => {
        // Five wrong tries use the code up, so the right one that follows is refused too.
        for (let i = 0; i < 5; i += 1) await signIn(PHONE, otherCode(c.code), c.key);
        return signIn(PHONE, c.code, c.key);
      },
      '验证码错误次数过多，请重新获取',
    ],
    [
      'a code used before',
      async (c) => {
        // This first sign-in succeeds and spends the code; the second one is the refusal under
        // test.
        await signIn(PHONE, c.code, c.key);
        return signIn(PHONE, c.code, c.key);
      },
      '验证码已失效，请重新获取',
    ],
  ];

  it.each(refusals)('%s', async (_case, attempt, msg) => {
    // The faked clock stands still between requests, so a code ages only when an attempt moves the
    // time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sent = await requestCode(t, PHONE);
    const before = t.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number;
    expect(await attempt(sent)).toMatchObject({ code: 400, msg, data: null });
    // One new session is allowed for, because the case of a code used before signs in properly
    // once on its way to the refusal.
    expect(t.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBeLessThanOrEqual(before + 1);
  });

  it('a code sent for binding a phone', async () => {
    const { key, code } = await requestCode(t, PHONE, '/api/home/sms/bind-phone');
    // The purpose is part of finding a code, so one sent for binding is answered as if none had
    // been requested.
    expect(await signIn(PHONE, code, key)).toMatchObject({ code: 400, msg: '请先获取验证码' });
    expect(userCount()).toBe(0);
  });

  it('the fifth wrong try, and then any', async () => {
    const { key, code } = await requestCode(t, PHONE);
    // Counts down through four wrong tries, with 4, 3, 2 and 1 left; the fifth no longer gives a
    // number.
    for (let left = 4; left > 0; left -= 1) {
      expect(await signIn(PHONE, otherCode(code), key)).toMatchObject({ msg: `验证码错误，还可尝试${left}次` });
    }
    expect(await signIn(PHONE, otherCode(code), key)).toMatchObject({ msg: '验证码错误次数过多，请重新获取' });
    expect(await signIn(PHONE, code, key)).toMatchObject({ msg: '验证码错误次数过多，请重新获取' });
    // The account is opened only after a code has been accepted, so failed tries leave no user.
    expect(userCount()).toBe(0);
  });
});

describe('SMS sign-in', () => {
  it('accepts the code within five minutes, creating the user once and reusing it after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { key, code } = await requestCode(t, PHONE);
    // 4 minutes 59 seconds after sending, the last full second within the limit.
    vi.setSystemTime(Date.now() + 5 * MINUTE - 1000);
    const first = await signIn(PHONE, code, key);
    expect(first).toMatchObject({ code: 200, message: '登录成功' });
    const token: string = first.data.access_token;
    expect((await t.withToken(token).get('/api/home/user')).data).toMatchObject({ phone: PHONE, id_card: '', landlord: null });
    expect(userCount()).toBe(1);

    vi.setSystemTime(Date.now() + MINUTE);
    const again = await signInByPhone(t, PHONE);
    // Each sign-in opens a session of its own; the earlier token goes on working, as the
    // comparison of ids below relies on.
    expect(again).not.toBe(token);
    expect(userCount()).toBe(1);
    expect((await t.withToken(again).get('/api/home/user')).data.id).toBe((await t.withToken(token).get('/api/home/user')).data.id);
    // Tokens are kept hashed only.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sessions').all())).not.toContain(again);
  });
});

/**
 * Stands in for the consent step in WeChat: the sandbox issues a grant for the test identity with
 * this key.
 */
async function authorize(key: string): Promise<{ access_token: string; openid: string }> {
  const reply = await t.anonymous().raw.post('/sandbox/wechat/authorize', { key });
  return reply.json();
}
const wxLogin = (grant: { access_token?: string; openid?: string }) => t.anonymous().post('/api/home/wechat-login', grant);
const bindPhone = (fields: object) => t.anonymous().post('/api/home/user/bind-phone', fields);

/**
 * Builds a complete binding form from the reply to a WeChat sign-in, with a real code for the
 * phone. Each call sends an SMS, so a test that needs a second code for the same phone has to move
 * the clock on by a minute first.
 */
async function bindingFields(login: { openid: string; other_data: string }, phone = PHONE) {
  const { key, code } = await requestCode(t, phone, '/api/home/sms/bind-phone');
  return { phone, verification_code: code, verification_key: key, openid: login.openid, other_data: login.other_data };
}

describe('WeChat sign-in', () => {
  it('lists test identities, none bound on a fresh database', async () => {
    const { identities } = (await t.anonymous().raw.get('/sandbox/wechat/identities')).json();
    expect(identities.length).toBeGreaterThanOrEqual(3);
    expect(identities[0]).toEqual({ key: expect.any(String), nickname: expect.any(String), headimgurl: expect.any(String), bound: false });
  });

  // The grants are made by functions, since the app they ask does not exist yet when this table is
  // built.
  it.each<[string, () => Promise<{ access_token?: string; openid?: string }>]>([
    ['a made-up token', async () => ({ access_token: 'forged', openid: (await authorize('zhang')).openid })],
    ['a grant with another account\'s openid', async () => ({ access_token: (await authorize('zhang')).access_token, openid: (await authorize('li')).openid })],
    [
      'a grant used before',
      async () => {
        // A grant can be redeemed once. The sign-in here spends it, and handing the same one back
        // makes the test's own call the second use.
        const grant = await authorize('zhang');
        await wxLogin(grant);
        return grant;
      },
    ],
    [
      'an expired grant',
      async () => {
        vi.useFakeTimers({ toFake: ['Date'] });
        const grant = await authorize('zhang');
        // Two hours to the millisecond, at which point the grant has already expired.
        vi.setSystemTime(Date.now() + 2 * 60 * MINUTE);
        return grant;
      },
    ],
    ['no grant at all', async () => ({})],
  ])('refuses %s', async (_case, grant) => {
    const fields = await grant();
    expect(await wxLogin(fields)).toMatchObject({ code: 400, msg: '微信授权失败，请重新登录', data: null });
  });

  it('leads an unbound account to the binding, which signs in and binds it', async () => {
    const login = await wxLogin(await authorize('zhang'));
    expect(login).toMatchObject({ code: 200, data: { phone: '', access_token: '', openid: expect.any(String), other_data: expect.any(String) } });
    // A WeChat sign-in alone creates no account; that waits until a phone is bound.
    expect(userCount()).toBe(0);

    const bound = await bindPhone(await bindingFields(login.data));
    expect(bound).toMatchObject({ code: 200, message: '绑定成功', data: { access_token: expect.any(String) } });
    const record = (await t.withToken(bound.data.access_token).get('/api/home/user')).data;
    expect(record).toMatchObject({ phone: PHONE, nickname: '微信用户张三', wechat_info: { nickname: '微信用户张三', headimgurl: expect.stringMatching(/^data:image\//) } });

    // The binding is spent, and the next WeChat sign-in goes straight in.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Gets past the limit of one SMS a minute, so that the refusal below comes from the binding
    // and not from sending the code.
    vi.setSystemTime(Date.now() + MINUTE);
    expect(await bindPhone(await bindingFields(login.data))).toMatchObject({ code: 400 });
    const again = await wxLogin(await authorize('zhang'));
    expect(again).toMatchObject({ code: 200, message: '登录成功', data: { phone: PHONE, access_token: expect.any(String) } });
    // The WeChat sign-in leads to the account that the binding created, not to a second one.
    expect((await t.withToken(again.data.access_token).get('/api/home/user')).data.id).toBe(record.id);
  });

  it('binds the WeChat account to a phone that is already a user', async () => {
    const token = await signInByPhone(t, PHONE);
    const { id } = (await t.withToken(token).get('/api/home/user')).data;
    vi.useFakeTimers({ toFake: ['Date'] });
    // Signing in by phone has just used this number's SMS for the minute, and the binding needs
    // another.
    vi.setSystemTime(Date.now() + MINUTE);
    const login = await wxLogin(await authorize('li'));
    const bound = await bindPhone(await bindingFields(login.data));
    // The existing user keeps the id and gains the WeChat details.
    expect((await t.withToken(bound.data.access_token).get('/api/home/user')).data).toMatchObject({ id, wechat_info: { nickname: '微信用户李四' } });
    expect(userCount()).toBe(1);
  });
});

describe('phone binding refuses', () => {
  // Each case changes only what identifies the pending binding. Phone and code stay valid at
  // first, so the refusal can be put down to the binding.
  const cases: Array<[string, (login: { openid: string; other_data: string }) => Promise<object>]> = [
    ['an openid with no binding pending', async (login) => ({ ...(await bindingFields(login)), openid: (await authorize('li')).openid })],
    ['the pending openid without its ticket', async (login) => ({ ...(await bindingFields(login)), other_data: undefined })],
    ['the pending openid with a made-up ticket', async (login) => ({ ...(await bindingFields(login)), other_data: 'guess' })],
    ['no "login" entry at all', async (login) => ({ ...(await bindingFields(login)), openid: undefined, other_data: undefined })],
    [
      'a binding that has run out',
      async (login) => {
        const fields = await bindingFields(login);
        // By now the SMS code has expired as well, yet the reply speaks of WeChat, because the
        // binding is looked up before the code is checked.
        vi.setSystemTime(Date.now() + 31 * MINUTE);
        return fields;
      },
    ],
  ];

  it.each(cases)('%s', async (_case, forge) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const login = (await wxLogin(await authorize('zhang'))).data;
    expect(await bindPhone(await forge(login))).toMatchObject({ code: 400, msg: '微信授权已失效，请重新使用微信登录' });
    expect(userCount()).toBe(0);
    // Nor may a refused attempt leave an openid on a user.
    expect(t.db.prepare('SELECT COUNT(*) FROM users WHERE wechat_openid IS NOT NULL').pluck().get()).toBe(0);
  });

  it('a wrong code, keeping the binding pending', async () => {
    const login = (await wxLogin(await authorize('zhang'))).data;
    const fields = await bindingFields(login);
    // The wrong code costs one of its five tries but does not end the binding, so the same form
    // succeeds with the right code.
    expect(await bindPhone({ ...fields, verification_code: otherCode(fields.verification_code) })).toMatchObject({ code: 400 });
    expect(await bindPhone(fields)).toMatchObject({ code: 200 });
  });

  it('a phone that is bound to another WeChat account', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = (await wxLogin(await authorize('zhang'))).data;
    await bindPhone(await bindingFields(first));
    // Both bindings need a code for the same phone, so the second has to wait out the minute.
    vi.setSystemTime(Date.now() + MINUTE);
    const second = (await wxLogin(await authorize('li'))).data;
    // The phone's user already holds the first openid, and a different one does not replace it.
    expect(await bindPhone(await bindingFields(second))).toMatchObject({ code: 400, msg: '该手机号已绑定其他微信' });
  });
});

describe('the user record', () => {
  it('carries every field the pages read, and no other', async () => {
    // Both balances are stored in cents but come out differently: 20050 as the string '200.50',
    // 1250 as the number 12.5.
    const userId = t.createUser({ nickname: '小林', money_cents: 20050, gold_cents: 1250, avatar: 'https://x/a.png' });
    const record = (await t.as(userId).get('/api/home/user')).data;
    // The contract names every field; a strict parse also refuses one it does not name.
    expect(() => userRecord.strict().parse(record)).not.toThrow();
    expect(record).toMatchObject({
      id: userId,
      nickname: '小林',
      avatar: 'https://x/a.png',
      phone: expect.stringMatching(/^1\d{10}$/),
      money: '200.50',
      gold: 12.5,
      id_card: '',
      company_config: { mobile: '400-800-6688' },
      landlord: null,
      merchant: null,
    });
  });

  it('gives the landlord and merchant sub-records with their expiry in their own forms', async () => {
    // Birthday and sex are not set here; they follow from the ID number. Its digits 7 to 14,
    // 19491231, give 1949-12-31, and the even 17th digit, 2, means female.
    const userId = t.createUser({ id_card: '11010519491231002X', name: '张三', population_category_id: 2 });
    t.db.prepare("INSERT INTO landlords (user_id, status, partner_expire_time, created_at) VALUES (?, 1, '2031-05-06 07:08:09', 'now')").run(userId);
    // The merchant's expiry is a number where the landlord's is a date string, and each is handed
    // on in that form. The status is written as text but read back as the number 4, and pics goes
    // in as JSON text and comes out as a list.
    t.db.prepare(
      "INSERT INTO merchants (user_id, status, merchant_name, pics, partner_expire_time, created_at) VALUES (?, '4', '小店', '[\"a\"]', 1956528000, 'now')",
    ).run(userId);
    const record = (await t.as(userId).get('/api/home/user')).data;
    expect(record).toMatchObject({ birthday: '1949-12-31', sex: '女', population_category: '流动人口' });
    expect(record.landlord).toMatchObject({ id: expect.any(Number), status: 1, partner_expire_time: '2031-05-06 07:08:09' });
    expect(record.merchant).toMatchObject({ id: expect.any(Number), status: 4, partner_expire_time: 1956528000, merchant_name: '小店', pics: ['a'] });
  });
});

describe('the agreements', () => {
  // The type asked for and the name answered can differ: 注册协议 is served under the name 用户协议.
  it.each([
    ['注册协议', '用户协议'],
    ['发布须知', '发布须知'],
  ])('answer %s before sign-in', async (type, name) => {
    const reply = await t.anonymous().post('/api/home/config/agreement', { type });
    expect(reply).toMatchObject({ code: 200, data: { name, content: expect.stringMatching(/\S/) } });
  });

  it.each([['about'], ['其他'], [1]])('refuse the type %j', async (type) => {
    // Even a number as the type ends in the not-found reply.
    expect(await t.anonymous().post('/api/home/config/agreement', { type })).toMatchObject({ code: 404, data: null });
  });
});
