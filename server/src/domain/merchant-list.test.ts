/*
 * Runs listMerchants against a plain in-memory model and compares the ids, their order and the
 * total. Setup writes random shops to a test database and keeps a matching copy in `shops`, from
 * which `expected` works out each answer. The second test changes rows and copy in step, then
 * repeats the comparison, so it builds on the state the setup made. One seeded generator feeds
 * both the data and the choice of queries, so adding or moving a draw changes everything drawn
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { merchantFactory } from '../testing/merchants';
import { makeTestApp, type TestApp } from '../testing';
import { destination, distanceMetres, type Position } from './geo';
import { COUNTED_AHEAD, listMerchants, type MerchantOrder, type MerchantQuery } from './merchant-list';

// The list answers from the position index and widening circles; a plain sort of every shop by
// the same rules must give the same pages for any position, radius, order, filter and page.
// Within a radius the total is exact up to COUNTED_AHEAD rows past the page, then that bound.

interface Shop {
  /**
   * The model's copy of one merchant row; whatever a test writes to the database must be written
   * here too, or the two answers part.
   */
  id: number;
  at: Position | null;
  likes: number;
  type: number;
  status: number;
  name: string;
}

const CENTRE: Position = { lat: 40.020885, lng: 116.197587 };

/**
 * The state stays below 2147483648, so each result lies from 0 up to but not including 1, and
 * Math.floor(random() * n) is a valid index into n items.
 */
function seeded(seed: number) {
  let a = seed;
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
}

/**
 * The query must carry a position; the list without one is not compared here.
 */
function expected(shops: Shop[], q: MerchantQuery): { ids: number[]; total: number } {
  const from = q.position!;
  const measured = shops
    .filter((s) => [1, 2, 3].includes(s.status) && (q.typeId === null || s.type === q.typeId))
    .filter((s) => s.name.includes(q.search) && s.id !== q.excludeId)
    .map((s) => ({ ...s, m: s.at ? distanceMetres(from, s.at) : Infinity }))
    .filter((s) => q.radiusMetres === null || s.m <= q.radiusMetres);
  const band = (m: number) => Math.floor(m / 1000);
  // For two shops without a position the difference is Infinity - Infinity, which is NaN and
  // falsy, so || moves on to the next key. Each order ends on the id, which leaves no ties.
  const key: Record<MerchantOrder, (a: (typeof measured)[0], b: (typeof measured)[0]) => number> = {
    nearest: (a, b) => a.m - b.m || a.id - b.id,
    composite: (a, b) => band(a.m) - band(b.m) || b.likes - a.likes || a.m - b.m || a.id - b.id,
    likes: (a, b) => b.likes - a.likes || a.m - b.m || a.id - b.id,
  };
  measured.sort(key[q.order]);
  const offset = (q.page - 1) * q.pageRows;
  // With 250 matches inside a radius, page 1 of 10 rows expects 110; with 40 matches it expects
  // 40.
  const total = q.radiusMetres === null ? measured.length : Math.min(measured.length, q.page * q.pageRows + COUNTED_AHEAD);
  return { ids: measured.slice(offset, offset + q.pageRows).map((s) => s.id), total };
}

