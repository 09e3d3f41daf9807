// Every landlord endpoint names properties, rooms and templates by id; these find them among
// the caller's own only, so another landlord's id reads exactly like one that does not exist.
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { preparedOnce } from './prepared';

export const NO_PROPERTY = '物业不存在';
export const NO_ROOM = '房间不存在';
export const NO_TEMPLATE = '房间模板不存在';

const statements = preparedOnce((db: Db) => ({
  property: db.prepare<[number, number], number>('SELECT id FROM properties WHERE id = ? AND landlord_id = ? AND deleted_at IS NULL').pluck(),
  room: db.prepare<[number, number], number>(
    `SELECT r.id FROM rooms r JOIN properties p ON p.id = r.property_id
     WHERE r.id = ? AND p.landlord_id = ? AND r.deleted_at IS NULL AND p.deleted_at IS NULL`,
  ).pluck(),
  template: db.prepare<[number, number], number>('SELECT id FROM room_templates WHERE id = ? AND landlord_id = ?').pluck(),
}));

function owned(found: number | undefined, refusal: string): number {
  if (found === undefined) throw new DomainError(refusal, 404);
  return found;
}

export function ownedProperty(db: Db, landlordId: number, id: number | null): number {
  return owned(id === null ? undefined : statements(db).property.get(id, landlordId), NO_PROPERTY);
}

export function ownedRoom(db: Db, landlordId: number, id: number | null): number {
  return owned(id === null ? undefined : statements(db).room.get(id, landlordId), NO_ROOM);
}

/** Every id must be one of the caller's rooms, or none is taken. */
export function ownedRooms(db: Db, landlordId: number, ids: readonly (number | null)[]): number[] {
  return ids.map((id) => ownedRoom(db, landlordId, id));
}

export function ownedTemplate(db: Db, landlordId: number, id: number | null): number {
  return owned(id === null ? undefined : statements(db).template.get(id, landlordId), NO_TEMPLATE);
}
