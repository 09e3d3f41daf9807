/*
 * Checks the home page data and a shop's current offer through the HTTP endpoints, called as a
 * signed-in user. Rows are written straight into the database, by SQL or by the merchant factory,
 * and then read back through the API. A new app, factory and user are made before each test, so
 * ids and rows never carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { merchantFactory } from '../testing/merchants';

let t: TestApp;
let make: ReturnType<typeof merchantFactory>;
let user: number;

beforeEach(async () => {
  t = await makeTestApp();
  make = merchantFactory(t.db);
  user = t.createUser();
});
afterEach(() => t.close());

const get = (url: string) => t.as(user).get(url);

describe('the home data', () => {
  it('gives the banner, the categories and the ticker in their order, without what is switched off', async () => {
    const banner = t.db.prepare('INSERT INTO home_banners (icon, title, sort, status) VALUES (?, ?, ?, ?)');
    // Inserted out of order, so a reply in insertion order would fail. The switched-off banner has
    // the lowest sort, 0, and would come first if its status were ignored.
    banner.run('/b/second.svg', '二', 2, 1);
    banner.run('/b/first.svg', '一', 1, 1);
    banner.run('/b/off.svg', '停', 0, 0);
    const notice = t.db.prepare("INSERT INTO home_notices (content, sort, status, created_at) VALUES (?, ?, ?, '2025-01-01')");
    notice.run('小店入驻', 0, 1);
    notice.run('已撤下', 0, 0);
    const food = make.type('美食');

    const { data } = await get('/api/home/index');
    expect(data.pictures_list.map((p: { icon: string }) => p.icon)).toEqual(['/b/first.svg', '/b/second.svg']);
    expect(data.category_list).toEqual([{ id: food, name: '美食', icon: '/t/美食.svg' }]);
    expect(data.radio_list).toEqual(['小店入驻']);
  });
});

describe("a shop's current offer", () => {
  // The rate is the percentage still paid: 80 is shown as '0.80', a fifth off the price.
  const rate = (name: string, discount_rate: number, fields = {}) => ({ name, type: 1, discount_rate, stack_status: null, discount_money_cents: null, ...fields });
  const off = (name: string, real: number, cut: number, stack: 0 | 1, fields = {}) => ({
    name,
    type: 0,
    real_money_cents: real,
    discount_money_cents: cut,
    stack_status: stack,
    ...fields,
  });

  // For the stacking case, 10.00 off each 100.00 is 0.10 per yuan and 8.00 off each 50.00 is 0.16,
  // so the second wins although its single cut is smaller. The expired 70 would beat 80 if its
  // dates were ignored.
  it.each([
    ['no offer', [], { discount_proportion: null, overlay_discount: null, one_discount: [] }],
    [
      'the best rate in force',
      [rate('9折', 90), rate('8折', 80), rate('7折已过期', 70, { end_time: '2020-01-01', start_time: '2019-01-01' })],
      { discount_proportion: { name: '8折', discount: '0.80', real_money: '50.00' } },
    ],
    [
      'the stacking offer that takes most off per yuan',
      [off('每满100减10', 10000, 1000, 1), off('每满50减8', 5000, 800, 1)],
      { discount_proportion: null, overlay_discount: { name: '每满50减8', real_money: '50.00', discount_money: '8.00', status: 1 } },
    ],
    [
      'tiers, lowest threshold first',
      [off('满200减50', 20000, 5000, 0), off('满100减20', 10000, 2000, 0), off('已停用', 5000, 500, 0, { enabled: 0 })],
      { one_discount: [{ name: '满100减20', status: 0 }, { name: '满200减50', status: 0 }] },
    ],
  ])('%s', async (_name, offers, expected) => {
    const shop = make.merchant();
    // The 5000 default stands before the spread, so a rate offer gets the '50.00' threshold while
    // the money-off offers keep their own.
    for (const fields of offers) make.discount(shop, { real_money_cents: 5000, ...fields });
    const reply = await get(`/api/home/merchant/disscount/info?merchant_id=${shop}`);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject(expected);
  });

  it('refuses unknown and unadmitted shops', async () => {
    const hidden = make.merchant({ status: 0 });
    // An empty id, an unknown one and a shop with status 0 get the same reply, so a caller cannot
    // tell a hidden shop from an absent one.
    for (const id of ['', '999', String(hidden)]) {
      expect(await get(`/api/home/merchant/disscount/info?merchant_id=${id}`), `id ${id}`).toMatchObject({ code: 404, msg: '商家不存在' });
    }
  });
});
