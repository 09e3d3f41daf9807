import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { billBody } from '../testing/bills';
import { landlordFactory, roomForm } from '../testing/landlords';
import { ordersFactory } from '../testing/orders';

// Every endpoint that keeps or moves an amount typed by a user reads it with the contract's one
// money reader: one cent past its cap (100 000 000.00 yuan) and a third decimal are refused in the
// endpoint's own words, and nothing is kept; the cap itself is an amount. A bill's amounts, and
// the minimum charges it takes from the room, are the exception to the decimals: a third one is
// rounded at the cent, as the bill pages show it.

let t: TestApp;
let landlord: Caller;
let merchant: Caller;
let customer: Caller;
let ids: { property: number; room: number; idle: number; lease: number; shop: number; customerId: number };
let pay: ReturnType<ReturnType<typeof ordersFactory>['payBody']>;

beforeAll(async () => {
  t = await makeTestApp();
  const estate = landlordFactory(t.db).estate();
  const orders = ordersFactory(t);
  const shop = orders.shop();
  const customerId = orders.customer();
  ids = { property: estate.propertyId, room: estate.rooms.let, idle: estate.rooms.idle, lease: estate.leaseId, shop: shop.id, customerId };
  landlord = t.as(estate.userId);
  merchant = t.as(shop.ownerId);
  customer = t.as(customerId);
  pay = orders.payBody(shop.id, customerId, 10000, 0);
});
afterAll(() => t.close());

const PAST_CAP = '100000000.01';
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
const coupon = (price: string) => ({ price, standard_price: '1000', start_time: day(-1), end_time: day(30) });
const preset = (least: string) => ({ title: '水费', charging_method: 'meter', least_cost: least, meter_reading: { unit: '元/吨', unit_price: '1', start: '0' } });
const discount = (real: string) => ({ type: 0, name: '满减', real_money: real, discount_money: '10', status: 1, start_time: day(-1), end_time: day(30) });

// [what, who, verb, path, the body with `amount` in it, the refusal, whether a third decimal rounds]
type Row = [string, () => Caller, 'post', string, (amount: string) => Record<string, unknown>, string, boolean?];
const ROWS: Row[] = [
  ['a room rent', () => landlord, 'post', '/api/home/landlord/room', (a) => roomForm(ids.property, { title: `房${a.length}`, rent: a }), '请输入正确的租金'],
  ['a renewed rent', () => landlord, 'post', '/api/home/landlord/rental-record/renewal', (a) => ({ id: ids.lease, rent: a, end_time: '' }), '请输入正确的租金'],
  ['a bill rent', () => landlord, 'post', '/api/home/landlord/bill', (a) => billBody(ids.room, { rent: a, price: '' }), '请输入正确的租金', true],
  ['a minimum charge', () => landlord, 'post', '/api/home/landlord/room/set-cost', (a) => ({ room_id: ids.idle, initial_data: [preset(a)] }), '请输入正确的水费保底金额', true],
  ['a rent offer', () => landlord, 'post', '/api/home/landlord/edit-coupon', (a) => ({ first_coupon: coupon(a), other_coupon: coupon('10') }), '请输入正确的优惠金额'],
  ['a goods price', () => merchant, 'post', '/api/home/merchant/add-product', (a) => ({ name: '面', price: a, info: '面', pics: '' }), '请输入正确的商品价格'],
  ['a discount threshold', () => merchant, 'post', '/api/home/merchant/add-disscount', (a) => discount(a), '请输入正确的实付金额'],
  ['a payment to a shop', () => customer, 'post', '/api/home/merchant/pay/goods', (a) => ({ ...pay, participate_money: a, total_money: a }), '请输入正确的金额'],
];

const TABLES = ['rooms', 'rent_records', 'rent_bills', 'rent_coupons', 'merchant_products', 'merchant_discounts', 'consumer_orders', 'payment_orders', 'money_ledger'];
const state = () => TABLES.map((table) => t.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());

describe('an amount a user types', () => {
  const refused = ROWS.flatMap(([what, who, verb, path, body, refusal, rounds]) =>
    (rounds ? [PAST_CAP] : [PAST_CAP, '12.345']).map((amount) => [what, amount, who, verb, path, body, refusal] as const),
  );

  it.each(refused)(
    '%s of %s is refused, and nothing is kept',
    async (_, amount, who, verb, path, body, refusal) => {
      const before = state();
      expect(await who()[verb](path, body(amount))).toMatchObject({ code: 400, message: refusal, data: null });
      expect(state()).toEqual(before);
    },
  );

  it.each(ROWS.filter(([what]) => what !== 'a payment to a shop'))('%s of the cap itself is kept', async (_, who, verb, path, body) => {
    expect((await who()[verb](path, body('100000000.00'))).code).toBe(200);
  });
});
