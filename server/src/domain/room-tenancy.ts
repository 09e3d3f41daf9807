// What the room details show of a room's tenancy: the tenant of the lease in force with their
// identity, the lease itself and its bills. Only the room's own landlord is ever answered this:
// the caller has been checked to own the room before it is read. The tenant's identity and a
// lease's bills are read the same way for the lease pages of both parties (tenancy.ts).
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { LeaseRecord, RoomBillRow, TenantUser } from '../../../contract/landlord-records';
import { OVERDUE, UNPAID } from './bill-records';
import { birthdayOf, sexOf } from './id-card';
import { DEPOSIT_PAID_SQL, IN_FORCE_SQL } from './leases';
import { centsToText } from './money';
import { preparedOnce } from './prepared';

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
}

const statements = preparedOnce((db: Db) => ({
  lease: db.prepare<[number], LeaseDb>(
    `SELECT l.id, l.room_id, l.tenant_id, l.status, l.start_time, l.end_time, l.rent_cents, l.deposit_cents,
            ${DEPOSIT_PAID_SQL} AS deposit_paid_cents, l.face_pic
     FROM rent_records l WHERE l.room_id = ? AND ${IN_FORCE_SQL}`,
  ),
  tenant: db.prepare<[number], Omit<TenantUser, 'birthday' | 'sex'>>(
    `SELECT u.nickname, u.name, COALESCE(u.phone, '') AS phone, u.id_card, COALESCE(c.name, '') AS population_category,
            u.id_card_image_front, u.id_card_image_back, u.id_face, u.avatar
     FROM users u LEFT JOIN population_categories c ON c.id = u.population_category_id WHERE u.id = ?`,
  ),
  // An unpaid bill past its last day of payment reads as overdue, as in the bill list.
  bills: db.prepare<[string, number], { id: number; price_cents: number; status: number; rent_start_time: string; rent_end_time: string; arrival_time: string }>(
    `SELECT id, price_cents, CASE WHEN status = ${UNPAID} AND rent_end_time < ? THEN ${OVERDUE} ELSE status END AS status,
            rent_start_time, rent_end_time, arrival_time FROM rent_bills
     WHERE rent_record_id = ? AND deleted_at IS NULL ORDER BY rent_start_time DESC, id DESC`,
  ),
}));

export interface RoomTenancy {
  tenant: { user: TenantUser } | null;
  rent_record_id?: number;
  rent_record?: LeaseRecord;
  room_bill: RoomBillRow[];
}

/**
 * Where a page shows the tenant's face photo: the room pages under `avatar` (their avatar circle
 * is a fixed picture), the check-in review under `id_face`, beside the account's own avatar.
 */
export type FaceUnder = 'avatar' | 'id_face';

/**
 * A tenant's identity as a lease shows it. The face photo is the one sent with the check-in
 * application, else the one of the tenant's other information.
 */
export function tenantUserOf(db: Db, tenantId: number, facePic: string, faceUnder: FaceUnder = 'avatar'): TenantUser {
  const user = statements(db).tenant.get(tenantId)!;
  const face = facePic || user.id_face;
  const identity = { ...user, birthday: birthdayOf(user.id_card), sex: sexOf(user.id_card), id_face: face };
  return faceUnder === 'avatar' ? { ...identity, avatar: face } : identity;
}

/** A lease's bills, newest first. */
export function leaseBills(db: Db, leaseId: number): RoomBillRow[] {
  return statements(db)
    .bills.all(dayjs().format('YYYY-MM-DD'), leaseId)
    .map((b) => ({
      id: b.id,
      price: centsToText(b.price_cents),
      status: b.status,
      rent_start_time: b.rent_start_time,
      rent_end_time: b.rent_end_time,
      arrival_time: b.arrival_time,
    }));
}

export function roomTenancy(db: Db, roomId: number): RoomTenancy {
  const lease = statements(db).lease.get(roomId);
  if (!lease) return { tenant: null, room_bill: [] };
  return {
    tenant: { user: tenantUserOf(db, lease.tenant_id, lease.face_pic) },
    rent_record_id: lease.id,
    rent_record: {
      id: lease.id,
      room_id: lease.room_id,
      status: lease.status,
      start_time: lease.start_time,
      end_time: lease.end_time,
      rent: centsToText(lease.rent_cents),
      deposit: centsToText(lease.deposit_cents),
      deposit_total_price: centsToText(lease.deposit_paid_cents),
    },
    room_bill: leaseBills(db, lease.id),
  };
}
