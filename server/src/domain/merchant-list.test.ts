import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { merchantFactory } from '../testing/merchants';
import { makeTestApp, type TestApp } from '../testing';
import { destination, distanceMetres, type Position } from './geo';
import { listMerchants, type MerchantOrder, type MerchantQuery } from './merchant-list';

// The list answers from a box prefilter and widening circles; a plain sort of every shop by the
// same rules must give the same pages for any position, radius, order and page.

interface Shop {
  id: number;
  at: Position | null;
  likes: number;
  type: number;
  status: number;
}

const CENTRE: Position = { lat: 40.020885, lng: 116.197587 };

function seeded(seed: number) {
  let a = seed;
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
}

function expected(shops: Shop[], q: MerchantQuery): { ids: number[]; total: number } {
  const from = q.position!;
  const measured = shops
    .filter((s) => [1, 2, 3].includes(s.status) && (q.typeId === null || s.type === q.typeId))
    .map((s) => ({ ...s, m: s.at ? distanceMetres(from, s.at) : Infinity }))
    .filter((s) => q.radiusMetres === null || s.m <= q.radiusMetres);
  const band = (m: number) => Math.floor(m / 1000);
  const key: Record<MerchantOrder, (a: (typeof measured)[0], b: (typeof measured)[0]) => number> = {
    nearest: (a, b) => a.m - b.m || a.id - b.id,
    composite: (a, b) => band(a.m) - band(b.m) || b.likes - a.likes || a.m - b.m || a.id - b.id,
    likes: (a, b) => b.likes - a.likes || a.m - b.m || a.id - b.id,
  };
  measured.sort(key[q.order]);
  const offset = (q.page - 1) * q.pageRows;
  return { ids: measured.slice(offset, offset + q.pageRows).map((s) => s.id), total: measured.length };
}

describe('listMerchants', () => {
  let t: TestApp;
  const shops: Shop[] = [];
  const random = seeded(7);

  beforeAll(async () => {
    t = await makeTestApp();
    const make = merchantFactory(t.db);
    const types = [make.type('美食'), make.type('丽人')];
    t.db.transaction(() => {
      for (let i = 0; i < 600; i++) {
        // Mostly near the centre, some far away, a few on the other side of the world, a few without a position.
        const r = random();
        const metres = r < 0.7 ? random() * 5000 : r < 0.95 ? random() * 200000 : 1.5e7 + random() * 4e6;
        const at = i % 97 === 0 ? null : destination(CENTRE, metres, random() * 360);
        const shop = {
          at,
          likes: Math.floor(random() * 6),
          type: types[i % 2],
          status: [1, 2, 3, 0, 4][Math.floor(random() * 5)],
        };
        const id = make.merchant({ lat: at?.lat ?? null, lng: at?.lng ?? null, likes: shop.likes, type_id: shop.type, status: shop.status });
        shops.push({ id, ...shop });
      }
    })();
  });
  afterAll(() => t.close());

  it('gives the same pages as sorting every shop', () => {
    const orders: MerchantOrder[] = ['nearest', 'composite', 'likes'];
    const radii = [null, 500, 3000, 50000];
    const positions = [CENTRE, destination(CENTRE, 4000, 30), destination(CENTRE, 3000000, 200), { lat: -40, lng: -63 }];
    let checked = 0;
    for (const position of positions)
      for (const order of orders)
        for (const radiusMetres of radii)
          for (const [page, pageRows] of [
            [1, 10],
            [3, 10],
            [2, 50],
            [40, 10],
          ]) {
            const q: MerchantQuery = { page, pageRows, search: '', position, radiusMetres, order, typeId: checked % 3 === 0 ? shops[0].type : null };
            const got = listMerchants(t.db, q);
            const want = expected(shops, q);
            expect({ ids: got.rows.map((r) => r.id), total: got.total }, JSON.stringify(q)).toEqual(want);
            checked++;
          }
    expect(checked).toBe(192);
  });
});
