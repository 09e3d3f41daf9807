// What the landlord's room pages need of rent records (leases): their states and which one is in
// force. The lease's lifecycle, from application to its end, is in tenancy.ts.
import type { Db } from '../db/connection';
import { PAID } from './bill-records';
import { preparedOnce } from './prepared';

export const LEASE_PENDING = '待审核';
export const LEASE_REFUSED = '已拒绝';
export const LEASE_ENDED = '已退租';
/** The text of a lease in force; any status but the three above is one. */
export const LEASE_IN_FORCE = '已入住';

/** Whether a lease of this status is in force, as `IN_FORCE_SQL` decides it in SQL. */
export const isLeaseInForce = (status: string): boolean => status !== LEASE_PENDING && status !== LEASE_REFUSED && status !== LEASE_ENDED;

/** SQL condition on a `rent_records` row (alias `l`) that holds for a lease in force. */
export const IN_FORCE_SQL = `l.status NOT IN ('${LEASE_PENDING}', '${LEASE_REFUSED}', '${LEASE_ENDED}')`;

/**
 * SQL of a lease's deposit paid (a `rent_records` row, alias `l`): the deposit carried by its
 * paid bills. Whatever marks a bill paid (a payment, the landlord's cash confirmation, a clearing
 * that settles the open bills) counts it, and an unpaid bill's deposit counts nothing, however it
 * is edited; no figure of the lease is kept in step with the bills.
 */
export const DEPOSIT_PAID_SQL = `(SELECT COALESCE(SUM(pb.deposit_cents), 0) FROM rent_bills pb
  WHERE pb.rent_record_id = l.id AND pb.status = ${PAID} AND pb.deleted_at IS NULL)`;

const statements = preparedOnce((db: Db) => ({
  inForce: db.prepare<[number], { id: number }>(`SELECT l.id FROM rent_records l WHERE l.room_id = ? AND ${IN_FORCE_SQL}`),
}));

/** The id of the room's lease in force, or null. */
export function leaseInForce(db: Db, roomId: number): number | null {
  return statements(db).inForce.get(roomId)?.id ?? null;
}
