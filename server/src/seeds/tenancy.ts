// The rental side of the demo city: the demo landlord's rooms listed near the platform's default
// position (Dongguan), so the find-a-room tab shows rooms, with their offers, on first start; and
// for the demo tenant of the landlord's let room, a past lease there ended with its bill paid and
// a refused application beside the lease in force. It adds rows of its own only.
import dayjs from 'dayjs';
import { facilityKeys, FACILITIES } from '../domain/estate-fields';
import { LEASE_ENDED, LEASE_REFUSED } from '../domain/leases';
import type { Db } from '../db/connection';
import { DEMO_PHONES } from './accounts';
import { demoPictureUrl } from '../domain/demo-pictures';

/**
 * Stored as JSON twice: as the property's base_config and as each room's initial_data. Prices here
 * are decimal strings in yuan, unlike the integer cents of the rents.
 */
const PRESETS = [
  { title: '水费', charging_method: 'meter', least_cost: '10', meter_reading: { unit: '元/吨', unit_price: '3.5', start: '100' } },
  { title: '电费', charging_method: 'meter', least_cost: '20', meter_reading: { unit: '元/度', unit_price: '0.8', start: '2000' } },
  { title: '煤气费', charging_method: 'meter', least_cost: '0', meter_reading: { unit: '元/立方', unit_price: '2.6', start: '50' } },
];

/**
 * Order matters: the first room gets the ended lease and its bill, the second the refused
 * application. Rents are in cents, so 160000 is 1600 yuan.
 */
const ROOMS = [
  { title: '301', area: '32', face: '正南', house_type: '一室一厅', rent_cents: 160000, payment_method: '押一付一', picture: 1 },
  { title: '302', area: '45', face: '东南', house_type: '二室一厅', rent_cents: 230000, payment_method: '押一付三', picture: 2 },
  { title: '401', area: '68', face: '正东', house_type: '三室一厅', rent_cents: 320000, payment_method: '押二付三', picture: 3 },
];

/**
 * Needs the demo accounts in place, since it finds its people by phone. The inserts look for no
 * earlier rows, so it is meant to run once per database.
 */
