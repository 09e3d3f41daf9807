/*
 * Runs a table of forbidden requests against one seeded shop and compares dumps of the database
 * tables taken before and after. beforeAll seeds the shop, its rival, the customer and a paid
 * order, and fills the shared ids, payBody and callers that the table reads later. Rows are
 * multiplied by the callers they refuse, so one row can give several cases. The closing tests send
 * requests that must succeed, which shows that a refusal comes from the caller or the changed
 * figures and not from a wrong path or body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { ordersFactory } from '../testing/orders';

// Who may reach a shop's records and an order, and what a payment may claim: a signed-in
// stranger, another merchant and another customer, the order's own customer on the merchant's
// endpoints, and the customer with forged figures. Each is refused and nothing changes.

let t: TestApp;
let make: ReturnType<typeof ordersFactory>;
/**
 * Unset until beforeAll has run, so reading ids.shop while the file is still loading would throw.
 */
let ids: { shop: number; goods: number; discount: number; order: number };
let payBody: Record<string, unknown>;
let callers: Record<'a stranger' | 'another merchant' | 'another customer' | 'the customer', Caller>;

beforeAll(async () => {
  t = await makeTestApp();
  make = ordersFactory(t);
  const shop = make.shop();
  const rival = make.shop();
  const customer = make.customer(100000, 20000);
  // The rate is kept in hundredths: 85 means the customer pays 0.85 of the price. The two amount
  // columns belong to offers of type 0 and stay null here.
  const discount = make.discount(shop.id, { type: 1, name: '8.5折', real_money_cents: null, discount_money_cents: null, discount_rate: 85, stack_status: null });
  ids = { shop: shop.id, goods: make.product(shop.id, '面', 1000), discount, order: await make.paidOrder(shop.id, customer, 6000) };
  // What the customer's next payment is: 100 at 0.85, 15.00 in vouchers and 85.00 paid.
  payBody = make.payBody(shop.id, customer, 10000, 0);
  // The stranger and the other customer are made the same way, as new customers with no shop and
  // no part in the order; the names say which relation a row checks.
  callers = {
    'a stranger': t.as(make.customer()),
    'another merchant': t.as(rival.ownerId),
    'another customer': t.as(make.customer()),
    'the customer': t.as(customer),
  };
});
afterAll(() => t.close());

type Who = keyof typeof callers;
type Verb = 'get' | 'post' | 'delete';
// what, verb, path, body, who is refused, and the refusal when it is not "no such thing" (403/404)
type Row = [string, Verb, string, () => Record<string, unknown>, Who[], string?];
const NOT_MERCHANTS: Who[] = ['a stranger', 'the customer'];
/**
 * Another merchant is refused where the request names a record or shop by id. On the lists and the
 * shop form the server takes the shop from the token, so a rival would be served their own shop,
 * and those rows use NOT_MERCHANTS.
 */
const OUTSIDERS: Who[] = [...NOT_MERCHANTS, 'another merchant'];
/**
 * These two bodies are filled in like a real form. Their rows expect 403 or 404, so a reply about
 * a bad field with another code would fail them.
 */
const goods = { name: '面', price: '1', info: '面' };
const discount = { type: 1, name: '1折', discount: '0.1', start_time: '2020-01-01', end_time: '2099-01-01' };
const FORGED = '订单金额有变化，请刷新后重试';

/**
 * The bodies are functions because ids and payBody have no value yet when this array is built. In
 * the voucher rows 10.00 + 90.00 and 20.00 + 80.00 still add up to 100.00, so what is wrong is the
 * split, which should be 15.00 and 85.00. The row with 500.00 in vouchers also departs from the
 * offer, yet expects the message about the balance, so that message has to win over the one about
 * changed figures.
 */
