/*
 * Drives the shop payment and order routes through a test app and checks replies against the rows
 * and balances left in its database. One app and one factory serve all the tests, so data from
 * earlier tests stays in place. The payment tests each make their own shop and customer, build a
 * body with the factory, post it and then read the order and both parties' balances. The tests on
 * order lists, details and income share three orders instead, and depend on running in the order
 * written. Database columns hold whole cents, while the replies mostly show amounts as decimal
 * strings.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { balanceOf, goldOf } from '../domain/ledger';
import { platformAccount } from '../domain/platform-account';
import { makeTestApp, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';
import { ordersFactory } from '../testing/orders';

/**
 * Both are empty until the beforeAll below has run, so they may be used inside hooks and tests but
 * not directly in a describe body, which runs earlier, while tests are being collected.
 */
let t: TestApp;
let make: ReturnType<typeof ordersFactory>;
beforeAll(async () => {
  // The commission on a shop payment is the default 3%.
  t = await makeTestApp();
  // The factory is bound to the finished app, so it has to come after makeTestApp.
  make = ordersFactory(t);
});
afterAll(() => t.close());

const PAY = '/api/home/merchant/pay/goods';
/**
 * The rate is the percentage still to pay, and the offer starts at 50.00: a bill of 100.00 costs
 * 85.00 with 15.00 in vouchers, one of 60.00 costs 51.00 with 9.00, and one of 20.00 gets nothing
 * off.
 */