export function seedTenancy(db: Db): void {
  const landlord = db
    .prepare<[string], number>('SELECT d.id FROM landlords d JOIN users u ON u.id = d.user_id WHERE u.phone = ?')
    .pluck()
    .get(DEMO_PHONES.landlord);
  // A users id, whereas the landlord's is the id of the landlords row; rent_records and properties
  // each take their own kind.
  const tenant = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_PHONES.certified);
  // Without a landlord nothing can own the property, so nothing is written. A missing tenant
  // matters only further down.
  if (landlord === undefined) return;
  const now = dayjs();
  const stamp = now.format('YYYY-MM-DD HH:mm:ss');
  const property = Number(
    db
      .prepare(
        `INSERT INTO properties (landlord_id, title, type, address, lat, lng, province, city, area, place, construction_area,
           floor_area, images, base_config, created_at, updated_at)
         VALUES (?, '南城公寓', '公寓', '东莞市南城区鸿福路100号', 23.0221, 113.7503, '广东省', '东莞市', '南城区', '南城公寓', '5', '2800', ?, ?, ?, ?)`,
      )
      .run(landlord, JSON.stringify([demoPictureUrl('building-2.svg')]), JSON.stringify(PRESETS), stamp, stamp).lastInsertRowid,
  );
  const insertRoom = db.prepare(
    `INSERT INTO rooms (property_id, title, floor, area, face, house_type, rent_cents, payment_method, facilities, images,
       initial_data, created_at, updated_at)
     VALUES (@property, @title, '3', @area, @face, @house_type, @rent_cents, @payment_method, @facilities, @images, @presets, @stamp, @stamp)`,
  );
  // The whole FACILITIES list is passed with a flag on each entry. A title here that FACILITIES
  // lacks would simply never be marked active.
  const facilities = JSON.stringify(facilityKeys(FACILITIES.map(([, title]) => ({ title, active: ['床', 'WIFI', '空调', '洗衣机'].includes(title) }))));
  // Keeps the new ids in the order of ROOMS, which the listings and leases below index into. The
  // picture number is split off because it only names the image file: 1 gives room-1.svg.
  const rooms = ROOMS.map(({ picture, ...r }) =>
    Number(
      insertRoom.run({
        property,
        ...r,
        facilities,
        images: JSON.stringify([demoPictureUrl(`room-${picture}.svg`)]),
        presets: JSON.stringify(PRESETS),
        stamp,
      }).lastInsertRowid,
    ),
  );
  const listing = db.prepare(
    `INSERT INTO room_listings (room_id, contact_name, contact_phone, name, description, created_at, updated_at)
     VALUES (?, '王先生', ?, ?, '南城中心，近地铁站，家电齐全。', ?, ?)`,
  );
  // The index pairs each id with its source row, giving names such as "南城公寓301 一室一厅".
  rooms.forEach((room, i) => listing.run(room, DEMO_PHONES.landlord, `南城公寓${ROOMS[i].title} ${ROOMS[i].house_type}`, stamp, stamp));
  // The rooms stay listed without a tenant; only the lease history is skipped.
  if (tenant === undefined) return;

  // A year's lease of 301 that ended last month, its last bill paid; and a refused application for 302.
  const lease = (room: number, status: string, start: dayjs.Dayjs, end: dayjs.Dayjs, rent: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO rent_records (room_id, tenant_id, status, start_time, end_time, rent_cents, deposit_cents,
             face_pic, created_at, decided_at, ended_at, clear_cents)
           VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
        )
        .run(
          room, tenant, status, start.format('YYYY-MM-DD 00:00:00'), end.format('YYYY-MM-DD 00:00:00'), rent,
          status === LEASE_ENDED ? rent : 0, start.format('YYYY-MM-DD 09:00:00'),
          start.format('YYYY-MM-DD 10:00:00'), status === LEASE_ENDED ? end.format('YYYY-MM-DD 10:00:00') : null,
          status === LEASE_ENDED ? rent : null,
        ).lastInsertRowid,
    );
  // Thirteen months back plus a twelve-month term ends one month ago: seeded on 15 June, the lease
  // runs from 15 May last year to 15 May this year.
  const start = now.subtract(13, 'month').startOf('day');
  // For an ended lease the helper sets the deposit and the clearing amount to one month's rent,
  // here 160000 each, and fills ended_at. The id is kept for the bill.
  const ended = lease(rooms[0], LEASE_ENDED, start, start.add(12, 'month'), ROOMS[0].rent_cents);
  // The term spans today, but the refusal leaves the deposit at 0 and ended_at and clear_cents
  // null.
  lease(rooms[1], LEASE_REFUSED, now.subtract(2, 'month'), now.add(10, 'month'), ROOMS[1].rent_cents);
  // The twelfth and last month of the term: 15 April in the example above.
  const billStart = start.add(11, 'month');
  // Price, landlord's share and received sum all equal the rent, so nothing is withheld or left
  // owing. The money arrives on the second day after billStart, inside the five-day window. The
  // order number ends in the lease id padded to eight digits (7 becomes 00000007), which ties it
  // to this lease.
  db.prepare(
    `INSERT INTO rent_bills (room_id, rent_record_id, status, last_rent_time, rent_start_time, rent_end_time, rent_cents,
       price_cents, landlord_cents, received_cents, paid_by, order_no, bill_detail, arrival_time, created_at, updated_at)
     VALUES (?, ?, 2, ?, ?, ?, ?, ?, ?, ?, 'cash', ?, '[]', ?, ?, ?)`,
  ).run(
    rooms[0], ended, billStart.subtract(1, 'month').format('YYYY-MM-DD'), billStart.format('YYYY-MM-DD'),
    billStart.add(5, 'day').format('YYYY-MM-DD'), ROOMS[0].rent_cents, ROOMS[0].rent_cents, ROOMS[0].rent_cents, ROOMS[0].rent_cents,
    `RB${billStart.format('YYYYMMDD')}200000${String(ended).padStart(8, '0')}`, billStart.add(2, 'day').format('YYYY-MM-DD 10:00:00'),
    billStart.format('YYYY-MM-DD 09:00:00'), billStart.format('YYYY-MM-DD 09:00:00'),
  );
}
