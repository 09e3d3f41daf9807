// One rent record from the check-in application to the end of the lease: the tenant applies,
// the room's landlord passes or refuses, renews, and clears it (the room's vacancy ends it the
// same way). Each step is one transaction that checks the record's state inside it.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { ClearingPreview, Cotenant, RentRecord } from '../../../contract/tenancy-records';
import { CASH_PAID_SQL, PAID } from './bill-records';
import { badField, DomainError } from './errors';
import { DEPOSIT_PAID_SQL, isLeaseInForce, LEASE_ENDED, LEASE_IN_FORCE, LEASE_PENDING, LEASE_REFUSED, leaseInForce } from './leases';
import { centsToText, sentAmount } from './money';
import { preparedOnce } from './prepared';
import { tenantUserOf } from './room-tenancy';
import { pageWindow } from './paging';

export const NO_LEASE = '租约不存在';
export const NOT_CERTIFIED = '请先完成实名认证';
export const ALREADY_DECIDED = '该申请已处理';
export const ROOM_TAKEN = '该房间已出租';
export const END_BEFORE_START = '到租日期必须晚于起租日期';
export const NOT_LISTED = '该房源没有发布招租信息';
/** The latest end a renewal's calendar offers. */
export const RENEWAL_LATEST = '5050-12-31';

interface LeaseDb {
  id: number;
  room_id: number;
  tenant_id: number;
  status: string;
  start_time: string;
  end_time: string;
  rent_cents: number;
  deposit_cents: number;
  deposit_paid_cents: number;
  face_pic: string;
  cotenant: string | null;
  room_title: string;
  room_area: string;
  property_title: string;
  landlord_id: number;
  landlord_user_id: number;
}

const LEASE_SQL = `
  SELECT l.id, l.room_id, l.tenant_id, l.status, l.start_time, l.end_time, l.rent_cents, l.deposit_cents,
         ${DEPOSIT_PAID_SQL} AS deposit_paid_cents, l.face_pic, l.cotenant, r.title AS room_title, r.area AS room_area,
         p.title AS property_title, p.landlord_id, d.user_id AS landlord_user_id
  FROM rent_records l JOIN rooms r ON r.id = l.room_id JOIN properties p ON p.id = r.property_id
  JOIN landlords d ON d.id = p.landlord_id`;

