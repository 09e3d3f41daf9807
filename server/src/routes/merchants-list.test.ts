/*
 * Tests the nearby-merchant list, with its order, radius, filters, paging and refusals, and the
 * category list, through requests to a new test app for each test. Shops are placed at chosen
 * distances from HERE, the position the list helper sends by default, so the expected order can be
 * read from the numbers in the test. Most checks compare the returned ids with those the factory
 * gave, along with the total. In the case tables one set of shops serves several queries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { destination } from '../domain/geo';
import { makeTestApp, type TestApp } from '../testing';
import { HERE, merchantFactory } from '../testing/merchants';

let t: TestApp;
let make: ReturnType<typeof merchantFactory>;
let user: number;

beforeEach(async () => {
  t = await makeTestApp();
  make = merchantFactory(t.db);
  user = t.createUser();
});
afterEach(() => t.close());

/**
 * Covers just the fields the tests here read by name. distance is display text and is empty when
 * no position was sent.
 */
interface Row {
  id: number;
  merchant_name: string;
  distance: string;
  approve_count: number;
  mertypes: { name: string } | null;
  coupons: Array<{ id: number; name: string }>;
  job: Array<{ content: string }>;
}

/**
 * Sends the full set of parameters, blanks included, with the test's own values laid over the
 * defaults. The code is not checked here, so the refusal tests can use the same helper; the cast
 * only tells the compiler what to expect.
 */
