// Part of `npm run bench` (run through `node --import tsx`): the room list's server time, page 1
// nearest first, by rent and without a position, as the listed rooms grow from 1 000 to 10 000
// to 100 000 over the same city area (five to a building). The list should cost the same at the
// last two sizes within 1.5x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { destination } from '../../server/src/domain/geo.ts';
import { landlordFactory } from '../../server/src/testing/landlords.ts';
import { medianMs, printTable, seeded } from './list-timing.ts';

const SIZES = [1000, 10000, 100000];
const ROOMS_A_BUILDING = 5;
const REQUESTS = 60;
const CASE_BUDGET_MS = 1500;
const CENTRE = { lat: 23.02067, lng: 113.75179 };
const CASES = [
  ['nearest', (at) => ({ lat: at.lat, lng: at.lng, order: '' })],
  ['nearest, 2 000 - 3 000 yuan', (at) => ({ lat: at.lat, lng: at.lng, order: 'distance', d_price: 2000, h_price: 3000 })],
  ['cheapest first', (at) => ({ lat: at.lat, lng: at.lng, order: 'up' })],
  ['no position, newest first', () => ({})],
];

const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
const app = await buildApp({ dataDir, logger: false, demo: false, appDir: join(dataDir, 'no-app') });
const guard = setTimeout(() => {
  console.error('room list bench: stopped after the time limit');
  process.exit(1);
}, 150000);

try {
  const make = landlordFactory(app.db);
  const random = seeded(42);
  const { userId, landlordId } = make.landlord();
  const token = createSession(app.db, userId);
  const results = new Map();
  let rooms = 0;
  for (const size of SIZES) {
    app.db.transaction(() => {
      while (rooms < size) {
        const metres = random() < 0.8 ? random() * 10000 : 10000 + random() * 30000;
        const at = destination(CENTRE, metres, random() * 360);
        const propertyId = make.property(landlordId, { lat: at.lat, lng: at.lng });
        for (let i = 0; i < ROOMS_A_BUILDING; i++, rooms++) {
          make.listing(make.room(propertyId, { rent_cents: 100000 + Math.floor(random() * 40) * 10000, house_type: '一室一厅' }));
        }
      }
    })();
    for (const [label, query] of CASES) {
      const request = async () => {
        const at = destination(CENTRE, random() * 2000, random() * 360);
        const reply = await app.inject({ url: '/api/home/room-list', query: { page: 1, page_rows: 10, ...query(at) }, headers: { authorization: token } });
        if (reply.json().code !== 200) throw new Error(`list refused: ${reply.body}`);
      };
      await request();
      results.set(label, [...(results.get(label) ?? []), await medianMs(REQUESTS, CASE_BUDGET_MS, request)]);
    }
  }
  printTable('listed rooms', SIZES, results);
} finally {
  clearTimeout(guard);
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
