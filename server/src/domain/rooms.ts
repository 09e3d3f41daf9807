// A landlord's rooms one at a time: the rows of a property's grid, the room record of the room
// pages, adding and editing a room, and its fee presets (batches are in room-batches.ts).
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { FacilityEntry, MeterPreset, RoomRecord, RoomRow } from '../../../contract/landlord-records';
import { DomainError } from './errors';
import { checkedLabels, checkedPresets, facilityEntries, facilityKeys, pictureList, presetList, rentCents } from './estate-fields';
import { ownedProperty, ownedRoom } from './estate-ownership';
import { distanceMetres } from './geo';
import { IN_FORCE_SQL } from './leases';
import { centsToText } from './money';
import { preparedOnce } from './prepared';
import { roomStateFields } from './room-state';
import { roomTenancy } from './room-tenancy';

/**
 * Text fields arrive as typed: checkedRoom trims the title, floor and area, and turns the rent
 * text into cents. An edit writes the whole form over the room, so a caller has to send each
 * field, changed or not; base_config is the exception.
 */
export interface RoomForm {
  title: string;
  floor: string;
  area: string;
  face: string;
  house_type: string;
  rent: string;
  rent_type: string;
  payment_method: string;
  facility: Pick<FacilityEntry, 'title' | 'active'>[];
  /** Checked by the caller to be usable addresses. */
  images: string[];
  /** The meter presets; null or absent keeps a room's presets as they are. */
  base_config?: MeterPreset[] | null;
}

/**
 * One row of WITH_STATE: the room's own columns, then what is read from its lease in force and its
 * listing. The lease columns are null without such a lease, and the listing columns are null
 * without a listing.
 */
interface RoomDb {
  id: number;
  property_id: number;
  title: string;
  floor: string;
  area: string;
  face: string;
  house_type: string;
  rent_cents: number | null;
  rent_type: string;
  payment_method: string;
  facilities: string;
  images: string;
  /**
   * JSON text of the room's own meter presets, or null while none have been stored; roomRecord
   * passes that null on instead of turning it into a list.
   */
  initial_data: string | null;
  lease_end: string | null;
  lease_rent_cents: number | null;
  /**
   * SQLite gives the IS NOT NULL test as 0 or 1, not as a boolean, hence the comparisons with 1
   * below.
   */
  listed: number;
  contact_name: string | null;
  contact_phone: string | null;
  listing_name: string | null;
  description: string | null;
}

// A let room's rent is its lease's: a renewal changes the rent the tenant pays, and the room shows it.
const WITH_STATE = `
  SELECT r.*, (SELECT l.end_time FROM rent_records l WHERE l.room_id = r.id AND ${IN_FORCE_SQL}) AS lease_end,
         (SELECT l.rent_cents FROM rent_records l WHERE l.room_id = r.id AND ${IN_FORCE_SQL}) AS lease_rent_cents,
         x.room_id IS NOT NULL AS listed, x.contact_name, x.contact_phone, x.name AS listing_name, x.description
  FROM rooms r LEFT JOIN room_listings x ON x.room_id = r.id`;

/**
 * `ofProperty` leaves out deleted rooms, but `one` has no such condition, so it must be given an
 * id that has already been through ownedRoom. In `update`, COALESCE keeps the stored initial_data
 * when the parameter is null, so that statement can replace presets but cannot clear them to null.
 */
