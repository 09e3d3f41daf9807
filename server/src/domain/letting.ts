// Letting a room: publishing its listing, and vacating a let room.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { ownedRoom } from './estate-ownership';
import { leaseInForce } from './leases';
import { endLeaseOfRoom } from './tenancy';
import { preparedOnce } from './prepared';

export interface ListingForm {
  contact_name: string;
  contact_phone: string;
  name: string;
  description: string;
}

const statements = preparedOnce((db: Db) => ({
  unlist: db.prepare<[number]>('DELETE FROM room_listings WHERE room_id = ?'),
  upsert: db.prepare(
    `INSERT INTO room_listings (room_id, contact_name, contact_phone, name, description, created_at, updated_at)
     VALUES (@room, @contact_name, @contact_phone, @name, @description, @now, @now)
     ON CONFLICT (room_id) DO UPDATE SET contact_name = excluded.contact_name, contact_phone = excluded.contact_phone,
       name = excluded.name, description = excluded.description, updated_at = excluded.updated_at`,
  ),
}));

/** Lists an idle room for letting (or replaces its listing); a let room is not offered again. */
export function publishRoom(db: Db, landlord: number, roomId: number | null, form: ListingForm): void {
  db.transaction(() => {
    const room = ownedRoom(db, landlord, roomId);
    if (leaseInForce(db, room) !== null) throw new DomainError('该房间正在出租，不能发布');
    statements(db).upsert.run({ room, ...form, now: dayjs().format('YYYY-MM-DD HH:mm:ss') });
  })();
}

/**
 * Empties one of the landlord's rooms: a let room's lease ends; a listed room is taken off the
 * listing (the property page has no other call to withdraw one). What was done, for the reply.
 */
export function vacateOwnRoom(db: Db, landlord: number, roomId: number | null): 'vacated' | 'unlisted' {
  return db.transaction(() => {
    const room = ownedRoom(db, landlord, roomId);
    if (leaseInForce(db, room) !== null) {
      endLeaseOfRoom(db, room);
      return 'vacated' as const;
    }
    if (statements(db).unlist.run(room).changes === 1) return 'unlisted' as const;
    throw new DomainError('该房间没有在租的租客，也未发布招租');
  })();
}
