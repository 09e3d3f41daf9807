/*
 * Turns the PROPERTIES table into rows for the demo landlord, using each new id for the rows
 * beneath it. A room's state decides what follows it: a listing, a lease or nothing. Leases take
 * tenants in turn, so the order of the rooms settles who lives where. The accounts must be seeded
 * first, because without a passed landlord nothing is written. Presets, facilities and pictures
 * are stored as JSON text.
 */
import dayjs from 'dayjs';
import { APPLICATION_PASSED } from '../domain/applications';
import { facilityKeys, FACILITIES } from '../domain/estate-fields';
import { LEASE_IN_FORCE } from '../domain/leases';
import type { Db } from '../db/connection';
import { DEMO_PHONES } from './accounts';
import { demoPictureUrl } from '../domain/demo-pictures';

// The demo landlord's estate: two properties with their meter presets, rooms in every state the
// property page draws (idle, listed, let, let with the lease ending soon), the let rooms' tenants
// taken from the demo accounts, and one room template. It adds rows of its own only.

const presets = (water: string, power: string, gas: string) => [
  { title: '水费', charging_method: 'meter', least_cost: '', meter_reading: { unit: '元/吨', unit_price: water } },
  { title: '电费', charging_method: 'meter', least_cost: '10', meter_reading: { unit: '元/度', unit_price: power } },
  { title: '燃气费', charging_method: 'meter', least_cost: '', meter_reading: { unit: '元/立方', unit_price: gas } },
];

/**
 * Pairs readings with presets by position, so starts must follow the order water, power, gas. Both
 * the preset and its meter_reading are copied, because the same list serves every room of a
 * property and must not pick up one room's readings.
 */
const withStarts = (list: ReturnType<typeof presets>, starts: string[]) =>
  list.map((p, i) => ({ ...p, meter_reading: { ...p.meter_reading, start: starts[i] } }));

/**
 * Goes through the full FACILITIES list and marks those named. A title that is not in that list is
 * ignored without an error, so a misspelling simply leaves the facility out.
 */
const facilities = (...titles: string[]) => JSON.stringify(facilityKeys(FACILITIES.map(([, title]) => ({ title, active: titles.includes(title) }))));

/**
 * Both let and ending produce a lease and differ only in its end date; idle adds nothing beyond
 * the room itself.
 */
type State = 'idle' | 'listed' | 'let' | 'ending';

interface DemoRoom {
  title: string;
  floor: string;
  area: string;
  face: string;
  house_type: string;
  /**
   * In cents, so 180000 is 1800 yuan. For a let room it also becomes the deposit.
   */
  rent_cents: number;
  payment_method: string;
  state: State;
  /**
   * Picks two pictures, this number and the one six above it: 4 gives room-4.svg and room-10.svg.
   * With the numbers 1 to 6 no two rooms share a picture.
   */
  picture: number;
}

/**
 * Keys such as title, lat and place are spread straight into the insert and must match its
 * parameter names. Room 101 comes before 202, so it gets the first tenant.
 */
const PROPERTIES = [
  {
    title: '香山花园公寓',
    type: '公寓',
    address: '香山路88号',
    lat: 40.021512,
    lng: 116.198803,
    place: '香山花园',
    floors: '6',
    area: '3200',
    presets: presets('3.5', '0.8', '2.6'),
    pictures: [1, 2],
    rooms: [
      { title: '101', floor: '1', area: '28', face: '正南', house_type: '一室一厅', rent_cents: 180000, payment_method: '押一付一', state: 'let', picture: 1 },
      { title: '102', floor: '1', area: '25', face: '正北', house_type: '一室零厅', rent_cents: 150000, payment_method: '押一付三', state: 'listed', picture: 2 },
      { title: '201', floor: '2', area: '36', face: '东南', house_type: '二室一厅', rent_cents: 260000, payment_method: '押二付三', state: 'idle', picture: 3 },
      { title: '202', floor: '2', area: '30', face: '正东', house_type: '一室一厅', rent_cents: 200000, payment_method: '押一付一', state: 'ending', picture: 4 },
    ] as DemoRoom[],
  },
  {
    title: '杏林商铺',
    type: '商铺',
    address: '杏林街12号',
    lat: 40.019607,
    lng: 116.196214,
    place: '杏林街',
    floors: '2',
    area: '450',
    presets: presets('4', '1.2', '3'),
    pictures: [3],
    rooms: [
      { title: 'A01', floor: '1', area: '60', face: '正西', house_type: '一室零厅', rent_cents: 500000, payment_method: '押三付三', state: 'listed', picture: 5 },
      { title: 'A02', floor: '1', area: '45', face: '西南', house_type: '一室零厅', rent_cents: 420000, payment_method: '押一付三', state: 'idle', picture: 6 },
    ] as DemoRoom[],
  },
];

/**
 * Expects to run inside the caller's transaction, as loadDemoData does it; alone, a failure midway
 * would leave part of the estate behind.
 */
