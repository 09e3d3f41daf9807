// What the landlord's room pages need of rent records (leases): which one is in force, and
// ending one when the landlord vacates the room. The check-in, renewal and check-out features
// add their own rules beside these, over the same `rent_records` rows.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { preparedOnce } from './prepared';

export const LEASE_PENDING = '待审核';
export const LEASE_REFUSED = '已拒绝';
export const LEASE_ENDED = '已退租';
/** The text of a lease in force; any status but the three above is one. */
export const LEASE_IN_FORCE = '已入住';

/** SQL condition on a `rent_records` row (alias `l`) that holds for a lease in force. */
export const IN_FORCE_SQL = `l.status NOT IN ('${LEASE_PENDING}', '${LEASE_REFUSED}', '${LEASE_ENDED}')`;

const statements = preparedOnce((db: Db) => ({
  inForce: db.prepare<[number], { id: number }>(`SELECT l.id FROM rent_records l WHERE l.room_id = ? AND ${IN_FORCE_SQL}`),
  end: db.prepare<[string, string, number]>('UPDATE rent_records SET status = ?, ended_at = ? WHERE id = ?'),
}));

/** The id of the room's lease in force, or null. */
export function leaseInForce(db: Db, roomId: number): number | null {
  return statements(db).inForce.get(roomId)?.id ?? null;
}

/** Ends the lease in force of a room, leaving the room idle. */
export function vacateRoom(db: Db, roomId: number): void {
  const s = statements(db);
  db.transaction(() => {
    const lease = s.inForce.get(roomId);
    if (!lease) throw new DomainError('该房间没有在租的租客');
    s.end.run(LEASE_ENDED, dayjs().format('YYYY-MM-DD HH:mm:ss'), lease.id);
  })();
}
