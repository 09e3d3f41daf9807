// Part of `npm run bench` (run through `node --import tsx`): the nearby-merchant list's server
// time with 10 000 admitted shops in the database, page 1 with and without a radius.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { destination } from '../../server/src/domain/geo.ts';
import { merchantFactory } from '../../server/src/testing/merchants.ts';

const SHOPS = 10000;
const REQUESTS = 200;
const TIME_LIMIT_MS = 60000;
const CENTRE = { lat: 23.021153, lng: 113.74852 };

const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
const app = await buildApp({ dataDir, logger: false, demo: false, appDir: join(dataDir, 'no-app') });
const started = Date.now();
// A hung run must not hold the bench forever.
const guard = setTimeout(() => {
  console.error('merchant list bench: stopped after the time limit');
  process.exit(1);
}, TIME_LIMIT_MS * 2);

try {
  const make = merchantFactory(app.db);
  const types = ['美食', '休闲娱乐', '丽人', '生活服务', '购物', '加油'].map((name) => make.type(name));
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  app.db.transaction(() => {
    for (let i = 0; i < SHOPS; i++) {
      // Denser near the centre, as in a city: most shops within 10 km, the rest out to 40 km.
      const metres = random() < 0.8 ? random() * 10000 : 10000 + random() * 30000;
      const id = make.merchantAt(metres, { type_id: types[i % 6], likes: Math.floor(random() * 20) }, CENTRE, random() * 360);
      if (i % 3 === 0) make.discount(id);
      if (i % 4 === 0) make.job(id, '招聘店员');
    }
  })();
  const userId = make.owner();
  const token = createSession(app.db, userId);

  async function measure(distance) {
    const times = [];
    for (let i = 0; i < REQUESTS && Date.now() - started < TIME_LIMIT_MS; i++) {
      // A slightly different position each time, as phones send.
      const at = destination(CENTRE, random() * 2000, random() * 360);
      const url = `/api/home/merchants/list?page=1&page_rows=10&search=&lat=${at.lat}&lng=${at.lng}&distance=${distance}&order=`;
      const t0 = process.hrtime.bigint();
      const reply = await app.inject({ url, headers: { authorization: token } });
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (reply.json().code !== 200) throw new Error(`list refused: ${reply.body}`);
    }
    times.sort((a, b) => a - b);
    const pick = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    return { n: times.length, median: pick(0.5), p95: pick(0.95) };
  }

  await measure(''); // warm-up: statements prepared, pages cached
  for (const [label, distance] of [
    ['without a radius', ''],
    ['within 3 km', '3'],
  ]) {
    const r = await measure(distance);
    console.log(
      `nearby merchants, ${SHOPS} shops, page 1 ${label}: median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms (${r.n} requests)`,
    );
  }
} finally {
  clearTimeout(guard);
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