export function seedLandlords(db: Db): void {
  // Found by phone, and only when the application has passed: a landlord still under review gets
  // no estate.
  const landlord = db
    .prepare<[string], { id: number }>(
      `SELECT d.id FROM landlords d JOIN users u ON u.id = d.user_id WHERE u.phone = ? AND d.status = ${APPLICATION_PASSED}`,
    )
    .get(DEMO_PHONES.landlord);
  if (!landlord) return;
  const tenantOf = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck();
  // Missing accounts are dropped and the rest move up, so without the certified user the other
  // tenant would take room 101.
  const tenants = [tenantOf.get(DEMO_PHONES.certified), tenantOf.get(DEMO_PHONES.landlordUnderReview)].filter((id): id is number => id !== undefined);
  const now = dayjs();
  const stamp = now.format('YYYY-MM-DD HH:mm:ss');

  const insertProperty = db.prepare(
    `INSERT INTO properties (landlord_id, title, type, address, lat, lng, province, city, area, place, construction_area,
       floor_area, images, base_config, created_at, updated_at)
     VALUES (@landlord, @title, @type, @address, @lat, @lng, '北京市', '北京市', '海淀区', @place, @area, @floors, @images,
       @base_config, @stamp, @stamp)`,
  );
  const insertRoom = db.prepare(
    `INSERT INTO rooms (property_id, title, floor, area, face, house_type, rent_cents, payment_method, facilities, images,
       initial_data, created_at, updated_at)
     VALUES (@property, @title, @floor, @area, @face, @house_type, @rent_cents, @payment_method, @facilities, @images,
       @initial_data, @stamp, @stamp)`,
  );
  const insertListing = db.prepare(
    `INSERT INTO room_listings (room_id, contact_name, contact_phone, name, description, created_at, updated_at)
     VALUES (?, '王先生', ?, ?, ?, ?, ?)`,
  );
  // The rent is bound to both rent_cents and deposit_cents, a deposit of one month. That fits the
  // let rooms, which are 押一付一; a let room with another payment method would need its own deposit
  // value.
  const insertLease = db.prepare(
    `INSERT INTO rent_records (room_id, tenant_id, status, start_time, end_time, rent_cents, deposit_cents,
       created_at, decided_at)
     VALUES (@room, @tenant, '${LEASE_IN_FORCE}', @start, @end, @rent, @rent, @stamp, @stamp)`,
  );

  // Kept outside both loops so that it runs on across properties and no tenant gets two leases.
  let nextTenant = 0;
  for (const p of PROPERTIES) {
    const property = Number(
      insertProperty.run({
        landlord: landlord.id,
        ...p,
        images: JSON.stringify(p.pictures.map((n) => demoPictureUrl(`building-${n}.svg`))),
        base_config: JSON.stringify(p.presets),
        stamp,
      }).lastInsertRowid,
    );
    for (const r of p.rooms) {
      // These two are not columns: state steers the listing and lease below, and picture becomes
      // the images.
      const { state, picture, ...fields } = r;
      const room = Number(
        insertRoom.run({
          property,
          ...fields,
          facilities: facilities('床', 'WIFI', '空调', '热水器', '衣柜', '宽带'),
          images: JSON.stringify([demoPictureUrl(`room-${picture}.svg`), demoPictureUrl(`room-${picture + 6}.svg`)]),
          initial_data: JSON.stringify(withStarts(p.presets, ['120', '3560', '80'])),
          stamp,
        }).lastInsertRowid,
      );
      // Room 102, for example, is listed under the name 香山花园公寓102 一室零厅.
      if (state === 'listed') {
        insertListing.run(room, DEMO_PHONES.landlord, `${p.title}${r.title} ${r.house_type}`, '采光好，近地铁，拎包入住。', stamp, stamp);
      }
      // Undefined once the tenants are used up; a further room marked as let would then stay
      // without a lease.
      const tenant = tenants[nextTenant];
      if ((state === 'let' || state === 'ending') && tenant !== undefined) {
        nextTenant += 1;
        // Leases begin two months back, so a let room has a full year's term, two months gone and
        // ten to come, while an ending one has a week left.
        const end = state === 'ending' ? now.add(7, 'day') : now.add(10, 'month');
        insertLease.run({
          room,
          tenant,
          start: now.subtract(2, 'month').format('YYYY-MM-DD 00:00:00'),
          end: end.format('YYYY-MM-DD 00:00:00'),
          rent: r.rent_cents,
          stamp,
        });
      }
    }
  }

  // The template belongs to the landlord rather than to a property. Its picture, room-9.svg, is
  // also the second picture of room 201.
  db.prepare(
    `INSERT INTO room_templates (landlord_id, title, area, face, house_type, rent_cents, payment_method, facilities, images, created_at, updated_at)
     VALUES (?, '标准单间', '25', '正南', '一室一厅', 160000, '押一付一', ?, ?, ?, ?)`,
  ).run(landlord.id, facilities('床', 'WIFI', '空调', '洗衣机', '热水器', '衣柜'), JSON.stringify([demoPictureUrl('room-9.svg')]), stamp, stamp);
}
