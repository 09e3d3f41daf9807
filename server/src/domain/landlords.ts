// The landlord side of an account: the application, the admitted landlord that every landlord
// endpoint asks for, and the sub-record of the user record with counters taken from the rows.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { APPLICATION_REFUSED } from './applications';
import { billCounts, landlordTakings } from './bill-records';
import { DomainError } from './errors';
import { IN_FORCE_SQL, LEASE_PENDING, LEASE_REFUSED } from './leases';
import { centsToText, centsToYuan } from './money';
import { preparedOnce } from './prepared';
import type { LandlordCounters, LandlordSubRecord } from '../../../contract/landlord-records';

export const APPLICATION_PENDING = 0;
/**
 * Pending (0) and refused (4) stay outside this list, and so does any status added later until it
 * is listed here.
 */
const ADMITTED = [1, 2, 3];

interface LandlordRow {
  id: number;
  user_id: number;
  status: number;
  is_partner: number;
  partner_expire_time: string | null;
  review_reason: string;
  created_at: string;
  updated_at: string | null;
}

const ROOMS_OF = `SELECT r.id FROM rooms r JOIN properties p ON p.id = r.property_id
                  WHERE p.landlord_id = @landlord AND p.deleted_at IS NULL AND r.deleted_at IS NULL`;

const statements = preparedOnce((db: Db) => ({
  byUser: db.prepare<[number], LandlordRow>(
    'SELECT id, user_id, status, is_partner, partner_expire_time, review_reason, created_at, updated_at FROM landlords WHERE user_id = ?',
  ),
  certified: db.prepare<[number], string>('SELECT id_card FROM users WHERE id = ?').pluck(),
  money: db.prepare<[number], number>('SELECT money_cents FROM users WHERE id = ?').pluck(),
  insert: db.prepare<[number, string, string]>('INSERT INTO landlords (user_id, status, created_at, updated_at) VALUES (?, 0, ?, ?)'),
  reapply: db.prepare<[string, number]>("UPDATE landlords SET status = 0, review_reason = '', updated_at = ? WHERE id = ? AND status = 4"),
  rooms: db.prepare<{ landlord: number }, { rooms: number; let: number }>(
    `SELECT COUNT(*) AS rooms,
            COUNT(*) FILTER (WHERE EXISTS (SELECT 1 FROM rent_records l WHERE l.room_id = o.id AND ${IN_FORCE_SQL})) AS let
     FROM (${ROOMS_OF}) o`,
  ),
  tenants: db.prepare<{ landlord: number; now: string }, { ever: number; now: number; expired: number; pending: number }>(
    `SELECT COUNT(DISTINCT l.tenant_id) FILTER (WHERE l.status NOT IN ('${LEASE_PENDING}', '${LEASE_REFUSED}')) AS ever,
            COUNT(*) FILTER (WHERE ${IN_FORCE_SQL}) AS now,
            COUNT(*) FILTER (WHERE ${IN_FORCE_SQL} AND l.end_time < @now) AS expired,
            COUNT(*) FILTER (WHERE l.status = '${LEASE_PENDING}') AS pending
     FROM rent_records l WHERE l.room_id IN (${ROOMS_OF})`,
  ),
}));

/**
 * Fixed-width local time, so comparing two such texts in SQL also compares the times.
 */
const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

// The landlord centre reads the first ten characters as the date, so the text has one form.
function dateTimeText(value: string | null): string {
  if (!value) return '';
  const time = dayjs(value);
  // A bare date such as "2030-01-02" becomes "2030-01-02 00:00:00"; text that dayjs cannot parse
  // is passed on unchanged.
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : value;
}

/** The landlord id of an admitted landlord; refuses anyone else before any record is looked at. */
export function requireLandlord(db: Db, userId: number): number {
  const row = statements(db).byUser.get(userId);
  // No application, a pending one and a refused one all get the same 403.
  if (!row || !ADMITTED.includes(row.status)) throw new DomainError('您还不是房东，请先申请入驻', 403);
  // This is the id of the landlords row, not the user id; the room and counter queries expect this
  // one.
  return row.id;
}

/** A certified user applies; a refused application may be made again. */
export function applyAsLandlord(db: Db, userId: number): void {
  const s = statements(db);
  // The checks and the write share one transaction, and a refusal thrown inside it rolls back and
  // reaches the caller.
  db.transaction(() => {
    // Certified means a non-empty id_card; an unknown user, a null and an empty text all count as
    // not certified.
    if ((s.certified.get(userId) ?? '') === '') throw new DomainError('请先完成实名认证');
    const row = s.byUser.get(userId);
    if (!row) {
      s.insert.run(userId, nowText(), nowText());
      return;
    }
    if (row.status === APPLICATION_PENDING) throw new DomainError('您的申请正在审核中，请耐心等待', 409);
    // Pending was ruled out just above, so whatever is neither pending nor refused is treated as
    // already a landlord.
    if (row.status !== APPLICATION_REFUSED) throw new DomainError('您已是房东，无需重复申请', 409);
    // Reapplying reuses the row: its id and created_at stay, and only the status and updated_at
    // change.
    s.reapply.run(nowText(), row.id);
  })();
}

function counters(db: Db, landlord: number): LandlordCounters {
  const s = statements(db);
  const rooms = s.rooms.get({ landlord })!;
  const tenants = s.tenants.get({ landlord, now: nowText() })!;
  const bills = billCounts(db, landlord);
  // The collection figures are the income list's money (landlordTakings), this month and in all.
  const month = landlordTakings(db, landlord, dayjs().format('YYYY-MM'));
  const all = landlordTakings(db, landlord, '');
  return {
    room_num: rooms.rooms,
    room_used_num: rooms.let,
    room_no_used_num: rooms.rooms - rooms.let,
    tenant_num: tenants.ever,
    tenant_now_num: tenants.now,
    tenant_expire_num: tenants.expired,
    all_unpaid: centsToYuan(month.toCollectCents),
    all_paid: centsToYuan(month.receivedCents),
    room_bill_overdue_paid: centsToYuan(all.toCollectCents),
    room_bill_paid: centsToYuan(all.receivedCents),
    month_unpaid: centsToText(month.toCollectCents),
    month_paid: centsToText(month.receivedCents),
    check_in_pending: tenants.pending,
    // Tenants' reports and risk warnings are not kept by the platform yet.
    report_pending: 0,
    room_bill_unpaid: bills.unpaid,
    room_bill_overdue_num: bills.overdue,
    room_bill_paid_num: bills.paid,
    risk_warning_unread: 0,
  };
}

/** The landlord side of a user's record, or null before the user applied. */
export function landlordSubRecordOf(db: Db, userId: number): LandlordSubRecord | null {
  const s = statements(db);
  const row = s.byUser.get(userId);
  if (!row) return null;
  return {
    id: row.id,
    uid: row.user_id,
    status: row.status,
    is_partner: row.is_partner,
    partner_expire_time: dateTimeText(row.partner_expire_time),
    partner_invitation_code: '',
    review_reason: row.review_reason,
    balance: centsToText(s.money.get(userId) ?? 0),
    num_detail: counters(db, row.id),
    create_time: dateTimeText(row.created_at),
    update_time: dateTimeText(row.updated_at ?? row.created_at),
  };
}