const ROWS: Row[] = [
  ['edit the shop', 'post', '/api/home/merchant/edit', () => ({ merchant_name: 'x', address: 'x', link_phone: '1' }), NOT_MERCHANTS],
  ['post a job notice', 'post', '/api/home/merchant/bill/job-info', () => ({ content: 'x', status: 1 }), NOT_MERCHANTS],
  ['list goods', 'get', '/api/home/merchant/product/list', () => ({}), NOT_MERCHANTS],
  ['read a good', 'get', '/api/home/merchant/product/info', () => ({ id: ids.goods }), OUTSIDERS],
  ['add a good to the shop', 'post', '/api/home/merchant/add-product', () => ({ ...goods, merchant_id: ids.shop }), OUTSIDERS],
  ['edit a good', 'post', '/api/home/merchant/edit-product', () => ({ ...goods, id: ids.goods }), OUTSIDERS],
  ['delete a good', 'get', '/api/home/merchant/del-product', () => ({ id: ids.goods }), OUTSIDERS],
  ['list discounts', 'get', '/api/home/merchant/disscount/index', () => ({}), NOT_MERCHANTS],
  ['add a discount', 'post', '/api/home/merchant/add-disscount', () => discount, NOT_MERCHANTS],
  ['read a discount', 'get', '/api/home/merchant/show-disscount', () => ({ id: ids.discount }), OUTSIDERS],
  ['edit a discount', 'post', '/api/home/merchant/edit-disscount', () => ({ ...discount, id: ids.discount }), OUTSIDERS],
  ['delete a discount', 'get', '/api/home/merchant/del-disscount', () => ({ id: ids.discount }), OUTSIDERS],
  ['list the consumer orders', 'get', '/api/home/merchant/bill/consumer-list', () => ({}), NOT_MERCHANTS],
  ['list the income', 'get', '/api/home/merchant/bill/index', () => ({}), NOT_MERCHANTS],
  ['read an order', 'get', '/api/home/merchant/bill/order_detail', () => ({ bill_id: ids.order }), ['a stranger', 'another merchant', 'another customer']],
  ['delete an order', 'delete', '/api/home/merchant/bill/delete', () => ({ order_id: ids.order }), ['a stranger', 'another merchant', 'another customer']],
  ['pay with fewer vouchers than the offer gives', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, golds: '10.00', real_money: '90.00' }), ['the customer'], FORGED],
  ['pay with more vouchers than the offer gives', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, golds: '20.00', real_money: '80.00' }), ['the customer'], FORGED],
  ['pay with vouchers beyond their own', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, golds: '500.00', real_money: '0.00' }), ['the customer'], 'Lumvo券不足'],
  ['pay less money than is due', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, real_money: '1.00' }), ['the customer'], FORGED],
  ['pay with a total that is not the amounts added', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, total_money: '50.00' }), ['the customer'], '请输入正确的金额'],
  ['pay naming another offer', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, coupons_id: 999999 }), ['the customer'], FORGED],
  ['pay naming no offer', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, coupons_id: '' }), ['the customer'], FORGED],
  ['pay an amount typed as 1.2.3', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, participate_money: '1.2.3' }), ['the customer'], '请输入正确的金额'],
  ['pay a negative amount', 'post', '/api/home/merchant/pay/goods', () => ({ ...payBody, real_money: '-85.00' }), ['the customer'], '请输入正确的金额'],
];

const TABLES = ['merchants', 'merchant_products', 'merchant_discounts', 'merchant_jobs', 'consumer_orders', 'payment_orders', 'money_ledger', 'gold_ledger', 'users'];
/**
 * Dumps whole tables, sorted by their first column so that two dumps of the same rows compare
 * equal.
 */
const state = () => TABLES.map((table) => t.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all());

/**
 * One case for each pair of row and refused caller: a row that refuses three callers becomes three
 * tests. The caller and the action come first because the test title takes its two %s from them.
 */
const cases = ROWS.flatMap(([what, verb, path, body, refused, message]) => refused.map((who) => [who, what, verb, path, body, message] as const));

describe('the parties to a shop and its orders', () => {
  it.each(cases)('%s cannot %s', async (who, _, verb, path, body, message) => {
    const before = state();
    const caller = callers[who];
    // Called here and not earlier, when beforeAll has filled the values the body reads.
    const sent = body();
    const reply = verb === 'get' ? await caller.get(path, sent as Record<string, string | number>) : await caller[verb](path, sent);
    expect(reply.data).toBeNull();
    // A row with a message is checked by its text alone; the code is checked for rows without one.
    if (message) expect(reply.message).toBe(message);
    // A caller who is no merchant is refused as such on a merchant's endpoint; otherwise there is no such record.
    else expect([403, 404]).toContain(reply.code);
    expect(state()).toEqual(before);
  });

  // Runs after the refusals on the same data: the order must still be there, and the unchanged
  // payBody that the forged rows were copied from must be accepted.
  it('answers the parties themselves', async () => {
    expect((await callers['the customer'].get('/api/home/merchant/bill/order_detail', { bill_id: ids.order })).code).toBe(200);
    expect((await callers['the customer'].post('/api/home/merchant/pay/goods', payBody)).code).toBe(200);
  });
});

describe("a customer's own orders", () => {
  it('are listed to the customer only', async () => {
    // The ids on the first page of the caller's own list, which is long enough for the few orders
    // made here.
    const listed = async (who: Who) => ((await callers[who].get('/api/home/user-consumer-list', { page: 1, limit: 50 })).data.list as Array<{ id: number }>).map((o) => o.id);
    // Looks for the order among others, not for an exact list, because the test above has already
    // made a payment as the same customer.
    expect(await listed('the customer')).toContain(ids.order);
    for (const who of ['a stranger', 'another merchant', 'another customer'] as Who[]) expect(await listed(who), who).not.toContain(ids.order);
  });
});

