// Part of `npm run bench` (run through `node --import tsx`): the room list's server time, page 1
// nearest first, by rent and without a position, in cities of 1 000, 10 000 and 100 000 listed
// rooms over the same area (five to a building), asked in turns. The list should cost the same
// at the last two sizes within 1.5x, without and with the planner's statistics.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { destination } from '../../server/src/domain/geo.ts';
import { landlordFactory } from '../../server/src/testing/landlords.ts';
import { seeded, timeLists } from './list-timing.ts';

/**
 * Each size is a multiple of ROOMS_A_BUILDING, because a city is filled by whole buildings: 1000
 * rooms are 200 buildings, while a size of 1001 would end up holding 1005.
 */
const SIZES = [1000, 10000, 100000];
const ROOMS_A_BUILDING = 5;
const REQUESTS = 60;
const CASE_BUDGET_MS = 3000;
const CENTRE = { lat: 23.02067, lng: 113.75179 };
/**
 * Each case turns the request's position into its query; the last one ignores the position, so its
 * requests carry only the paging.
 */
const CASES = [
  ['nearest', (at) => ({ lat: at.lat, lng: at.lng, order: '' })],
  ['nearest, 2 000 - 3 000 yuan', (at) => ({ lat: at.lat, lng: at.lng, order: 'distance', d_price: 2000, h_price: 3000 })],
  ['cheapest first', (at) => ({ lat: at.lat, lng: at.lng, order: 'up' })],
  ['no position, newest first', () => ({})],
];

/**
 * The cities are filled one after another before any request draws from this generator, so the
 * fixed seed lays them out alike on every run.
 */
const random = seeded(42);

async function city(rooms) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
  const app = await buildApp({ dataDir, logger: false, demo: false, appDir: join(dataDir, 'no-app') });
  const make = landlordFactory(app.db);
  const { userId, landlordId } = make.landlord();
  app.db.transaction(() => {
    // The inner loop advances `made`, five rooms for each building placed.
    for (let made = 0; made < rooms; ) {
      // Four buildings in five fall within 10 km of the centre, the rest between 10 and 40 km.
      const metres = random() < 0.8 ? random() * 10000 : 10000 + random() * 30000;
      const at = destination(CENTRE, metres, random() * 360);
      const propertyId = make.property(landlordId, { lat: at.lat, lng: at.lng });
      for (let i = 0; i < ROOMS_A_BUILDING; i++, made++) {
        // Rents run from 1000 to 4900 yuan in steps of 100, stored in cents, so the 2000 - 3000
        // yuan case keeps some rooms and drops others.
        make.listing(make.room(propertyId, { rent_cents: 100000 + Math.floor(random() * 40) * 10000, house_type: '一室一厅' }));
      }
    }
  })();
  const token = createSession(app.db, userId);
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, token, close };
}

await timeLists({
  title: 'listed rooms',
  sizes: SIZES,
  city,
  cases: CASES.map(([label, query]) => [label, () => ({ url: '/api/home/room-list', query: { page: 1, page_rows: 10, ...query(destination(CENTRE, random() * 2000, random() * 360)) } })]),
  requests: REQUESTS,
  budgetMs: CASE_BUDGET_MS,
  limitMs: 150000,
});