const statements = preparedOnce((db: Db) => ({
  lease: db.prepare<[number], LeaseDb>(`${LEASE_SQL} WHERE l.id = ?`),
  list: db.prepare<{ landlord: number; pending: number; limit: number; offset: number }, LeaseDb>(
    `${LEASE_SQL} WHERE p.landlord_id = @landlord AND (l.status = '${LEASE_PENDING}') = (@pending = 1)
     ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare<{ landlord: number; pending: number }, number>(
    `SELECT COUNT(*) FROM rent_records l JOIN rooms r ON r.id = l.room_id JOIN properties p ON p.id = r.property_id
     WHERE p.landlord_id = @landlord AND (l.status = '${LEASE_PENDING}') = (@pending = 1)`,
  ).pluck(),
  certifiedAt: db.prepare<[number], string | null>('SELECT certified_at FROM users WHERE id = ?').pluck(),
  room: db.prepare<[number], { id: number; rent_cents: number | null; payment_method: string; landlord_user_id: number }>(
    `SELECT r.id, r.rent_cents, r.payment_method, d.user_id AS landlord_user_id FROM rooms r
     JOIN properties p ON p.id = r.property_id JOIN landlords d ON d.id = p.landlord_id
     WHERE r.id = ? AND r.deleted_at IS NULL AND p.deleted_at IS NULL`,
  ),
  listed: db.prepare<[number], number>('SELECT 1 FROM room_listings WHERE room_id = ?').pluck(),
  insert: db.prepare<Record<string, string | number | null>>(
    `INSERT INTO rent_records (room_id, tenant_id, status, start_time, end_time, rent_cents, deposit_cents, cotenant, face_pic, created_at)
     VALUES (@room_id, @tenant_id, '${LEASE_PENDING}', @start, @end, @rent, @deposit, @cotenant, @face, @now)`,
  ),
  decide: db.prepare<[string, string, number]>(`UPDATE rent_records SET status = ?, decided_at = ? WHERE id = ? AND status = '${LEASE_PENDING}'`),
  refuseOthers: db.prepare<[string, number, number]>(
    `UPDATE rent_records SET status = '${LEASE_REFUSED}', decided_at = ? WHERE room_id = ? AND id <> ? AND status = '${LEASE_PENDING}'`,
  ),
  unlist: db.prepare<[number]>('DELETE FROM room_listings WHERE room_id = ?'),
  renew: db.prepare<[number, string, number]>('UPDATE rent_records SET rent_cents = ?, end_time = ? WHERE id = ?'),
  unpaid: db.prepare<[number], { price: number; deposit: number }>(
    `SELECT COALESCE(SUM(price_cents), 0) AS price, COALESCE(SUM(deposit_cents), 0) AS deposit
     FROM rent_bills WHERE rent_record_id = ? AND status <> ${PAID} AND deleted_at IS NULL`,
  ),
  settleUnpaid: db.prepare<{ lease: number; now: string }>(
    `UPDATE rent_bills SET status = ${PAID}, received_cents = landlord_cents, ${CASH_PAID_SQL}, paid_by = 'cash', arrival_time = @now,
       order_no = 'RB' || strftime('%Y%m%d%H%M%S', 'now', 'localtime') || printf('%08d', id), updated_at = @now
     WHERE rent_record_id = @lease AND status <> ${PAID} AND deleted_at IS NULL`,
  ),
  end: db.prepare<[number, string, number]>(`UPDATE rent_records SET status = '${LEASE_ENDED}', clear_cents = ?, ended_at = ? WHERE id = ?`),
}));

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

/** A calendar date "YYYY-MM-DD" that exists, or null. */
export function dateOf(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const d = dayjs(value, 'YYYY-MM-DD');
  return d.isValid() && d.format('YYYY-MM-DD') === value ? value : null;
}

const NUMERALS = '一二三四五六';

/** The deposit a room's scheme asks: "押二付三" is two months' rent. */
export function depositCents(paymentMethod: string, rentCents: number): number {
  const months = NUMERALS.indexOf(paymentMethod.match(/^押(.)/)?.[1] ?? '') + 1;
  return months * rentCents;
}

const COTENANT_FIELDS = ['name', 'phone', 'id_card', 'id_card_image_front', 'id_card_image_back'] as const;

function cotenantJson(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new DomainError('同住人信息不完整');
  const sent = value as Record<string, unknown>;
  const record = Object.fromEntries(
    COTENANT_FIELDS.map((field) => {
      const v = sent[field];
      if (typeof v !== 'string' || v.trim() === '' || v.length > 500) throw new DomainError('同住人信息不完整');
      return [field, v.trim()];
    }),
  ) as Cotenant;
  return JSON.stringify(record);
}

export interface Application {
  roomId: number | null;
  start: unknown;
  end: unknown;
  cotenant: unknown;
  /** Checked by the caller to be the applicant's own upload. */
  facePic: string;
}

/** A check-in application of the caller for a room; its rent record waits for the landlord. */
export function applyOccupancy(db: Db, userId: number, a: Application): number {
  const s = statements(db);
  if (!s.certifiedAt.get(userId)) throw new DomainError(NOT_CERTIFIED);
  if (!a.facePic) throw new DomainError('请上传人脸照片');
  const start = dateOf(a.start);
  const end = dateOf(a.end);
  if (!start || !end) throw new DomainError('请选择日期');
  if (end <= start) throw new DomainError(END_BEFORE_START);
  // The days the application form offers: from today to a hundred years on, in the city's calendar.
  const today = dayjs();
  const [earliest, latest] = [today.format('YYYY-MM-DD'), today.add(100, 'year').format('YYYY-MM-DD')];
  if (start < earliest || end > latest) throw new DomainError(`请选择${earliest}至${latest}之间的日期`);
  const cotenant = cotenantJson(a.cotenant);
  return db.transaction(() => {
    const room = a.roomId === null ? undefined : s.room.get(a.roomId);
    if (!room) throw new DomainError('房间不存在', 404);
    if (room.landlord_user_id === userId) throw new DomainError('不能申请入住自己的房间');
    if (leaseInForce(db, room.id) !== null) throw new DomainError(ROOM_TAKEN);
    // An idle room is applied for only while it is put up for rent: its rent and terms are the listing's.
    if (s.listed.get(room.id) === undefined) throw new DomainError(NOT_LISTED);
    const rent = room.rent_cents ?? 0;
    try {
      return Number(
        s.insert.run({
          room_id: room.id,
          tenant_id: userId,
          start: `${start} 00:00:00`,
          end: `${end} 00:00:00`,
          rent,
          deposit: depositCents(room.payment_method, rent),
          cotenant,
          face: a.facePic,
          now: nowText(),
        }).lastInsertRowid,
      );
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new DomainError('您已申请入住该房间，请等待房东审核', 409);
      throw err;
    }
  }).immediate();
}

/** A lease of one of the landlord's rooms; any other reads as one that does not exist. */
function ownedLease(db: Db, landlordId: number, id: number | null): LeaseDb {
  const lease = id === null ? undefined : statements(db).lease.get(id);
  if (!lease || lease.landlord_id !== landlordId) throw new DomainError(NO_LEASE, 404);
  return lease;
}

function leaseInForceOf(db: Db, landlordId: number, id: number | null): LeaseDb {
  const lease = ownedLease(db, landlordId, id);
  if (!isLeaseInForce(lease.status)) throw new DomainError('该租约不在租期内');
  return lease;
}

/** A lease for one of the two parties to it: its tenant or the room's landlord (as a user). */
export function partyLease(db: Db, userId: number, id: number | null): LeaseDb {
  const lease = id === null ? undefined : statements(db).lease.get(id);
  if (!lease || (lease.tenant_id !== userId && lease.landlord_user_id !== userId)) throw new DomainError(NO_LEASE, 404);
  return lease;
}

function recordOf(db: Db, l: LeaseDb): RentRecord {
  return {
    id: l.id,
    room_id: l.room_id,
    status: l.status,
    start_time: l.start_time,
    end_time: l.end_time,
    rent: centsToText(l.rent_cents),
    deposit: centsToText(l.deposit_cents),
    deposit_total_price: centsToText(l.deposit_paid_cents),
    room: { title: l.room_title, area: l.room_area, property: { title: l.property_title } },
    tenant: { user: tenantUserOf(db, l.tenant_id, l.face_pic, 'id_face') },
  };
}

/** The landlord's applications waiting ("check") or decided ("finish"), newest first. */
export function listRecords(db: Db, landlordId: number, tab: 'check' | 'finish', page: number, pageRows: number) {
  const s = statements(db);
  const pending = tab === 'check' ? 1 : 0;
  const rows = s.list.all({ landlord: landlordId, pending, ...pageWindow(page, pageRows) });
  return { list: rows.map((l) => recordOf(db, l)), total: s.count.get({ landlord: landlordId, pending }) ?? 0 };
}

export function recordDetails(db: Db, landlordId: number, id: number | null): RentRecord {
  return recordOf(db, ownedLease(db, landlordId, id));
}

/** The co-tenant the tenant named, for either party; all fields empty for none. */
export function cotenantOf(db: Db, userId: number, id: number | null): Cotenant {
  const lease = partyLease(db, userId, id);
  const none: Cotenant = { name: '', phone: '', id_card: '', id_card_image_front: '', id_card_image_back: '' };
  return lease.cotenant ? { ...none, ...(JSON.parse(lease.cotenant) as Cotenant) } : none;
}

export const REFUSE = 1;
export const PASS = 2;

/**
 * The landlord's one decision on an application. Passing lets the room: its listing is
 * withdrawn and every other application for it refused.
 */
export function decideApplication(db: Db, landlordId: number, id: number | null, type: number | null): 'refused' | 'passed' {
  if (type !== REFUSE && type !== PASS) throw badField('type');
  const s = statements(db);
  return db.transaction(() => {
    const lease = ownedLease(db, landlordId, id);
    if (lease.status !== LEASE_PENDING) throw new DomainError(ALREADY_DECIDED, 409);
    const now = nowText();
    if (type === REFUSE) {
      s.decide.run(LEASE_REFUSED, now, lease.id);
      return 'refused' as const;
    }
    if (leaseInForce(db, lease.room_id) !== null) throw new DomainError(ROOM_TAKEN, 409);
    s.decide.run(LEASE_IN_FORCE, now, lease.id);
    s.unlist.run(lease.room_id);
    s.refuseOthers.run(now, lease.room_id, lease.id);
    return 'passed' as const;
  }).immediate();
}

/**
 * A renewal: a new positive rent (at most two decimals) and an end date ("" keeps it) from the
 * current one to the latest the renewal's calendar offers.
 */
export function renewLease(db: Db, landlordId: number, id: number | null, rent: unknown, end: unknown): void {
  const rentCents = sentAmount(rent, '请输入正确的租金', { positive: true });
  if (end !== '' && end !== undefined && dateOf(end) === null) throw new DomainError('请选择正确的到期日期');
  if (typeof end === 'string' && end > RENEWAL_LATEST) throw new DomainError(`续租日期不能晚于${RENEWAL_LATEST}`);
  db.transaction(() => {
    const lease = leaseInForceOf(db, landlordId, id);
    const current = lease.end_time.slice(0, 10);
    const day = end === '' || end === undefined ? current : (end as string);
    if (day < current) throw new DomainError('续租日期不能早于当前到期日期');
    statements(db).renew.run(rentCents, `${day}${lease.end_time.slice(10) || ' 00:00:00'}`, lease.id);
  }).immediate();
}

/**
 * What clearing the lease settles and refunds. Its open bills are settled as paid, so the deposit
 * paid then counts their deposits too; the refund is that deposit paid less the open bills' total,
 * never below 0 (a deposit charged on an open bill is settled and handed back at once).
 */
function clearing(db: Db, lease: LeaseDb): { unpaid: number; clear: number } {
  const unpaid = statements(db).unpaid.get(lease.id)!;
  return { unpaid: unpaid.price, clear: Math.max(0, lease.deposit_paid_cents + unpaid.deposit - unpaid.price) };
}

export function clearingPreview(db: Db, landlordId: number, id: number | null): ClearingPreview {
  const lease = leaseInForceOf(db, landlordId, id);
  const c = clearing(db, lease);
  return { clear_price: centsToText(c.clear), end_time: lease.end_time, unpaid_price: centsToText(c.unpaid), deposit: centsToText(lease.deposit_cents) };
}

// Inside the caller's transaction: the unpaid bills settled in cash, the refund recorded, the lease ended.
function endLease(db: Db, lease: LeaseDb): void {
  const s = statements(db);
  const { clear } = clearing(db, lease);
  const now = nowText();
  s.settleUnpaid.run({ lease: lease.id, now });
  s.end.run(clear, now, lease.id);
}

/** Clearing in cash ends the lease; the room is idle again. */
export function clearLease(db: Db, landlordId: number, id: number | null, type: unknown): void {
  if (type !== 'cash') throw new DomainError('请选择清算方式');
  db.transaction(() => endLease(db, leaseInForceOf(db, landlordId, id))).immediate();
}

/** Ends the lease in force of a room the caller has checked to be the landlord's own. */
export function endLeaseOfRoom(db: Db, roomId: number): void {
  db.transaction(() => {
    const id = leaseInForce(db, roomId);
    if (id === null) throw new DomainError('该房间没有在租的租客');
    endLease(db, statements(db).lease.get(id)!);
  }).immediate();
}
