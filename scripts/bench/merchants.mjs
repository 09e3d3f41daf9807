// Part of `npm run bench` (run through `node --import tsx`): the nearby-merchant list's server
// time, page 1 in each order with and without a 3 km radius, in cities of 1 000, 10 000 and
// 100 000 admitted shops over the same area, asked in turns. The list should cost the same at
// the last two sizes within 1.5x, without and with the planner's statistics.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { destination } from '../../server/src/domain/geo.ts';
import { merchantFactory } from '../../server/src/testing/merchants.ts';
import { bothWays, mediansInTurn, seeded } from './list-timing.ts';

const SIZES = [1000, 10000, 100000];
const REQUESTS = 60;
const CASE_BUDGET_MS = 3000;
const CENTRE = { lat: 23.021153, lng: 113.74852 };
const ORDERS = [
  ['nearest', ''],
  ['most liked', '1'],
  ['composite', '0'],
];
const RADII = [
  ['', ''],
  [' within 3 km', '3'],
];

// A hung run must not hold the bench forever.
const guard = setTimeout(() => {
  console.error('merchant list bench: stopped after the time limit');
  process.exit(1);
}, 150000);

const random = seeded(42);

async function city(shops) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
  const app = await buildApp({ dataDir, logger: false, demo: false, appDir: join(dataDir, 'no-app') });
  const make = merchantFactory(app.db);
  const types = ['美食', '休闲娱乐', '丽人', '生活服务', '购物', '加油'].map((name) => make.type(name));
  // Each like moves its shop in the likes tree; a shop placed after its likes came is put there once.
  const place = app.db.prepare('UPDATE merchants SET lat = ?, lng = ? WHERE id = ?');
  app.db.transaction(() => {
    for (let i = 0; i < shops; i++) {
      // Denser near the centre, as in a city: most shops within 10 km, the rest out to 40 km.
      const at = destination(CENTRE, random() < 0.8 ? random() * 10000 : 10000 + random() * 30000, random() * 360);
      const id = make.merchant({ type_id: types[i % 6], likes: Math.floor(random() * 20), lat: null, lng: null });
      place.run(at.lat, at.lng, id);
      if (i % 3 === 0) make.discount(id);
      if (i % 4 === 0) make.job(id, '招聘店员');
    }
  })();
  const token = createSession(app.db, make.owner());
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, token, close };
}

const cities = [];
try {
  for (const size of SIZES) cities.push(await city(size));
  await bothWays(
    'nearby merchants',
    SIZES,
    cities.map((c) => c.app.db),
    async () => {
      const results = new Map();
      for (const [orderName, order] of ORDERS)
        for (const [radiusName, distance] of RADII) {
          const requests = cities.map(({ app, token }) => async () => {
            // A slightly different position each time, as phones send.
            const at = destination(CENTRE, random() * 2000, random() * 360);
            const url = `/api/home/merchants/list?page=1&page_rows=10&search=&lat=${at.lat}&lng=${at.lng}&distance=${distance}&order=${order}`;
            const reply = await app.inject({ url, headers: { authorization: token } });
            if (reply.json().code !== 200) throw new Error(`list refused: ${reply.body}`);
          });
          results.set(orderName + radiusName, await mediansInTurn(requests, REQUESTS, CASE_BUDGET_MS));
        }
      return results;
    },
  );
} finally {
  clearTimeout(guard);
  for (const c of cities) await c.close();
}
