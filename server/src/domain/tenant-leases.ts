// The tenant's own side of the rental: leases and bills as lists, the room and the lease of one
// lease, and the meter readings the tenant reports for the next bill.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { rentFigures } from './rent-payment';
import type { FeeItem } from '../../../contract/landlord-records';
import type { TenantBill, TenantLease } from '../../../contract/tenancy-records';
import { PAID, PAID_MONEY_SQL, STATUS_SQL } from './bill-records';
import { DomainError } from './errors';
import { goldOf } from './ledger';
import { facilityEntries, pictureList, presetList } from './estate-fields';
import { DEPOSIT_PAID_SQL, IN_FORCE_SQL } from './leases';
import { centsToText } from './money';
import { preparedOnce } from './prepared';
import { leaseBills, tenantUserOf } from './room-tenancy';
import { NO_LEASE, dateOf, partyLease } from './tenancy';
import { pageWindow } from './paging';

const LEASE_ROWS = `
  SELECT l.id, p.title AS property_title, r.title AS room_title, l.room_id,
         CASE WHEN x.room_id IS NOT NULL OR ${IN_FORCE_SQL} THEN l.room_id END AS rent_room_id, l.status,
         l.start_time, l.end_time, l.rent_cents, l.deposit_cents,
         ${DEPOSIT_PAID_SQL} AS deposit_paid_cents
  FROM rent_records l JOIN rooms r ON r.id = l.room_id JOIN properties p ON p.id = r.property_id
  LEFT JOIN room_listings x ON x.room_id = l.room_id`;
// Tab 1 ("当前租约", whose cards lead to the lease's bills, readings and room) holds the leases in
// force only; tab 2 everything else, the applications waiting among them, whose cards offer no
// action they could not take. A lease in force keeps its room page (`rent_room_id`, the room's id
// as a listing's is) though passing it withdrew the listing; the lease room page answers only the
// parties to the lease.
const CURRENT_SQL = IN_FORCE_SQL;

type LeaseRow = Omit<TenantLease, 'rent' | 'deposit' | 'deposit_total_price'> & { rent_cents: number; deposit_cents: number; deposit_paid_cents: number };
type Page = { tenant: number; current: number; limit: number; offset: number };

interface LeaseRoomDb {
  title: string;
  r_title: string;
  images: string;
  address: string;
  rent_cents: number | null;
  payment_method: string;
  house_type: string;
  area: string;
  initial_data: string | null;
  base_config: string;
  face: string;
  floor: string;
  description: string;
  facilities: string;
}

