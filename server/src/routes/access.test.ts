/*
 * Tries a table of endpoints with callers who are not properly signed in, then asks for shop
 * records as their owner and as another user. One app and database serve the whole file. The
 * tables are built while the tests are being collected, before beforeAll has filled t and make, so
 * whatever needs the app is wrapped in a function and called inside the test. The tables are also
 * read as text by access-coverage.test.ts, which counts the routes named here as covered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../domain/sessions';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { merchantFactory } from '../testing/merchants';

// Who may reach what. Every endpoint that answers a signed-in caller only is tried by each kind
// of stranger; every record that belongs to one user is asked for by its owner and by others.

let t: TestApp;
let make: ReturnType<typeof merchantFactory>;
beforeAll(async () => {
  t = await makeTestApp();
  make = merchantFactory(t.db);
});
afterAll(() => t.close());

type Method = 'get' | 'post';

/**
 * Each row is verb, path and an optional body. Verb and path must stay neighbouring literals in
 * quotes, because access-coverage.test.ts finds them by a pattern. The pattern stops at "?", so
 * '/api/home/merchants/list?page=1' covers the route '/api/home/merchants/list'. Several bodies
 * are empty or made up; the refusal is expected whatever they hold.
 */
const SIGNED_IN_ONLY: Array<[Method, string, object?]> = [
  ['get', '/api/home/index'],
  ['get', '/api/home/user'],
  ['post', '/api/home/logout'],
  ['get', '/api/home/about-us'],
  ['post', '/api/home/feedback', { body: 'x', imgs: [] }],
  ['get', '/api/home/user/other-info'],
  ['post', '/api/home/user/save-other-info', { population_category: 1 }],
  ['post', '/api/home/user/bind/wx', { access_token: 'x', openid: 'y' }],
  ['post', '/api/home/user/real-certification', { name: '张三' }],
  ['get', '/api/common/oss-upload-init'],
  ['get', '/api/home/merchants/types'],
  ['get', '/api/home/merchants/list?page=1'],
  ['get', '/api/home/merchants/detail?id=1'],
  ['get', '/api/home/merchant/disscount/info?merchant_id=1'],
  ['post', '/api/home/click-approve', { merchant_id: 1 }],
  ['post', '/api/home/collect/gooods', { good_id: 1 }],
  ['post', '/api/home/cancel/gooods', { good_id: 1 }],
  ['get', '/api/home/bonus/receive-page?id=1'],
  ['post', '/api/home/landlord/applying'],
  ['get', '/api/home/landlord/properties'],
  ['get', '/api/home/landlord/property?id=1'],
  ['post', '/api/home/landlord/property', {}],
  ['get', '/api/home/landlord/rooms?property_id=1'],
  ['get', '/api/home/landlord/room?id=1'],
  ['post', '/api/home/landlord/room', {}],
  ['post', '/api/home/landlord/room/more', {}],
  ['post', '/api/home/landlord/room/change_names', { names: [] }],
  ['post', '/api/home/landlord/room/delete?', { id: '1' }],
  ['post', '/api/home/landlord/room/set-cost', { room_id: 1, initial_data: [] }],
  ['post', '/api/home/landlord/room/vacancy', { room_id: 1 }],
  ['post', '/api/home/landlord/room/rent-up', { room_id: 1 }],
  ['get', '/api/home/landlord/room-templates'],
  ['post', '/api/home/landlord/room-template', {}],
  ['post', '/api/home/post/send-comment', { id: 1, content: '好', comment_type: 0 }],
  ['post', '/api/home/post/send-post', { fcategory_id: 1, content: 'x', address: 'y', agreement: true }],
  ['get', '/api/home/post/pay-post?post_id=1&type=2'],
  ['get', '/api/home/user/my-post-list?page=1'],
  ['get', '/api/home/user-consumer-list'],
  ['post', '/api/home/merchant/add', { merchant_name: '店' }],
  ['get', '/api/home/rental-list'],
  ['get', '/api/home/room-list'],
  ['get', '/api/home/room-show?id=1'],
  ['post', '/api/home/collect/rooms', { room_id: 1 }],
  ['post', '/api/home/cancel/rooms', { room_id: 1 }],
  ['get', '/api/home/collect-list?type=2'],
  ['get', '/api/home/tenant/lease-list'],
  ['get', '/api/home/tenant/bill-list'],
  ['get', '/api/home/landlord/rental-records'],
  ['get', '/api/home/landlord/bill-preview?room_id=1'],
  ['get', '/api/home/landlord/allbill-list'],
  ['get', '/api/home/landlord/roombills'],
  ['get', '/api/home/landlord/rent-coupons'],
  ['post', '/api/home/landlord/edit-coupon', {}],
];

