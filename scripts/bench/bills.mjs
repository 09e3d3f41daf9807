// Part of `npm run bench` (run through `node --import tsx`): the landlord's bill list (page 1
// with its totals, all bills and the unpaid tab) and income list (all months and one month),
// server time with 10 000 bills of the landlord in the database, among other landlords' bills.
import dayjs from 'dayjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { billFactory } from '../../server/src/testing/bills.ts';
import { landlordFactory } from '../../server/src/testing/landlords.ts';

const BILLS = 10000;
const ROOMS = 200;
const REQUESTS = 200;
const TIME_LIMIT_MS = 60000;

const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
const app = await buildApp({ dataDir, logger: false, demo: false, appDir: join(dataDir, 'no-app') });
const started = Date.now();
const guard = setTimeout(() => {
  console.error('bill list bench: stopped after the time limit');
  process.exit(1);
}, TIME_LIMIT_MS * 2);

try {
  const make = landlordFactory(app.db);
  const bills = billFactory(app.db);
  const owner = make.landlord();
  app.db.transaction(() => {
    const fill = (landlordId, count) => {
      const property = make.property(landlordId);
      // One tenant renting every room: the bench is about bills, not people.
      const firstRoom = make.room(property);
      const first = make.lease(firstRoom);
      const leases = [{ room: firstRoom, lease: first.leaseId }];
      while (leases.length < ROOMS) {
        const room = make.room(property);
        leases.push({ room, lease: make.lease(room, { tenant_id: first.tenantId }).leaseId });
      }
      for (let i = 0; i < count; i++) {
        const { room, lease } = leases[i % ROOMS];
        // A bill a month per room, going back; two in three paid, arriving a few days in.
        const start = dayjs().subtract(Math.floor(i / ROOMS), 'month').subtract(i % 28, 'day');
        const paid = i % 3 !== 0;
        bills.bill(room, lease, {
          rent_start_time: start.format('YYYY-MM-DD'),
          rent_end_time: start.add(5, 'day').format('YYYY-MM-DD'),
          status: paid ? 2 : 1,
          price_cents: 100000 + (i % 500),
          landlord_cents: 99000 + (i % 500),
          arrival_time: paid ? start.add(3, 'day').format('YYYY-MM-DD 10:00:00') : '',
        });
      }
    };
    fill(owner.landlordId, BILLS);
    fill(make.landlord().landlordId, BILLS);
  })();
  const token = createSession(app.db, owner.userId);

  async function measure(url) {
    const times = [];
    for (let i = 0; i < REQUESTS && Date.now() - started < TIME_LIMIT_MS; i++) {
      const t0 = process.hrtime.bigint();
      const reply = await app.inject({ url, headers: { authorization: token } });
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (reply.json().code !== 200) throw new Error(`list refused: ${reply.body}`);
    }
    times.sort((a, b) => a - b);
    const pick = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    return { n: times.length, median: pick(0.5), p95: pick(0.95) };
  }

  const month = dayjs().subtract(1, 'month').format('YYYY-MM');
  const cases = [
    ['bill list, all bills, page 1 with totals', '/api/home/landlord/allbill-list?page=1&page_rows=10&status=0&search=&type=0'],
    ['bill list, to be collected, page 1 with totals', '/api/home/landlord/allbill-list?page=1&page_rows=10&status=1&search=&type=0'],
    ['income, all months, page 1 with all_money', '/api/home/landlord/roombills?page=1&page_rows=15&date='],
    [`income, one month, page 1 with all_money`, `/api/home/landlord/roombills?page=1&page_rows=15&date=${month}`],
  ];
  await measure(cases[0][1]); // warm-up: statements prepared, pages cached
  for (const [label, url] of cases) {
    const r = await measure(url);
    console.log(`${label}, ${BILLS} bills: median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms (${r.n} requests)`);
  }
} finally {
  clearTimeout(guard);
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