const statements = preparedOnce((db: Db) => ({
  ofProperty: db.prepare<[number], RoomDb>(`${WITH_STATE} WHERE r.property_id = ? AND r.deleted_at IS NULL ORDER BY r.id`),
  one: db.prepare<[number], RoomDb>(`${WITH_STATE} WHERE r.id = ?`),
  property: db.prepare<[number], { id: number; title: string; type: string; address: string; lat: number; lng: number; base_config: string; avatar: string }>(
    `SELECT p.id, p.title, p.type, p.address, p.lat, p.lng, p.base_config, u.avatar
     FROM properties p JOIN landlords d ON d.id = p.landlord_id JOIN users u ON u.id = d.user_id WHERE p.id = ?`,
  ),
  avatarOf: db.prepare<[number], string>(
    'SELECT u.avatar FROM properties p JOIN landlords d ON d.id = p.landlord_id JOIN users u ON u.id = d.user_id WHERE p.id = ?',
  ).pluck(),
  insert: db.prepare(
    `INSERT INTO rooms (property_id, title, floor, area, face, house_type, rent_cents, rent_type, payment_method,
       facilities, images, initial_data, created_at, updated_at)
     VALUES (@property_id, @title, @floor, @area, @face, @house_type, @rent_cents, @rent_type, @payment_method,
       @facilities, @images, @initial_data, @now, @now)`,
  ),
  update: db.prepare(
    `UPDATE rooms SET title = @title, floor = @floor, area = @area, face = @face, house_type = @house_type,
       rent_cents = @rent_cents, rent_type = @rent_type, payment_method = @payment_method, facilities = @facilities,
       images = @images, initial_data = COALESCE(@initial_data, initial_data), updated_at = @now
     WHERE id = @id`,
  ),
  setCosts: db.prepare<[string, string, number]>('UPDATE rooms SET initial_data = ?, updated_at = ? WHERE id = ?'),
  forCode: db.prepare<[number], { id: number; title: string; property_title: string }>(
    `SELECT r.id, r.title, p.title AS property_title FROM rooms r JOIN properties p ON p.id = r.property_id
     WHERE r.id = ? AND r.deleted_at IS NULL AND p.deleted_at IS NULL`,
  ),
}));

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');
/**
 * Null means that no rent is set and shows as empty text; a rent of 0 cents is still a value and
 * goes through centsToText.
 */
const rentText = (cents: number | null) => (cents === null ? '' : centsToText(cents));
/**
 * With a lease in force at 250000 cents and 230000 on the room, this shows the lease's 250000.
 * Only null falls through to the room's rent, so a lease at 0 cents still counts.
 */
const roomRent = (r: RoomDb) => rentText(r.lease_rent_cents ?? r.rent_cents);

// The listing has the room's id, so the room id is the listing id while one exists.
function listingOf(r: RoomDb, avatar: string): Pick<RoomRow, 'rent_info' | 'room_rent'> {
  // Both fields are null together, so a page can test either one to learn whether the room is
  // listed.
  if (r.listed !== 1) return { rent_info: null, room_rent: null };
  return {
    rent_info: { contact_name: r.contact_name ?? '', contact_phone: r.contact_phone ?? '', name: r.listing_name ?? '', description: r.description ?? '', avatar },
    room_rent: { id: r.id, name: r.listing_name ?? '' },
  };
}

/**
 * The avatar is passed in because it belongs to the landlord and is the same for all rooms of a
 * property.
 */
function rowOf(r: RoomDb, avatar: string): RoomRow {
  return {
    id: r.id,
    title: r.title,
    floor: r.floor,
    house_type: r.house_type,
    area: r.area,
    rent: roomRent(r),
    ...roomStateFields({ leaseEnd: r.lease_end, listed: r.listed === 1 }),
    ...listingOf(r, avatar),
  };
}

/** The rooms of a property in the order they were added. */
export function roomRows(db: Db, propertyId: number): RoomRow[] {
  const s = statements(db);
  // Read once for the whole grid rather than once a room; empty text stands in when the joins from
  // property to landlord to user find no row.
  const avatar = s.avatarOf.get(propertyId) ?? '';
  return s.ofProperty.all(propertyId).map((r) => rowOf(r, avatar));
}

/**
 * The owner is checked here, since roomRows itself takes any property id. The list is not paged,
 * so the total is simply its length.
 */
export function listRooms(db: Db, landlord: number, propertyId: number | null): { list: RoomRow[]; total: number } {
  const list = roomRows(db, ownedProperty(db, landlord, propertyId));
  return { list, total: list.length };
}

