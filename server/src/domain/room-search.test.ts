/*
 * Fills a test database with random rooms, mirrors each one in a plain array, and compares the
 * pages and totals `listRooms` gives with those `expected` works out from the array. One seeded
 * generator supplies the estate and then the positions and filters, so what a test draws depends
 * on which tests ran before it. The tests share the database and the array: buildings moved in one
 * must move in the other, and the last test runs on the moved buildings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { landlordFactory } from '../testing/landlords';
import { makeTestApp, type TestApp } from '../testing';
import { destination, distanceMetres, type Position } from './geo';
import { COUNTED_AHEAD, listRooms, type RoomQuery } from './room-search';

// The room list answers from the position index, widening circles and indexes in each order; a
// plain sort of every listed room by the same rules must give the same pages for any position,
// order, filter and page, with the total exact up to COUNTED_AHEAD rows past the page.

interface Room {
  id: number;
  propertyId: number;
  at: Position;
  listed: boolean;
  rentCents: number | null;
  houseType: string;
  city: string;
  name: string;
  listedAt: string;
}

const CENTRE: Position = { lat: 23.02067, lng: 113.75179 };

/**
 * The state stays below 2^31, so results lie in [0, 1). Seed 11 first gives 1401261800 /
 * 2147483648, about 0.65.
 */
function seeded(seed: number) {
  let a = seed;
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
}

type Filters = Pick<RoomQuery, 'search' | 'city' | 'houseType' | 'minRentCents' | 'maxRentCents'>;

function expected(rooms: Room[], q: RoomQuery): { ids: number[]; total: number } {
  const from = q.position;
  // A room without a rent drops out once either bound is set: it counts as -1 against the minimum
  // and as Infinity against the maximum.
  const rows = rooms
    .filter((r) => r.listed && r.name.includes(q.search) && (!q.city || r.city === q.city) && (!q.houseType || r.houseType.startsWith(`${q.houseType}室`)))
    .filter((r) => (q.minRentCents === null || (r.rentCents ?? -1) >= q.minRentCents) && (q.maxRentCents === null || (r.rentCents ?? Infinity) <= q.maxRentCents))
    .map((r) => ({ ...r, m: from ? distanceMetres(from, r.at) : 0 }));
  // SQL puts a room without a rent first when cheapest first, last when dearest first.
  const rent = (r: Room) => r.rentCents ?? -1;
  // An empty order means nearest first only when a position is given; without one, even "distance"
  // falls through to newest first.
  const nearest = from && (q.order === '' || q.order === 'distance');
  // Ties are common, since rooms of one building share a position and rents take only 20 values,
  // so the id must settle them. It runs upwards for nearest and cheapest, downwards for dearest
  // and newest.
  rows.sort(
    nearest
      ? (a, b) => a.m - b.m || a.id - b.id
      : q.order === 'up'
        ? (a, b) => rent(a) - rent(b) || a.id - b.id
        : q.order === 'down'
          ? (a, b) => rent(b) - rent(a) || b.id - a.id
          : (a, b) => b.listedAt.localeCompare(a.listedAt) || b.id - a.id,
  );
  // Page 3 of 10 skips 20 rows; a page past the end gives no ids but still a total.
  const offset = (q.page - 1) * q.pageRows;
  return { ids: rows.slice(offset, offset + q.pageRows).map((r) => r.id), total: Math.min(rows.length, q.page * q.pageRows + COUNTED_AHEAD) };
}