// A town of a few dozen shops is read and sorted whole; a city through the circles.
describe.each([600, 60])('listMerchants in a city of %i shops', (size) => {
  let t: TestApp;
  const shops: Shop[] = [];
  const random = seeded(7);

  beforeAll(async () => {
    t = await makeTestApp();
    const make = merchantFactory(t.db);
    const types = [make.type('美食'), make.type('丽人')];
    t.db.transaction(() => {
      for (let i = 0; i < size; i++) {
        // Mostly near the centre, some far away, a few on the other side of the world, a few without a position.
        const r = random();
        // About 70% lie within 5 km, 25% within 200 km and the rest 15,000 to 19,000 km away.
        const metres = r < 0.7 ? random() * 5000 : r < 0.95 ? random() * 200000 : 1.5e7 + random() * 4e6;
        // The shops at 0, 97, 194 and so on have no position: seven of 600, one of 60.
        const at = i % 97 === 0 ? null : destination(CENTRE, metres, random() * 360);
        const shop = {
          at,
          likes: Math.floor(random() * 6),
          type: types[i % 2],
          status: [1, 2, 3, 0, 4][Math.floor(random() * 5)],
          name: `店${i}`,
        };
        const id = make.merchant({
          lat: at?.lat ?? null,
          lng: at?.lng ?? null,
          likes: shop.likes,
          type_id: shop.type,
          status: shop.status,
          merchant_name: shop.name,
        });
        shops.push({ id, ...shop });
      }
    })();
  });
  afterAll(() => t.close());

  // Every position, order, radius and page, with a filter picked at random for each.
  function expectSamePages(): number {
    const orders: MerchantOrder[] = ['nearest', 'composite', 'likes'];
    const radii = [null, 500, 3000, 50000];
    const positions = [
      CENTRE,
      destination(CENTRE, 4000, 30),
      destination(CENTRE, 3000000, 200),
      { lat: -40, lng: -63 },
      ...Array.from({ length: 6 }, () => destination(CENTRE, random() * 8000, random() * 360)),
    ];
    // The excluded shop is an admitted one of the filtered category, so leaving it out really
    // changes the result.
    const filters: Array<Pick<MerchantQuery, 'typeId' | 'search' | 'excludeId'>> = [
      { typeId: null, search: '' },
      { typeId: shops[0].type, search: '' },
      { typeId: null, search: '7' },
      { typeId: shops[1].type, search: '', excludeId: shops.find((s) => s.status === 1 && s.type === shops[1].type)!.id },
    ];
    let checked = 0;
    // Page 40 of 10 rows starts at offset 390, past the end of the 60-shop town, so empty pages
    // and their totals are compared too.
    for (const position of positions)
      for (const order of orders)
        for (const radiusMetres of radii)
          for (const [page, pageRows] of [
            [1, 10],
            [3, 10],
            [2, 50],
            [40, 10],
          ]) {
            const q: MerchantQuery = { page, pageRows, position, radiusMetres, order, ...filters[Math.floor(random() * filters.length)] };
            const got = listMerchants(t.db, q);
            const want = expected(shops, q);
            // The query is the failure message, which shows the combination that broke. Distances
            // themselves are not compared, only the order they lead to.
            expect({ ids: got.rows.map((r) => r.id), total: got.total }, JSON.stringify(q)).toEqual(want);
            checked++;
          }
    return checked;
  }

  it('gives the same pages as sorting every shop', () => {
    // 10 positions, 3 orders, 4 radii and 4 pages make 480, so a loop that skipped cases would
    // fail here.
    expect(expectSamePages()).toBe(480);
  });

  it('still does once shops have moved, changed category, been admitted or withdrawn, and been liked or unliked', () => {
    // These statements write only to the merchants and merchant_likes tables, so the pages match
    // only if like counts, shop counts and anything kept from the first test follow such writes.
    const move = t.db.prepare('UPDATE merchants SET lat = ?, lng = ? WHERE id = ?');
    const change = t.db.prepare('UPDATE merchants SET status = ?, type_id = ? WHERE id = ?');
    const fan = t.createUser({});
    const like = t.db.prepare("INSERT INTO merchant_likes (user_id, merchant_id, created_at) VALUES (?, ?, '2026-01-01 00:00:00')");
    const unlike = t.db.prepare('DELETE FROM merchant_likes WHERE rowid = (SELECT MIN(rowid) FROM merchant_likes WHERE merchant_id = ?)');
    for (const shop of shops.filter((_, i) => i % 7 === 1)) {
      // A shop without likes always gains one, which keeps the model's number from falling below
      // zero.
      if (shop.likes > 0 && random() < 0.5) {
        unlike.run(shop.id);
        shop.likes -= 1;
      } else {
        like.run(fan, shop.id);
        shop.likes += 1;
      }
    }
    for (const shop of shops.filter((_, i) => i % 5 === 0)) {
      // A shop without a position stays without one; a placed shop moves in about four cases of
      // five and otherwise loses its position.
      shop.at = shop.at && random() < 0.8 ? destination(CENTRE, random() * 5000, random() * 360) : null;
      move.run(shop.at?.lat ?? null, shop.at?.lng ?? null, shop.id);
      shop.status = [1, 0, 4][Math.floor(random() * 3)];
      shop.type = shops[Math.floor(random() * 2)].type;
      change.run(shop.status, shop.type, shop.id);
    }
    expect(expectSamePages()).toBe(480);
  });
});
