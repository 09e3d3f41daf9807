/*
 * Checks who may reach the wallet's endpoints and that answers about money are not cached. One app
 * is built before the suite and shared by its tests, seeded with a merchant who owns a batch and a
 * withdrawal and with a payer whose recharge order is left unconfirmed. The tests then call
 * without a token, as that merchant, or as freshly created users, and find the seeded records
 * through the ids kept in the module.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';
import { walletFactory } from '../testing/wallet';

// The wallet's endpoints answer only for the caller: without a token nothing is answered, and
// a stranger naming another user's batch or order is told it does not exist, changing nothing.

let t: TestApp;
let make: ReturnType<typeof walletFactory>;
let ids: { sender: number; batch: number; payer: number; order: string; withdrawal: number };

// The merchant's 50_000 cents are 500.00, enough for the withdrawal of 300. The payer's order for
// 20 is never confirmed here, so a wrongly accepted confirmation would show up later as a balance
// of 2000 cents.
beforeAll(async () => {
  t = await makeTestApp();
  make = walletFactory(t);
  const sender = make.merchant({ gold: 10, money_cents: 50_000 });
  const batch = await make.issue(sender, 1, 2);
  const payer = t.createUser();
  const order = (await t.as(payer).get('/api/home/pay/money-recharge', { money: '20' })).data.order_no as string;
  const withdrawal = (await t.as(sender).post('/api/home/user/withdrawal', { money: 300 })).data.id as number;
  ids = { sender, batch, payer, order, withdrawal };
});
afterAll(() => t.close());

const ENDPOINTS: Array<['get' | 'post', string]> = [
  ['get', '/api/home/index/statistics-bill'],
  ['get', '/api/home/pay/money-recharge'],
  ['get', '/api/home/user/withdrawal-logs'],
  ['post', '/api/home/user/withdrawal'],
  ['get', '/api/home/gold-logs'],
  ['get', '/api/home/pay/gold-recharge'],
  ['get', '/api/home/config'],
  ['get', '/api/home/landlord/pay/upgrade-partner'],
  ['get', '/api/home/merchant/pay/upgrade-merchant'],
  ['post', '/api/home/bonus'],
  ['get', '/api/home/bonuses'],
  ['get', '/api/home/bonus/count'],
  ['get', '/api/home/bonus/poster'],
  ['post', '/api/home/bonus/receive'],
  ['get', '/api/home/user/promoters-data'],
  ['get', '/api/home/user/commission-list'],
  ['get', '/api/home/user/promoters-statistics'],
  ['get', '/api/home/user/promoters-list'],
  ['get', '/api/home/user/poster'],
];

describe('the wallet without a token', () => {
  // The calls carry no parameters, so an endpoint that requires some must turn the caller away
  // before it checks them. The code read here is the one in the reply body, not the HTTP status.
  it.each(ENDPOINTS)('%s %s answers code 401', async (verb, path) => {
    expect((await t.anonymous()[verb](path)).code).toBe(401);
  });
});

describe('the GETs that move money', () => {
  it.each([
    ['/api/home/pay/money-recharge', { money: '1' }],
    ['/api/home/pay/gold-recharge', { gold: 1, money: '1', type: 1 }],
    ['/api/home/landlord/pay/upgrade-partner', { config_id: 8, type: 1 }],
    ['/api/home/merchant/pay/upgrade-merchant', { config_id: 4, type: 1 }],
    ['/api/home/tenant/pay/rent-payment', { bill_id: 1, gold: '0.00', money: '1', type: 2 }],
    ['/api/home/post/pay-post', { post_id: 1, type: 2 }],
  ])('%s is answered uncacheable, made or refused', async (path, query) => {
    // Only the header counts, so this call may itself be refused: a merchant asking for the
    // landlord service is, for example.
    const made = await t.as(ids.sender).raw.get(path, query);
    // The spread comes first so that the bad type and money replace the good ones. The header must
    // therefore be set before the input is parsed, or a refusal would go out without it.
    const refused = await t.as(ids.sender).raw.get(path, { ...query, type: 'x', money: 'x' });
    expect([made.headers['cache-control'], refused.headers['cache-control']]).toEqual(['no-store', 'no-store']);
  });
});

describe('a stranger', () => {
  it("gets no poster of another sender's batch", async () => {
    expect((await t.as(t.createUser()).get('/api/home/bonus/poster', { id: ids.batch, url: ids.batch })).msg).toBe('红包不存在');
  });

  it("cannot see or confirm another user's recharge order", async () => {
    const stranger = t.createUser();
    expect((await t.as(stranger).raw.get('/sandbox/wxpay/order', { order_no: ids.order })).statusCode).toBe(404);
    expect((await make.confirm(stranger, ids.order)).statusCode).toBe(404);
    // Both balances are read, because a confirmation by the wrong user could credit either the
    // order's owner or the caller.
    expect(make.balances(ids.payer).money).toBe(0);
    expect(make.balances(stranger).money).toBe(0);
  });

  it("sees neither another user's withdrawals nor their batches", async () => {
    const stranger = t.as(t.createUser());
    expect((await stranger.get('/api/home/user/withdrawal-logs')).data.list).toEqual([]);
    expect((await stranger.get('/api/home/bonuses')).data.list).toEqual([]);
    expect((await stranger.get('/api/home/bonus/count')).data).toMatchObject({ gold_total: 0, bonus_count: 0 });
    expect((await stranger.get('/api/home/index/statistics-bill')).data.list).toEqual([]);
    // The database is shared, so this also covers the movements made by the setup and by the tests
    // above.
    expectLedgersBalanced(t.db);
  });
});
