/*
 * Runs the shop seed on an app made without demo data and checks the result through the routes
 * that show shops. Each test seeds inside a transaction, then creates the user whose requests get
 * sends. The first test puts the accounts seed before it, to see that its shop and categories are
 * reused; the others run the shop seed alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { seedAccounts } from './accounts';
import { DEMO_CENTRES, DEMO_TYPES, seedMerchants } from './merchants';

describe('the demo shops', () => {
  let t: TestApp;
  // Set by each test before its first request; get reads it when called, not when defined.
  let user: number;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  const get = (url: string) => t.as(user).get(url);

  it('furnish the demo shop of the accounts seed and use its categories, making neither again', async () => {
    t.db.transaction(() => {
      seedAccounts(t.db);
      seedMerchants(t.db);
    })();
    user = t.createUser();
    const types = t.db.prepare('SELECT id, name, icon FROM merchant_types ORDER BY id').all() as Array<{ id: number; name: string; icon: string }>;
    // Exact ids from 1 in the order of DEMO_TYPES: a second set of categories would lengthen the
    // list and fail here.
    expect(types.map((x) => [x.id, x.name])).toEqual(DEMO_TYPES.map((name, i) => [i + 1, name]));
    expect(types.every((x) => x.icon !== '')).toBe(true);

    const shopId = t.db.prepare("SELECT id FROM merchants WHERE merchant_name = 'Lumvo示范小店'").pluck().get();
    const { data } = await get(`/api/home/merchants/detail?id=${shopId}&lat=23.021153&lng=113.74852`);
    expect(data.coupons.length).toBeGreaterThan(0);
    expect(data.product_list.length).toBeGreaterThan(0);
    expect(data.job.length).toBeGreaterThan(0);
    expect(data.cover_pic).not.toBe('');
    expect(data.distance).not.toBe('');
  });

  it('surround both default positions from about 100 m to 20 km, and every picture is served', async () => {
    t.db.transaction(() => seedMerchants(t.db))();
    user = t.createUser();
    const pictures = new Set<string>();
    for (const centre of DEMO_CENTRES) {
      // The nearest and farthest shops are taken from this one page, so the checks below see the
      // whole ring only while it holds at most 50 shops.
      const { data } = await get(`/api/home/merchants/list?page=1&page_rows=50&lat=${centre.lat}&lng=${centre.lng}&distance=20`);
      expect(data.total).toBeGreaterThanOrEqual(12);
      // Distances arrive as text with a unit, and parseFloat stops at it: 1.2km becomes 1200 and
      // 850m becomes 850.
      const metres = data.list.map((r: { distance: string }) => (r.distance.endsWith('km') ? parseFloat(r.distance) * 1000 : parseFloat(r.distance)));
      // Reading the first entry relies on the list coming nearest first; the farthest is searched
      // for instead.
      expect(metres[0]).toBeLessThanOrEqual(150);
      expect(Math.max(...metres)).toBeGreaterThanOrEqual(15000);
      expect(new Set(data.list.map((r: { mertypes: { name: string } }) => r.mertypes.name)).size).toBe(6);
      expect(data.list.some((r: { coupons: unknown[] }) => r.coupons.length > 0)).toBe(true);
      expect(data.list.some((r: { job: unknown[] }) => r.job.length > 0)).toBe(true);
      for (const r of data.list) pictures.add(r.cover_pic);
    }
    const home = (await get('/api/home/index')).data;
    expect(home.pictures_list.length).toBeGreaterThan(0);
    expect(home.radio_list.length).toBeGreaterThan(0);
    for (const p of home.pictures_list) pictures.add(p.icon);
    for (const c of home.category_list) pictures.add(c.icon);
    // Gathered in a set, so a picture shared by several shops is fetched once. The address is
    // passed as the message to name the one that fails.
    for (const url of pictures) {
      const reply = await t.anonymous().raw.get(url);
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type'], url).toMatch(/^image\/svg\+xml/);
      expect(reply.body, url).toMatch(/^<svg /);
    }
  });

  it('never lists the applications under review or rejected', async () => {
    t.db.transaction(() => seedMerchants(t.db))();
    user = t.createUser();
    const unadmitted = t.db.prepare('SELECT COUNT(*) FROM merchants WHERE status NOT IN (1, 2, 3)').pluck().get() as number;
    const all = t.db.prepare('SELECT COUNT(*) FROM merchants').pluck().get() as number;
    // Without such shops the subtraction below would prove nothing.
    expect(unadmitted).toBeGreaterThan(0);
    // Compares the total, not the rows returned, because one page may not hold every shop.
    expect((await get('/api/home/merchants/list?page=1')).data.total).toBe(all - unadmitted);
  });
});
