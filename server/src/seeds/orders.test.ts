/*
 * Checks through the app's API that the seeded offers and orders reach both sides of the demo
 * shop: the customer's payment offer, and the merchant's order list, totals and income. Both tests
 * share one demo app and two signed-in callers, and send only GET requests after sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByPhone } from '../testing/accounts';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';
import { DEMO_PHONES } from './accounts';

let t: TestApp;
let me: Caller;
let merchant: Caller;
beforeAll(async () => {
  t = await makeTestApp({ demo: true });
  me = t.withToken(await signInByPhone(t, DEMO_PHONES.certified));
  merchant = t.withToken(await signInByPhone(t, DEMO_PHONES.merchant));
});
afterAll(() => t.close());

describe('the demo shop and its orders', () => {
  it('offers the demo user with vouchers a discount on first start', async () => {
    const user = (await me.get('/api/home/user')).data;
    expect(user.gold).toBeGreaterThan(0);
    const shopId = (await merchant.get('/api/home/user')).data.merchant!.id;
    const offer = (await me.get('/api/home/merchant/disscount/info', { merchant_id: shopId })).data;
    expect(offer.discount_proportion).toMatchObject({ name: '全场8.5折', discount: '0.85' });
    // The merchants seed furnishes this shop with k = 60: 60 % 5 = 0 gives the stacking offer and
    // 60 % 3 = 0 the two tiers, while the rate above comes from the orders seed.
    expect(offer.overlay_discount).not.toBeNull();
    expect(offer.one_discount.length).toBeGreaterThan(1);
  });

  it('shows the merchant orders in each state, the figures from the paid ones and two months of income', async () => {
    const orders = (await merchant.get('/api/home/merchant/bill/consumer-list', { page: 1, page_rows: 15 })).data.list;
    expect(new Set(orders.map((o: { status: number }) => o.status))).toEqual(new Set([1, 2, 3]));
    const figures = (await merchant.get('/api/home/user')).data.merchant!.merchant_detail;
    // Three of the five seeded orders are paid, one dated a month back and two only seconds back,
    // hence 3 and 2.
    expect(figures).toMatchObject({ order_count: 3, today_order_count: 2 });
    const income = (await merchant.get('/api/home/merchant/bill/index', { page: 1, page_rows: 15, date: '' })).data;
    expect(income.all_money).toBe(figures.order_monety);
    expect(new Set(income.list.list.map((r: { create_time: string }) => r.create_time.slice(0, 7))).size).toBe(2);
    expect((await merchant.get('/api/home/merchant/product/list')).data.total).toBeGreaterThan(0);
    // Seeded orders move no money, so the ledgers must still balance.
    expectLedgersBalanced(t.db);
  });
});