async function list(query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(
    Object.entries({ page: 1, page_rows: 10, search: '', lat: HERE.lat, lng: HERE.lng, distance: '', order: '', ...query }).map(
      ([k, v]) => [k, String(v)],
    ),
  );
  return (await t.as(user).get(`/api/home/merchants/list?${q}`)) as { code: number; msg: string; data: { list: Row[]; total: number } };
}

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('the nearby-merchant list', () => {
  it('lists the nearest shops first from the sent position, with the distance as text', async () => {
    // Inserted out of order so that no insertion order can pass for distance order.
    const far = make.merchantAt(12000);
    const near = make.merchantAt(350);
    const nearest = make.merchantAt(40);
    const mid = make.merchantAt(1234);
    const { data } = await list();
    expect(ids(data.list)).toEqual([nearest, near, mid, far]);
    // Below a kilometre the text is in whole metres, above it in kilometres with one decimal: 1234
    // m becomes 1.2km and 12000 m becomes 12.0km.
    expect(data.list.map((r) => r.distance)).toEqual(['40m', '350m', '1.2km', '12.0km']);

    // Seen from beside the far shop the order turns round.
    const there = destination(HERE, 12000, 90);
    const fromThere = await list({ lat: there.lat, lng: there.lng });
    expect(ids(fromThere.data.list)).toEqual([far, mid, near, nearest]);
  });

  it('keeps to the chosen radius in km, "" meaning any distance', async () => {
    // The distances fall between the radii on offer, so each step from 0.5 to 10 km lets in one
    // more shop, save the first, which lets in two.
    const at = [100, 450, 900, 2900, 4900, 9000].map((m) => make.merchantAt(m));
    const cases: Array<[string, number[]]> = [
      ['0.5', at.slice(0, 2)],
      ['1', at.slice(0, 3)],
      ['3', at.slice(0, 4)],
      ['5', at.slice(0, 5)],
      ['10', at],
      ['', at],
    ];
    for (const [distance, expected] of cases) {
      const { data } = await list({ distance });
      expect(ids(data.list), `distance ${distance}`).toEqual(expected);
      // The total has to shrink with the radius as well, not just the rows.
      expect(data.total, `distance ${distance}`).toBe(expected.length);
    }
  });

  it('filters by category and by shop name', async () => {
    const food = make.type('美食');
    const fun = make.type('休闲娱乐');
    const noodles = make.merchantAt(100, { type_id: food, merchant_name: '老街面馆' });
    const hotpot = make.merchantAt(200, { type_id: food, merchant_name: '川味火锅' });
    const ktv = make.merchantAt(300, { type_id: fun, merchant_name: '星光KTV' });
    // The name holds both wildcard characters. Were they read as patterns, a search for either
    // would match all four shops instead of this one.
    const percent = make.merchantAt(400, { type_id: fun, merchant_name: '100%_好玩' });
    // The cases also show that the search ignores case, as ktv finds KTV, and that filters are
    // combined: a hotpot name within the other category finds nothing.
    const cases: Array<[Record<string, string | number>, number[]]> = [
      [{ type: food }, [noodles, hotpot]],
      [{ type: fun }, [ktv, percent]],
      [{ type: '' }, [noodles, hotpot, ktv, percent]],
      [{ search: '面馆' }, [noodles]],
      [{ search: 'ktv' }, [ktv]],
      [{ search: '火锅', type: fun }, []],
      // Wildcards in the text are plain characters, not patterns.
      [{ search: '%' }, [percent]],
      [{ search: '_' }, [percent]],
    ];
    for (const [query, expected] of cases) {
      const { data } = await list(query);
      expect(ids(data.list), JSON.stringify(query)).toEqual(expected);
      expect(data.total).toBe(expected.length);
    }
    const category = (await list({ type: food })).data.list[0].mertypes;
    expect(category).toMatchObject({ name: '美食' });
  });

  it('pages through every match once, in order, with the total on each page', async () => {
    // Spread from 50 m to 60 km, so that later pages lie beyond the first search circles.
    const all = Array.from({ length: 25 }, (_, i) => make.merchantAt(50 + i * i * 100, {}, HERE, i * 40));
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })));
    // 25 shops at ten a page give 10, 10 and 5. Page 4 is past the end and must come back empty,
    // not as an error, with the total still 25.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((p) => p.data.total === 25)).toBe(true);
    // Joining the pages shows up a shop that is repeated or lost at a page boundary, which the
    // lengths alone would miss.
    expect(pages.flatMap((p) => ids(p.data.list))).toEqual(all);
  });

  it('lists only shops the platform has admitted', async () => {
    const cases: Array<[number, boolean]> = [
      [0, false],
      [1, true],
      [2, true],
      [3, true],
      [4, false],
      [5, false],
    ];
    // Status 0 stands at 100 m and status 5 at 150 m, so the order of the cases is the order by
    // distance. All lie within 1 km, so both queries below must give the same three shops.
    const byStatus = cases.map(([status, shown]) => ({ id: make.merchantAt(100 + status * 10, { status }), status, shown }));
    for (const distance of ['', '1']) {
      const { data } = await list({ distance });
      expect(ids(data.list)).toEqual(byStatus.filter((c) => c.shown).map((c) => c.id));
      expect(data.total).toBe(3);
    }
  });

  it('shows the offers in force and the job notices shown, no others', async () => {
    const shop = make.merchantAt(100);
    const d = make.day;
    // d(0) is today, and both ends of the period count: an offer that ends or starts today is in
    // force, one that ended yesterday or starts tomorrow is not.
    const offers: Array<[string, Record<string, unknown>, boolean]> = [
      ['running', {}, true],
      ['last day today', { start_time: d(-5), end_time: d(0) }, true],
      ['first day today', { start_time: d(0), end_time: d(5) }, true],
      ['a rate', { type: 1, discount_rate: 85, stack_status: null, real_money_cents: null, discount_money_cents: null }, true],
      ['ended yesterday', { start_time: d(-5), end_time: d(-1) }, false],
      ['starts tomorrow', { start_time: d(1), end_time: d(5) }, false],
      ['switched off', { enabled: 0 }, false],
    ];
    for (const [name, fields] of offers) make.discount(shop, { name, ...fields });
    make.job(shop, '招聘服务员');
    // The last argument, 0, makes this a stopped notice, which must not appear in the row.
    make.job(shop, '已停止的招聘', 0);
    const [row] = (await list()).data.list;
    expect(row.coupons.map((c) => c.name)).toEqual(offers.filter(([, , inForce]) => inForce).map(([name]) => name));
    expect(row.job.map((j) => j.content)).toEqual(['招聘服务员']);
    // Index 3 is the rate offer, the fourth one in force. Its stored 85 comes out as 0.85, and its
    // null amount and stacking status come out as empty text.
    expect(row.coupons[3]).toMatchObject({ discount: '0.85', real_money: '', status: '', is_effective: 1 });
  });

  it('sorts by likes, by distance, or by both in kilometre bands', async () => {
    const close = make.merchantAt(100, { likes: 0 });
    const liked = make.merchantAt(900, { likes: 10 });
    const famous = make.merchantAt(1500, { likes: 50 });
    // For order 0, the shops at 100 m and 900 m share the first kilometre, so 10 likes go before
    // 0. The shop at 1500 m is in the next band and stays last despite its 50 likes.
    const cases: Array<[string, number[]]> = [
      ['', [close, liked, famous]],
      ['2', [close, liked, famous]],
      ['1', [famous, liked, close]],
      ['0', [liked, close, famous]],
    ];
    for (const [order, expected] of cases) {
      expect(ids((await list({ order })).data.list), `order ${order}`).toEqual(expected);
      // All three shops lie within 3 km, so adding the radius must not change any order.
      expect(ids((await list({ order, distance: '3' })).data.list), `order ${order} within 3 km`).toEqual(expected);
    }
  });

  it('lists without a position, then with no distance', async () => {
    const older = make.merchantAt(100);
    const newer = make.merchantAt(5000);
    const { data } = await list({ lat: '', lng: '' });
    // With no position to measure from, the newest shop comes first, even though the older one was
    // placed nearer to HERE.
    expect(ids(data.list)).toEqual([newer, older]);
    expect(data.list.map((r) => r.distance)).toEqual(['', '']);
  });

  it('refuses bad input and unknown categories with a message', async () => {
    // Values of the wrong form or out of range give 422 and name the parameter. Category 999 is
    // well formed but does not exist, hence 404.
    const cases: Array<[Record<string, string | number>, number, string]> = [
      [{ lat: 'north' }, 422, '参数错误：lat'],
      [{ lng: 200 }, 422, '参数错误：lng'],
      [{ page: 0 }, 422, '参数错误：page'],
      [{ page_rows: 500 }, 422, '参数错误：page_rows'],
      [{ order: '9' }, 422, '参数错误：order'],
      [{ distance: '-1' }, 422, '参数错误：distance'],
      [{ type: 'abc' }, 422, '参数错误：type'],
      [{ type: 999 }, 404, '商家分类不存在'],
    ];
    for (const [query, code, msg] of cases) {
      expect(await list(query), JSON.stringify(query)).toMatchObject({ code, msg });
    }
  });
});

describe('the merchant categories', () => {
  it('lists every category with its icon, in order', async () => {
    const food = make.type('美食');
    const fun = make.type('休闲娱乐');
    // toEqual fixes the exact fields, and the expected order is that of creation.
    expect((await t.as(user).get('/api/home/merchants/types')).data).toEqual([
      { id: food, name: '美食', icon: '/t/美食.svg' },
      { id: fun, name: '休闲娱乐', icon: '/t/休闲娱乐.svg' },
    ]);
  });
});