const DAY = 24 * 60 * 60 * 1000;
/**
 * Four ways of not being signed in. The third is a real session created as of 31 days ago, which
 * must no longer hold at that age. The last wraps a token that would be accepted alone: the header
 * must be the bare token, with no scheme word before it.
 */
const STRANGERS: Array<[string, () => Caller]> = [
  ['nobody', () => t.anonymous()],
  ['a made-up token', () => t.withToken('forged')],
  ['an expired token', () => t.withToken(createSession(t.db, t.createUser(), Date.now() - 31 * DAY))],
  ['a valid token behind a scheme word', () => t.withToken(`Bearer ${t.signIn()}`)],
];

describe('an endpoint for signed-in callers', () => {
  // Crosses the two tables, so '/api/home/index' gives four cases. The order of the tuple matters:
  // the test title fills its three places with method, path and stranger, and leaves out the
  // function and the body behind them.
  const cases = SIGNED_IN_ONLY.flatMap(([method, path, body]) => STRANGERS.map(([who, caller]) => [method, path, who, caller, body] as const));

  it.each(cases)('%s %s refuses %s with code 401', async (method, path, _who, caller, body) => {
    const reply = method === 'get' ? await caller().get(path) : await caller().post(path, body);
    // The whole reply is compared, so the null data is part of the rule: a refusal must not carry
    // any of the record along.
    expect(reply).toEqual({ code: 401, msg: '请先登录', message: '请先登录', data: null });
  });
});

describe("one user's records", () => {
  // [what, the request, whom it belongs to, what the owner gets, what anyone else gets]
  const cases: Array<[string, () => { ask: (c: Caller) => Promise<object>; owner: number }, object, object]> = [
    [
      'a shop not yet admitted',
      () => {
        const owner = make.owner();
        // Status 0 is a shop still waiting to be admitted. Another user is told that it does not
        // exist, so the answer does not give away that an application was made.
        const shop = make.merchant({ user_id: owner, status: 0 });
        return { owner, ask: (c) => c.get(`/api/home/merchants/detail?id=${shop}`) };
      },
      { code: 200, data: { status: 0, business_pic: '/licence.png', link_man: '王先生' } },
      { code: 404, msg: '商家不存在' },
    ],
    [
      'the private fields of an admitted shop',
      () => {
        const owner = make.owner();
        // Anyone may see an admitted shop, so the other user gets 200 too; the difference lies in
        // the fields. The negated matcher passes when link_man is absent or null and fails as soon
        // as it holds a value.
        const shop = make.merchant({ user_id: owner, link_man: '王先生' });
        return { owner, ask: (c) => c.get(`/api/home/merchants/detail?id=${shop}`) };
      },
      { code: 200, data: { link_man: '王先生', business_pic: '/licence.png', content: '备注', status: 1 } },
      { code: 200, data: expect.not.objectContaining({ link_man: expect.anything() }) },
    ],
  ];

  it.each(cases)('%s: the owner gets theirs, another user does not', async (_what, setUp, owned, refused) => {
    const { ask, owner } = setUp();
    expect(await ask(t.as(owner))).toMatchObject(owned);
    // A user created on the spot cannot be the owner. The owner is asked for first, which shows
    // that the record is there and that the refusal depends on who asks.
    expect(await ask(t.as(t.createUser()))).toMatchObject(refused);
  });
});