const rateOffer = (shopId: number) => make.discount(shopId, { type: 1, name: '全场8.5折', real_money_cents: 5000, discount_money_cents: null, discount_rate: 85, stack_status: null });
const orderOf = (id: number) => t.db.prepare('SELECT * FROM consumer_orders WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * The highest id is the newest order. A user without orders gives undefined in spite of the cast,
 * and the toMatchObject checks then fail.
 */
const lastOrder = (userId: number) => t.db.prepare('SELECT * FROM consumer_orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as Record<string, unknown>;

describe('paying a shop', () => {
  it('from the balance takes the money and vouchers once and credits the merchant less the commission', async () => {
    const shop = make.shop();
    rateOffer(shop.id);
    const user = make.customer(100000, 20000);
    const platform = platformAccount(t.db);
    // The platform account is shared by the whole run, so its part is measured as a difference
    // from here; the shop and customer are new and can be checked by absolute balance.
    const platformBefore = [balanceOf(t.db, platform), goldOf(t.db, platform)];

    // 100 takes part at 0.85 (15.00 off in vouchers), 20 does not: 105.00 to pay.
    const body = make.payBody(shop.id, user, 10000, 2000);
    expect(body).toMatchObject({ golds: '15.00', total_money: '120.00', real_money: '105.00' });
    const reply = await t.as(user).post(PAY, body);
    expect(reply).toMatchObject({ code: 200, data: null, message: '支付成功' });

    expect([balanceOf(t.db, user), goldOf(t.db, user)]).toEqual([100000 - 10500, 20000 - 1500]);
    // 3% of 105.00 is 3.15.
    expect(balanceOf(t.db, shop.ownerId)).toBe(10500 - 315);
    // The platform gains on both ledgers: the 3.15 commission in money, and the 15.00 of vouchers
    // the customer spent.
    expect([balanceOf(t.db, platform) - platformBefore[0], goldOf(t.db, platform) - platformBefore[1]]).toEqual([315, 1500]);
    expect(lastOrder(user)).toMatchObject({ status: 2, method: 2, gold_cents: 1500, paid_cents: 10500, commission_cents: 315, merchant_cents: 10185, discounts_info: '全场8.5折' });
    expectLedgersBalanced(t.db);
  });

  // The offer makes a 100.00 bill 85.00. The customer has no balance at all, which shows that the
  // money comes from the WeChat payment and only the vouchers from the account.
  it('by WeChat Pay moves nothing until the sheet confirms, then credits the merchant once', async () => {
    const shop = make.shop();
    rateOffer(shop.id);
    const user = make.customer(0, 20000);
    const reply = await t.as(user).post(PAY, make.payBody(shop.id, user, 10000, 0, 1));
    expect(reply.data).toMatchObject({ amount: '85.00', pay_method: 1, state: 'pending' });
    expect(lastOrder(user)).toMatchObject({ status: 1 });
    // While the order is pending even the vouchers are untouched, so an abandoned payment leaves
    // nothing to give back.
    expect([goldOf(t.db, user), balanceOf(t.db, shop.ownerId)]).toEqual([20000, 0]);

    // Sends a fresh confirmation for the same order number at each call. The raw client is used
    // because the test needs the HTTP status itself.
    const confirm = () => t.as(user).raw.post('/sandbox/wxpay/confirm', { order_no: reply.data!.order_no });
    expect((await confirm()).statusCode).toBe(200);
    // A repeated confirmation is still answered with JSON but reports that it applied nothing; the
    // balances below would show a second credit or voucher charge.
    expect((await confirm()).json()).toMatchObject({ applied: false });
    expect(lastOrder(user)).toMatchObject({ status: 2 });
    // The merchant gets 85.00 less 3%, which is 2.55, so 82.45.
    expect([goldOf(t.db, user), balanceOf(t.db, shop.ownerId)]).toEqual([20000 - 1500, 8500 - 255]);
    expectLedgersBalanced(t.db);
  });

  it('expires a WeChat order left unpaid past the window, and refuses its late confirmation', async () => {
    const shop = make.shop();
    const user = make.customer(0, 0);
    const reply = await t.as(user).post(PAY, make.payBody(shop.id, user, 5000, 0, 1));
    const order = lastOrder(user);
    // Moves the creation time back 31 minutes instead of waiting for the window to pass.
    t.db.prepare('UPDATE consumer_orders SET created_at = ? WHERE id = ?').run(dayjs().subtract(31, 'minute').format('YYYY-MM-DD HH:mm:ss'), order.id);

    expect((await t.as(user).get('/api/home/user-consumer-list', { page: 1, limit: 10 })).data.list[0]).toMatchObject({ id: order.id, status: 3 });
    expect((await t.as(user).raw.post('/sandbox/wxpay/confirm', { order_no: reply.data!.order_no })).statusCode).toBe(409);
    expect(balanceOf(t.db, shop.ownerId)).toBe(0);
    expectLedgersBalanced(t.db);
  });

  it('pays a bill the vouchers cover whole at once, without a payment order', async () => {
    const shop = make.shop();
    // Every full 1.00 takes off 1.00, so the 5.00 bill is covered by 5.00 in vouchers and nothing
    // is left to pay.
    make.discount(shop.id, { name: '每满1元减1元', real_money_cents: 100, discount_money_cents: 100, stack_status: 1 });
    const user = make.customer(0, 1000);
    const body = make.payBody(shop.id, user, 500, 0, 1);
    expect(body).toMatchObject({ golds: '5.00', real_money: '0.00' });
    expect(await t.as(user).post(PAY, body)).toMatchObject({ code: 200, data: null });
    // WeChat Pay was asked for, yet the order is stored as paid with method 3 and has no payment
    // order, because there was no amount to collect.
    expect(lastOrder(user)).toMatchObject({ status: 2, method: 3, payment_order_no: null, merchant_cents: 0 });
    expect(goldOf(t.db, user)).toBe(500);
    expectLedgersBalanced(t.db);
  });

  it('moves money once under a double tap of the balance payment', async () => {
    const shop = make.shop();
    const user = make.customer(100000, 0);
    const body = make.payBody(shop.id, user, 3000, 0);
    const replies = await Promise.all([t.as(user).post(PAY, body), t.as(user).post(PAY, body)]);
    // Which of the two requests wins is not fixed, so the codes are sorted before they are
    // compared. The single row counted below shows that the refused request left no order behind.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 409]);
    expect(balanceOf(t.db, user)).toBe(100000 - 3000);
    expect(t.db.prepare('SELECT COUNT(*) FROM consumer_orders WHERE user_id = ?').pluck().get(user)).toBe(1);
    expectLedgersBalanced(t.db);
  });

  it('answers a double tap of WeChat Pay with the same order', async () => {
    const shop = make.shop();
    const user = make.customer(0, 0);
    const body = make.payBody(shop.id, user, 3000, 0, 1);
    const [a, b] = await Promise.all([t.as(user).post(PAY, body), t.as(user).post(PAY, body)]);
    // Here the second tap is not refused as with the balance: both replies carry one order number,
    // so the customer has a single payment to confirm.
    expect(b.data!.order_no).toBe(a.data!.order_no);
  });

  it('refuses a shop that is not admitted, and the owner paying their own shop', async () => {
    const pending = make.shop({ status: 0 });
    const user = make.customer();
    expect((await t.as(user).post(PAY, make.payBody(pending.id, user, 1000, 0))).code).toBe(404);
    const own = make.shop();
    expect((await t.as(own.ownerId).post(PAY, make.payBody(own.id, own.ownerId, 1000, 0))).message).toBe('不能向自己的店铺付款');
  });
});

// These tests share the three orders made below. The deletion test hides two of them, so the tests
// that expect full lists and the merchant's view of the first order must stay before it.
describe('the orders of both parties', () => {
  let shop: { id: number; ownerId: number };
  let alice: number;
  let bob: number;
  let orders: number[];
  beforeAll(async () => {
    shop = make.shop();
    rateOffer(shop.id);
    alice = t.createUser({ nickname: '爱丽丝', money_cents: 100000, gold_cents: 5000 });
    bob = t.createUser({ nickname: '鲍勃', money_cents: 100000 });
    // Awaited one after another so that the ids rise in array order; the newest-first checks rely
    // on it. They come to 85.00, 20.00 and 51.00 paid, and Alice's 50.00 in vouchers covers the
    // 15.00 and 9.00 she needs.
    orders = [await make.paidOrder(shop.id, alice, 10000), await make.paidOrder(shop.id, bob, 2000), await make.paidOrder(shop.id, alice, 6000)];
  });

  it('lists each customer their own orders, named by the shop, and the merchant all, named by the customer', async () => {
    const mine = (await t.as(alice).get('/api/home/user-consumer-list', { page: 1, limit: 10, type: 0 })).data;
    expect(mine.list.map((r: { id: number }) => r.id)).toEqual([orders[2], orders[0]]);
    expect(mine.list[1]).toMatchObject({ status: 2, total_money: '100.00', real_money: '85.00', golds: 15 });
    const shopName = t.db.prepare('SELECT merchant_name FROM merchants WHERE id = ?').pluck().get(shop.id);
    expect(mine.list[1].nickname).toBe(shopName);

    const theirs = (await t.as(shop.ownerId).get('/api/home/merchant/bill/consumer-list', { page: 1, page_rows: 15, search: '' })).data;
    expect(theirs.total).toBe(3);
    expect(theirs.list.map((r: { nickname: string }) => r.nickname)).toEqual(['爱丽丝', '鲍勃', '爱丽丝']);
    const found = (await t.as(shop.ownerId).get('/api/home/merchant/bill/consumer-list', { page: 1, page_rows: 15, search: '鲍' })).data;
    expect(found.list.map((r: { id: number }) => r.id)).toEqual([orders[1]]);
    const byNo = orderOf(orders[0]).no as string;
    expect((await t.as(shop.ownerId).get('/api/home/merchant/bill/consumer-list', { search: byNo })).data.total).toBe(1);
  });

  it('shows one order with its shares to both parties', async () => {
    const forCustomer = (await t.as(alice).get('/api/home/merchant/bill/order_detail', { bill_id: orders[0] })).data;
    const forMerchant = (await t.as(shop.ownerId).get('/api/home/merchant/bill/order_detail', { bill_id: orders[0] })).data;
    expect(forCustomer).toMatchObject({
      status: 2,
      total_money: '100.00',
      discounts_money: '15.00',
      real_money: '85.00',
      platform_commission: '2.55',
      merchant_money: '82.45',
      discounts_info: '全场8.5折',
      merchant: { id: shop.id },
      user: { id: alice, nickname: '爱丽丝' },
    });
    // Both parties must get the same detail except for the nickname, which is overwritten here
    // before comparing; any other difference between the two replies fails.
    expect({ ...forMerchant, nickname: forCustomer.nickname }).toEqual(forCustomer);
  });

  it('hides a deleted order from that side only and keeps the paid record and the figures', async () => {
    const figures = async () => (await t.as(shop.ownerId).get('/api/home/user')).data.merchant!.merchant_detail;
    const before = await figures();
    expect(await t.as(bob).delete('/api/home/merchant/bill/delete', { order_id: orders[1] })).toMatchObject({ code: 200 });
    expect((await t.as(bob).get('/api/home/user-consumer-list', { page: 1, limit: 10 })).data.list).toEqual([]);
    expect((await t.as(bob).get('/api/home/merchant/bill/order_detail', { bill_id: orders[1] })).code).toBe(404);
    // The customer's deletion leaves the merchant's list at three; only the merchant's own
    // deletion below brings it to two.
    expect((await t.as(shop.ownerId).get('/api/home/merchant/bill/consumer-list', {})).data.total).toBe(3);

    expect(await t.as(shop.ownerId).delete('/api/home/merchant/bill/delete', { order_id: orders[0] })).toMatchObject({ code: 200 });
    expect((await t.as(shop.ownerId).get('/api/home/merchant/bill/consumer-list', {})).data.total).toBe(2);
    expect((await t.as(alice).get('/api/home/merchant/bill/order_detail', { bill_id: orders[0] })).code).toBe(200);
    expect(orderOf(orders[0])).toMatchObject({ status: 2 });
    // The figures still count the order the merchant has hidden, so deleting cannot lower the
    // reported income.
    expect(await figures()).toEqual(before);
  });

  // Runs after the deletions above and still expects three orders, since hidden ones stay in the
  // figures and in the income list.
  it('counts the centre figures and the income from the paid orders', async () => {
    // 85.00, 20.00 (below the offer's threshold) and 51.00 paid; less 3% each: 82.45 + 19.40 + 49.47.
    expect((await t.as(shop.ownerId).get('/api/home/user')).data.merchant!.merchant_detail).toEqual({
      today_order_count: 3,
      today_order_monety: '151.32',
      order_count: 3,
      order_monety: '151.32',
    });
    const income = (await t.as(shop.ownerId).get('/api/home/merchant/bill/index', { page: 1, page_rows: 2, date: '' })).data;
    expect(income.all_money).toBe('151.32');
    // The page holds the two newest orders, 68.87 together, while all_money above covers all
    // three: the total does not depend on the page size.
    expect(income.list.list.map((r: { merchant_money: string }) => r.merchant_money)).toEqual(['49.47', '19.40']);
    const thisMonth = dayjs().format('YYYY-MM');
    expect((await t.as(shop.ownerId).get('/api/home/merchant/bill/index', { date: thisMonth })).data.all_money).toBe('151.32');
    // A valid month without orders gives an empty list and 0.00, whereas the month 13 below is
    // refused as bad input.
    expect((await t.as(shop.ownerId).get('/api/home/merchant/bill/index', { date: '2001-01' })).data).toEqual({ list: { list: [], total: 0 }, all_money: '0.00' });
    expect((await t.as(shop.ownerId).get('/api/home/merchant/bill/index', { date: '2001-13' })).code).toBe(422);
  });
});