/** The room record; the tenant's identity in it goes to the room's own landlord only, as every caller here is. */
export function roomRecord(db: Db, landlord: number, id: number | null, from: { lat: number | null; lng: number | null }): RoomRecord {
  const s = statements(db);
  // ownedRoom comes first, and its result is the id used for the rest of the record, including the
  // tenancy.
  const room = s.one.get(ownedRoom(db, landlord, id))!;
  const property = s.property.get(room.property_id)!;
  // Whole metres, or 0 when either coordinate is missing, so 0 can also mean that the caller's
  // position is unknown. The tests are against null because 0 is a valid latitude or longitude.
  const distance = from.lat === null || from.lng === null ? 0 : Math.round(distanceMetres({ lat: from.lat, lng: from.lng }, property));
  return {
    id: room.id,
    property_id: room.property_id,
    title: room.title,
    floor: room.floor,
    area: room.area,
    face: room.face,
    house_type: room.house_type,
    rent: roomRent(room),
    rent_type: room.rent_type,
    payment_method: room.payment_method,
    facility: facilityEntries(room.facilities),
    images: pictureList(room.images),
    initial_data: room.initial_data === null ? null : presetList(room.initial_data),
    ...roomStateFields({ leaseEnd: room.lease_end, listed: room.listed === 1 }),
    distance,
    property: {
      id: property.id,
      title: property.title,
      type: property.type,
      sm_type: property.type,
      address: property.address,
      base_config: presetList(property.base_config),
    },
    rent_room_id: room.listed === 1 ? room.id : null,
    ...listingOf(room, property.avatar),
    ...roomTenancy(db, room.id),
  };
}

/** Inserts a room row whose fields have been checked; its id. */
export function insertRoom(db: Db, fields: Record<string, string | number | null>): number {
  // The fields must hold a value for each named parameter of the insert, as better-sqlite3 throws
  // on a missing one. The row id can be typed as a bigint, hence Number.
  return Number(statements(db).insert.run(fields).lastInsertRowid);
}

/**
 * Shared by adding and editing, so both keep the same rules. A DomainError thrown here comes
 * before the statement runs, and nothing is written.
 */
function checkedRoom(form: RoomForm) {
  if (form.title.trim() === '') throw new DomainError('请输入房间名称');
  if (form.floor.trim() === '') throw new DomainError('请输入所在楼层');
  // Absent and null both become null, which an edit reads as "keep". An empty array is not null,
  // so it goes through checkedPresets like any other list.
  const presets = form.base_config === undefined || form.base_config === null ? null : checkedPresets(form.base_config);
  return {
    title: form.title.trim(),
    floor: form.floor.trim(),
    area: form.area.trim(),
    ...checkedLabels(form),
    rent_cents: rentCents(form.rent),
    rent_type: form.rent_type,
    facilities: JSON.stringify(facilityKeys(form.facility)),
    images: JSON.stringify(form.images),
    initial_data: presets === null ? null : JSON.stringify(presets),
    now: nowText(),
  };
}

/**
 * Without presets in the form, the new room's initial_data is stored as null.
 */
export function addRoom(db: Db, landlord: number, propertyId: number | null, form: RoomForm): number {
  const property_id = ownedProperty(db, landlord, propertyId);
  return insertRoom(db, { property_id, ...checkedRoom(form) });
}

/**
 * The room stays in its property, as the update does not set property_id. A new rent is stored at
 * once, but while a lease is in force the pages go on showing the lease's rent.
 */
export function editRoom(db: Db, landlord: number, id: number | null, form: RoomForm): void {
  statements(db).update.run({ id: ownedRoom(db, landlord, id), ...checkedRoom(form) });
}

/** Keeps a room's presets with their first readings. */
export function setRoomCosts(db: Db, landlord: number, roomId: number | null, presets: readonly MeterPreset[]): void {
  const id = ownedRoom(db, landlord, roomId);
  // The given list replaces the stored presets whole; it is not merged with them. The parameters
  // are positional: presets, time, then id.
  statements(db).setCosts.run(JSON.stringify(checkedPresets(presets)), nowText(), id);
}

/** A room that exists, with its property's name, for the QR picture; null otherwise. */
export function roomForCode(db: Db, id: number): { id: number; title: string; propertyTitle: string } | null {
  // No owner is asked for here. A room also reads as null when its property has been deleted, even
  // if the room itself has not.
  const row = statements(db).forCode.get(id);
  return row ? { id: row.id, title: row.title, propertyTitle: row.property_title } : null;
}
