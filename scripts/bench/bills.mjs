// Part of `npm run bench` (run through `node --import tsx`): the landlord's bill list (page 1
// with its totals, in each tab) and income list (all months and one month), server time in
// cities where the landlord has 1 000, 10 000 and 100 000 bills (a room for every 50, four years
// of monthly bills), among as many of another landlord's, asked in turns, without and with the
// planner's statistics. The lists should cost the same at the last two sizes within 1.5x.
import dayjs from 'dayjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { billFactory } from '../../server/src/testing/bills.ts';
import { landlordFactory } from '../../server/src/testing/landlords.ts';
import { timeLists } from './list-timing.ts';

const SIZES = [1000, 10000, 100000];
const BILLS_A_ROOM = 50;
const REQUESTS = 60;
const CASE_BUDGET_MS = 2000;

async function city(count) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
  const app = await buildApp({ dataDir, logger: false, demo: false, appDir: join(dataDir, 'no-app') });
  const make = landlordFactory(app.db);
  const bills = billFactory(app.db);
  const owner = make.landlord();
  const rooms = Math.max(20, count / BILLS_A_ROOM);
  app.db.transaction(() => {
    const fill = (landlordId) => {
      const property = make.property(landlordId);
      // One tenant renting every room: the bench is about bills, not people.
      const firstRoom = make.room(property);
      const first = make.lease(firstRoom);
      const leases = [{ room: firstRoom, lease: first.leaseId }];
      while (leases.length < rooms) {
        const room = make.room(property);
        leases.push({ room, lease: make.lease(room, { tenant_id: first.tenantId }).leaseId });
      }
      for (let i = 0; i < count; i++) {
        const { room, lease } = leases[i % rooms];
        // A bill a month per room, going back; two in three paid, arriving a few days in.
        const start = dayjs().subtract(Math.floor(i / rooms), 'month').subtract(i % 28, 'day');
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
    fill(owner.landlordId);
    fill(make.landlord().landlordId);
  })();
  const token = createSession(app.db, owner.userId);
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, token, close };
}

const month = dayjs().subtract(1, 'month').format('YYYY-MM');
const list = (status, type) => `/api/home/landlord/allbill-list?page=1&page_rows=10&status=${status}&search=&type=${type}`;
const CASES = [
  ['bill list, all bills', list(0, 0)],
  ['bill list, to be collected', list(1, 0)],
  ['bill list, not yet due', list(1, 1)],
  ['bill list, overdue', list(1, 2)],
  ['bill list, paid', list(2, 0)],
  ['income, all months', '/api/home/landlord/roombills?page=1&page_rows=15&date='],
  ['income, one month', `/api/home/landlord/roombills?page=1&page_rows=15&date=${month}`],
];

await timeLists({
  title: 'landlord bills and income (with totals)',
  sizes: SIZES,
  city,
  cases: CASES.map(([label, url]) => [label, () => url]),
  requests: REQUESTS,
  budgetMs: CASE_BUDGET_MS,
  limitMs: 240000,
});