const statements = preparedOnce((db: Db) => ({
  leases: db.prepare<Page, LeaseRow>(
    `${LEASE_ROWS} WHERE l.tenant_id = @tenant AND ${CURRENT_SQL} = (@current = 1) ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
  ),
  leaseCount: db.prepare<Omit<Page, 'limit' | 'offset'>, number>(
    `SELECT COUNT(*) FROM rent_records l WHERE l.tenant_id = @tenant AND ${CURRENT_SQL} = (@current = 1)`,
  ).pluck(),
  bills: db.prepare<{ tenant: number; today: string; limit: number; offset: number }, TenantBill & { price_cents: number; discount_cents: number; paid_money_cents: number }>(
    `SELECT b.id, p.title AS property_title, r.title AS room_title,
            ${STATUS_SQL} AS status,
            b.rent_start_time, b.rent_end_time, b.price_cents, b.discount_cents, ${PAID_MONEY_SQL} AS paid_money_cents
     FROM rent_bills b JOIN rent_records l ON l.id = b.rent_record_id JOIN rooms r ON r.id = b.room_id
     JOIN properties p ON p.id = r.property_id
     WHERE l.tenant_id = @tenant AND b.deleted_at IS NULL ORDER BY b.rent_start_time DESC, b.id DESC LIMIT @limit OFFSET @offset`,
  ),
  billCount: db.prepare<[number], number>(
    'SELECT COUNT(*) FROM rent_bills b JOIN rent_records l ON l.id = b.rent_record_id WHERE l.tenant_id = ? AND b.deleted_at IS NULL',
  ).pluck(),
  // The caller's lease of a room's listing: the one in force, else the newest.
  leaseOfListing: db.prepare<[number, number], number>(
    `SELECT l.id FROM rent_records l WHERE l.room_id = ? AND l.tenant_id = ? ORDER BY ${IN_FORCE_SQL} DESC, l.id DESC LIMIT 1`,
  ).pluck(),
  landlordLeaseOfRoom: db.prepare<[number, number], number>(
    `SELECT l.id FROM rent_records l JOIN rooms r ON r.id = l.room_id JOIN properties p ON p.id = r.property_id
     JOIN landlords d ON d.id = p.landlord_id WHERE l.room_id = ? AND d.user_id = ? ORDER BY ${IN_FORCE_SQL} DESC, l.id DESC LIMIT 1`,
  ).pluck(),
  room: db.prepare<[number], LeaseRoomDb>(
    `SELECT r.title, COALESCE(x.name, '') AS r_title, r.images, p.address,
            COALESCE((SELECT l.rent_cents FROM rent_records l WHERE l.room_id = r.id AND ${IN_FORCE_SQL}), r.rent_cents) AS rent_cents,
            r.payment_method, r.house_type, r.area,
            r.initial_data, p.base_config, r.face, r.floor, COALESCE(x.description, '') AS description, r.facilities
     FROM rooms r JOIN properties p ON p.id = r.property_id LEFT JOIN room_listings x ON x.room_id = r.id WHERE r.id = ?`,
  ),
  leaseInForceOfTenant: db.prepare<[number, number], number>(
    `SELECT l.id FROM rent_records l WHERE l.room_id = ? AND l.tenant_id = ? AND ${IN_FORCE_SQL}`,
  ).pluck(),
  // Every metered reading the lease's bills took, newest bill first.
  billedReadings: db.prepare<[number], { title: string; now: string | null }>(
    `SELECT j.value ->> '$.title' AS title, j.value ->> '$.meter_reading.now' AS now
     FROM rent_bills b, json_each(b.bill_detail) j
     WHERE b.rent_record_id = ? AND b.deleted_at IS NULL AND j.value ->> '$.charging_method' = 'meter'
     ORDER BY b.rent_start_time DESC, b.id DESC, j.key`,
  ),
  lastReadings: db.prepare<[number], string>('SELECT readings FROM meter_readings WHERE rent_record_id = ? ORDER BY id DESC LIMIT 1').pluck(),
  saveReadings: db.prepare<[number, string, string]>('INSERT INTO meter_readings (rent_record_id, readings, created_at) VALUES (?, ?, ?)'),
}));

/** The caller's leases: `status` 1 in force, 2 waiting, refused and ended; newest first. */
export function myLeases(db: Db, tenantId: number, status: number, p: { page: number; pageRows: number }) {
  const s = statements(db);
  const current = status === 1 ? 1 : 0;
  const list = s.leases.all({ tenant: tenantId, current, ...pageWindow(p.page, p.pageRows) }).map(({ rent_cents, deposit_cents, deposit_paid_cents, ...l }) => ({
    ...l,
    rent: centsToText(rent_cents),
    deposit: centsToText(deposit_cents),
    deposit_total_price: centsToText(deposit_paid_cents),
  }));
  return { list, total: s.leaseCount.get({ tenant: tenantId, current }) ?? 0 };
}

/**
 * Every bill of the caller's leases, each at the money the tenant pays for it: a paid bill what
 * it was paid with, an open bill what paying it would take now, by the rule the payment applies
 * (the offer as far as the tenant's vouchers cover it), so the list and the bill's own page never differ.
 */
export function myBills(db: Db, tenantId: number, p: { page: number; pageRows: number }) {
  const s = statements(db);
  const gold = goldOf(db, tenantId);
  const list = s.bills.all({ tenant: tenantId, today: dayjs().format('YYYY-MM-DD'), ...pageWindow(p.page, p.pageRows) }).map(({ price_cents, discount_cents, paid_money_cents, ...b }) => ({
    ...b,
    coupon_info: {
      tenant_bill_price: centsToText(
        b.status === PAID ? paid_money_cents : rentFigures({ price_cents, discount_cents }, gold).moneyCents,
      ),
    },
  }));
  return { list, total: s.billCount.get(tenantId) ?? 0 };
}

/**
 * The lease a lease room page asks for: by its id when given, else the caller's lease of the
 * listing's room (the landlord's newest lease of it for the landlord). Only the two parties get one.
 */
function leaseAsked(db: Db, userId: number, listingId: number | null, leaseId: number | null) {
  const s = statements(db);
  const id = leaseId ?? (listingId === null ? undefined : (s.leaseOfListing.get(listingId, userId) ?? s.landlordLeaseOfRoom.get(listingId, userId)));
  const lease = partyLease(db, userId, id ?? null);
  if (listingId !== null && lease.room_id !== listingId) throw new DomainError(NO_LEASE, 404);
  return lease;
}

/** The lease room page: the room of the lease (type 1) or the lease with its tenant and bills (type 2). */
export function leaseRoomDetails(db: Db, userId: number, listingId: number | null, leaseId: number | null, type: number) {
  const s = statements(db);
  const lease = leaseAsked(db, userId, listingId, leaseId);
  const r = s.room.get(lease.room_id)!;
  const facts = { payment_method: r.payment_method, house_type: r.house_type, area: r.area };
  if (type === 2) {
    return {
      rental_record_info: {
        tenant: { user: tenantUserOf(db, lease.tenant_id, lease.face_pic) },
        rent_record: { id: lease.id },
        ...facts,
        start_time: lease.start_time,
        end_time: lease.end_time,
        rent: centsToText(lease.rent_cents),
        deposit: centsToText(lease.deposit_cents),
        room_bill: leaseBills(db, lease.id),
      },
    };
  }
  return {
    r_title: r.r_title || r.title,
    images: pictureList(r.images),
    title: r.title,
    address: r.address,
    rent: r.rent_cents === null ? '' : centsToText(r.rent_cents),
    distance: null,
    ...facts,
    initial_data: presetList(r.initial_data ?? r.base_config),
    face: r.face,
    floor: r.floor,
    description: r.description,
    facility: facilityEntries(r.facilities),
  };
}

/** The caller's lease in force of the room; readings are taken for no other. */
function tenantsLeaseInForce(db: Db, tenantId: number, roomId: number | null): number {
  const id = roomId === null ? undefined : statements(db).leaseInForceOfTenant.get(roomId, tenantId);
  if (id === undefined) throw new DomainError(NO_LEASE, 404);
  return id;
}

interface Reading {
  title: string;
  now: string;
  time: string;
}

/**
 * The room's metered fees with their last readings: the tenant's own last report, else the
 * lease's last bill that read the meter, else the room's presets; each without a current reading yet.
 */
export function lastReadings(db: Db, tenantId: number, roomId: number | null): FeeItem[] {
  const s = statements(db);
  const leaseId = tenantsLeaseInForce(db, tenantId, roomId);
  const r = s.room.get(roomId!)!;
  const reported = new Map((JSON.parse(s.lastReadings.get(leaseId) ?? '[]') as Reading[]).map((x) => [x.title, x.now]));
  const billed = lastBilledReadings(db, leaseId);
  return presetList(r.initial_data ?? r.base_config)
    .filter((preset) => preset.charging_method === 'meter')
    .map((preset) => ({
      title: preset.title,
      charging_method: 'meter',
      least_cost: String(preset.least_cost),
      meter_reading: {
        unit: preset.meter_reading.unit,
        unit_price: String(preset.meter_reading.unit_price),
        start: reported.get(preset.title) || billed.get(preset.title) || String(preset.meter_reading.start ?? '0') || '0',
        now: '',
        time: '',
      },
    }));
}

const READING = /^\d{1,9}(\.\d{1,3})?$/;

/** The tenant's water, electricity and gas readings, each a number no lower than the last one, with a date. */
export function saveReadings(db: Db, tenantId: number, roomId: number | null, sent: Array<{ now: unknown; time: unknown }>): void {
  db.transaction(() => {
    const leaseId = tenantsLeaseInForce(db, tenantId, roomId);
    const items = lastReadings(db, tenantId, roomId).slice(0, 3);
    const readings: Reading[] = sent.slice(0, Math.max(items.length, 0)).map((x, i) => {
      const now = typeof x.now === 'number' ? String(x.now) : x.now;
      if (typeof now !== 'string' || !READING.test(now.trim()) || Number(now) === 0) throw new DomainError('请输入本期读数');
      if (Number(now) < Number(items[i].meter_reading?.start ?? 0)) throw new DomainError('读数必须大于等于上期读数');
      const time = x.time === '' || x.time === undefined ? dayjs().format('YYYY-MM-DD') : dateOf(x.time);
      if (!time) throw new DomainError('请选择抄表时间');
      return { title: items[i].title, now: now.trim(), time };
    });
    if (readings.length === 0) throw new DomainError('该房间没有需要抄表的费用');
    statements(db).saveReadings.run(leaseId, JSON.stringify(readings), dayjs().format('YYYY-MM-DD HH:mm:ss'));
  }).immediate();
}

/** The tenant's last reported readings of a lease by fee title, for the next bill. */
export function reportedReadings(db: Db, leaseId: number): Map<string, Reading> {
  return new Map((JSON.parse(statements(db).lastReadings.get(leaseId) ?? '[]') as Reading[]).map((x) => [x.title, x]));
}

/**
 * Each meter's last reading billed on a lease, by fee title: from the newest bill that read it, so
 * that a fee left off one bill starts the next where it was last billed, never from the room's first reading.
 */
export function lastBilledReadings(db: Db, leaseId: number): Map<string, string> {
  const last = new Map<string, string>();
  for (const { title, now } of statements(db).billedReadings.all(leaseId)) {
    const reading = now === null ? '' : String(now).trim();
    if (reading !== '' && !last.has(title)) last.set(title, reading);
  }
  return last;
}