describe('listRooms', () => {
  let t: TestApp;
  const rooms: Room[] = [];
  const random = seeded(11);

  beforeAll(async () => {
    t = await makeTestApp();
    const make = landlordFactory(t.db);
    const { landlordId } = make.landlord();
    t.db.transaction(() => {
      for (let i = 0; i < 150; i++) {
        // Mostly near the centre, some far away, a few on the other side of the world; some buildings deleted.
        const r = random();
        // The farthest band ends at 19,000 km, short of half the earth's circumference, so no room
        // wraps round to come nearer again.
        const metres = r < 0.7 ? random() * 5000 : r < 0.95 ? random() * 200000 : 1.5e7 + random() * 4e6;
        const at = destination(CENTRE, metres, random() * 360);
        const city = ['东莞市', '深圳市'][i % 2];
        const gone = random() < 0.05;
        const propertyId = make.property(landlordId, { lat: at.lat, lng: at.lng, city, deleted_at: gone ? '2026-01-01 00:00:00' : null });
        // `n` is drawn once, in the initialiser; drawn in the condition it would change on each
        // pass.
        for (let j = 0, n = 1 + Math.floor(random() * 4); j < n; j++) {
          // Months and days stay between 1 and 9, so the fixed "0" keeps the dates in order when
          // compared as text.
          const room = {
            rentCents: random() < 0.05 ? null : 100000 + Math.floor(random() * 20) * 10000,
            houseType: ['一室一厅', '二室一厅', '三室两厅'][Math.floor(random() * 3)],
            name: `好房${i}-${j}`,
            listedAt: `2026-0${1 + Math.floor(random() * 9)}-0${1 + Math.floor(random() * 9)} 10:00:00`,
          };
          const roomDeleted = random() < 0.05;
          const id = make.room(propertyId, { rent_cents: room.rentCents, house_type: room.houseType, deleted_at: roomDeleted ? '2026-01-01 00:00:00' : null });
          const state = random();
          // A listed room, one listed and then let (its listing stays), and one never listed.
          if (state < 0.85) make.listing(id, { name: room.name, created_at: room.listedAt });
          // A state of 0.82 gets both a listing and a lease, so the array marks the room as not
          // listed.
          if (state > 0.8 && state < 0.85 && !roomDeleted) make.lease(id);
          rooms.push({ id, propertyId, at, city, ...room, listed: state < 0.8 && !gone && !roomDeleted });
        }
      }
    })();
  });
  afterAll(() => t.close());

  // Every position, order and page, with a filter picked at random for each.
  function expectSamePages(): number {
    const positions: Array<Position | null> = [
      null,
      CENTRE,
      destination(CENTRE, 3000000, 200),
      { lat: -40, lng: -63 },
      ...Array.from({ length: 6 }, () => destination(CENTRE, random() * 8000, random() * 360)),
    ];
    // "好房1" matches buildings 1, 10 to 19 and 100 to 149.
    const filters: Filters[] = [
      { search: '', city: '', houseType: '', minRentCents: null, maxRentCents: null },
      { search: '', city: '', houseType: '', minRentCents: 150000, maxRentCents: 220000 },
      { search: '', city: '深圳市', houseType: '二', minRentCents: null, maxRentCents: null },
      { search: '好房1', city: '', houseType: '', minRentCents: null, maxRentCents: 250000 },
    ];
    let checked = 0;
    for (const position of positions)
      for (const order of ['', 'distance', 'up', 'down', 'newest'])
        for (const [page, pageRows] of [
          [1, 10],
          [3, 10],
          [2, 50],
          [30, 10],
        ]) {
          const q: RoomQuery = {
            page,
            pageRows,
            position,
            order,
            province: '',
            area: '',
            type: '',
            discount: '',
            ...filters[Math.floor(random() * filters.length)],
          };
          const got = listRooms(t.db, q);
          // The query is the failure message, as the randomly picked filter could not be told
          // otherwise.
          expect({ ids: got.list.map((r) => r.id), total: got.total }, JSON.stringify(q)).toEqual(expected(rooms, q));
          checked++;
        }
    return checked;
  }

  it('gives the same pages as sorting every listed room', () => {
    // 10 positions × 5 orders × 4 pages; the count shows that no loop was skipped.
    expect(expectSamePages()).toBe(200);
  });

  it('still does once buildings have moved', () => {
    const move = t.db.prepare('UPDATE properties SET lat = ?, lng = ? WHERE id = ?');
    // The set moves a building once however many of its rooms were picked.
    for (const propertyId of new Set(rooms.filter((_, i) => i % 4 === 0).map((r) => r.propertyId))) {
      const at = destination(CENTRE, random() * 5000, random() * 360);
      move.run(at.lat, at.lng, propertyId);
      // Every room of the building takes the new position, not just the picked ones, or the array
      // would disagree with the database.
      for (const room of rooms) if (room.propertyId === propertyId) room.at = at;
    }
    expect(expectSamePages()).toBe(200);
  });

  it('still does with the planner statistics ANALYZE gathers', () => {
    // With statistics SQLite may choose other indexes, which must not change the rows or their
    // order.
    t.db.exec('ANALYZE');
    expect(expectSamePages()).toBe(200);
  });
});
