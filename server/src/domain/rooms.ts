// A landlord's rooms: the rows of a property's grid, the room record of the room pages, adding
// one or several, renaming and deleting in batches, and the room's fee presets.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { FacilityEntry, MeterPreset, RoomRecord, RoomRow } from '../../../contract/landlord-records';
import { DomainError } from './errors';
import { checkedLabels, checkedPresets, facilityEntries, facilityKeys, pictureList, presetList, rentCents } from './estate-fields';
import { NO_ROOM, ownedProperty, ownedRoom, ownedRooms, ownedTemplate } from './estate-ownership';
import { distanceMetres } from './geo';
import { IN_FORCE_SQL } from './leases';
import { centsToText } from './money';
import { preparedOnce } from './prepared';
import { roomStateFields } from './room-state';
import { roomTenancy } from './room-tenancy';

/**
 * Title and floor must not be blank here, unlike in a template; checkedRoom refuses the form
 * otherwise.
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
 * A room row with the columns WITH_STATE adds. `lease_end` is null without a lease in force,
 * `listed` is SQLite's 0 or 1 rather than a boolean, and the contact and listing columns are null
 * when the left join finds no listing.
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
  initial_data: string | null;
  lease_end: string | null;
  listed: number;
  contact_name: string | null;
  contact_phone: string | null;
  listing_name: string | null;
  description: string | null;
}

/**
 * The lease end is a scalar subquery, not a join, so a lease can never multiply a room's rows. The
 * left join keeps unlisted rooms in the result. IN_FORCE_SQL is spliced in where rent_records has
 * the alias `l`, as in the `let` count below.
 */
const WITH_STATE = `
  SELECT r.*, (SELECT l.end_time FROM rent_records l WHERE l.room_id = r.id AND ${IN_FORCE_SQL}) AS lease_end,
         x.room_id IS NOT NULL AS listed, x.contact_name, x.contact_phone, x.name AS listing_name, x.description
  FROM rooms r LEFT JOIN room_listings x ON x.room_id = r.id`;

/**
 * `one` and the statements that change a room match on its id alone, so callers get the id from
 * ownedRoom or ownedRooms first. `forCode` serves a lookup without a landlord and therefore
 * filters out deleted rooms and properties itself. In `update`, COALESCE leaves the stored presets
 * alone when the new value is null.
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
  template: db.prepare<[number], { area: string; face: string; house_type: string; rent_cents: number | null; payment_method: string; facilities: string; images: string }>(
    'SELECT area, face, house_type, rent_cents, payment_method, facilities, images FROM room_templates WHERE id = ?',
  ),
  titlesOf: db.prepare<[number], string>('SELECT title FROM rooms WHERE property_id = ? AND deleted_at IS NULL').pluck(),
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
  rename: db.prepare<[string, string, number]>('UPDATE rooms SET title = ?, updated_at = ? WHERE id = ?'),
  setCosts: db.prepare<[string, string, number]>('UPDATE rooms SET initial_data = ?, updated_at = ? WHERE id = ?'),
  let: db.prepare<[number], number>(`SELECT COUNT(*) FROM rent_records l WHERE l.room_id = ? AND ${IN_FORCE_SQL}`).pluck(),
  unlist: db.prepare<[number]>('DELETE FROM room_listings WHERE room_id = ?'),
  delete: db.prepare<[string, number]>('UPDATE rooms SET deleted_at = ? WHERE id = ?'),
  forCode: db.prepare<[number], { id: number; title: string; property_title: string }>(
    `SELECT r.id, r.title, p.title AS property_title FROM rooms r JOIN properties p ON p.id = r.property_id
     WHERE r.id = ? AND r.deleted_at IS NULL AND p.deleted_at IS NULL`,
  ),
}));

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');
/**
 * No rent and a rent of zero stay distinct: null gives an empty text, 0 goes through centsToText.
 */
const rentText = (cents: number | null) => (cents === null ? '' : centsToText(cents));

// The listing has the room's id, so the room id is the listing id while one exists.
function listingOf(r: RoomDb, avatar: string): Pick<RoomRow, 'rent_info' | 'room_rent'> {
  // Both parts are null together, so a row never has a listing id without its contact details.
  // Past this point the fallbacks to an empty text cover listing columns that are null themselves.
  if (r.listed !== 1) return { rent_info: null, room_rent: null };
  return {
    rent_info: { contact_name: r.contact_name ?? '', contact_phone: r.contact_phone ?? '', name: r.listing_name ?? '', description: r.description ?? '', avatar },
    room_rent: { id: r.id, name: r.listing_name ?? '' },
  };
}

/**
 * State and listing are worked out separately: a room with both a lease in force and a listing
 * shows the lease's state, since roomState looks at the lease first, yet still carries its
 * `rent_info`.
 */
function rowOf(r: RoomDb, avatar: string): RoomRow {
  return {
    id: r.id,
    title: r.title,
    floor: r.floor,
    house_type: r.house_type,
    area: r.area,
    rent: rentText(r.rent_cents),
    ...roomStateFields({ leaseEnd: r.lease_end, listed: r.listed === 1 }),
    ...listingOf(r, avatar),
  };
}

/** The rooms of a property in the order they were added. */
export function roomRows(db: Db, propertyId: number): RoomRow[] {
  // Does no ownership check of its own; listRooms does it before calling. The avatar belongs to
  // the property's landlord and is the same for each room, so it is read once, outside the loop.
  const s = statements(db);
  const avatar = s.avatarOf.get(propertyId) ?? '';
  return s.ofProperty.all(propertyId).map((r) => rowOf(r, avatar));
}

export function listRooms(db: Db, landlord: number, propertyId: number | null): { list: RoomRow[]; total: number } {
  const list = roomRows(db, ownedProperty(db, landlord, propertyId));
  return { list, total: list.length };
}

/** The room record; the tenant's identity in it goes to the room's own landlord only, as every caller here is. */
export function roomRecord(db: Db, landlord: number, id: number | null, from: { lat: number | null; lng: number | null }): RoomRecord {
  const s = statements(db);
  // ownedRoom runs before anything is read, which matters because the record ends with the
  // tenant's identity and bills from roomTenancy.
  const room = s.one.get(ownedRoom(db, landlord, id))!;
  const property = s.property.get(room.property_id)!;
  // Whole metres from the viewer to the property. With either coordinate missing the result is 0,
  // so 0 can also mean that the viewer's position is unknown.
  const distance = from.lat === null || from.lng === null ? 0 : Math.round(distanceMetres({ lat: from.lat, lng: from.lng }, property));
  return {
    id: room.id,
    property_id: room.property_id,
    title: room.title,
    floor: room.floor,
    area: room.area,
    face: room.face,
    house_type: room.house_type,
    rent: rentText(room.rent_cents),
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

/**
 * Turns a form into the named parameters shared by insert and update; the caller adds only
 * `property_id` or `id`. The first failing check throws, with title and floor tested before
 * presets, labels and rent.
 */
function checkedRoom(form: RoomForm) {
  if (form.title.trim() === '') throw new DomainError('请输入房间名称');
  if (form.floor.trim() === '') throw new DomainError('请输入所在楼层');
  // Absent presets become null, not an empty list: on an edit null keeps the stored presets
  // through COALESCE, while on a new room it is stored as null and read back as no presets.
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

export function addRoom(db: Db, landlord: number, propertyId: number | null, form: RoomForm): number {
  const property_id = ownedProperty(db, landlord, propertyId);
  return Number(statements(db).insert.run({ property_id, ...checkedRoom(form) }).lastInsertRowid);
}

export function editRoom(db: Db, landlord: number, id: number | null, form: RoomForm): void {
  // Everything but the presets is replaced by the form's values, so the form has to carry the
  // whole room and not just the changed fields.
  statements(db).update.run({ id: ownedRoom(db, landlord, id), ...checkedRoom(form) });
}

/**
 * Adds `num` rooms on a floor of a property, named from the floor and the next free numbers of
 * that floor ("301", "302" ...), with the fields of the caller's template when one is named and
 * the property's meter presets.
 */
export function addRooms(db: Db, landlord: number, q: { propertyId: number | null; floor: unknown; num: unknown; templateId: number | null }): number[] {
  const s = statements(db);
  const property_id = ownedProperty(db, landlord, q.propertyId);
  const template = q.templateId === null ? null : s.template.get(ownedTemplate(db, landlord, q.templateId))!;
  // Floor and count come in as unknown values. Strings and numbers are both taken as text; any
  // other type counts as not filled in.
  const floorText = typeof q.floor === 'string' || typeof q.floor === 'number' ? String(q.floor).trim() : '';
  if (floorText === '') throw new DomainError('请输入所在楼层');
  // Accepts 1 to 999 without sign or leading zero, so "3" passes while "0", "-1" and "03" are
  // refused. The floor becomes the start of each room name.
  if (!/^[1-9]\d{0,2}$/.test(floorText)) throw new DomainError('请输入正确的楼层');
  const numText = typeof q.num === 'string' || typeof q.num === 'number' ? String(q.num).trim() : '';
  if (numText === '') throw new DomainError('请选择房间数量');
  if (!/^[1-9]$/.test(numText)) throw new DomainError('房间数量为1到9间');
  // Already JSON text, copied unparsed into each new room. The rooms own their copy, so later
  // changes to the property's presets do not reach them.
  const presets = s.property.get(property_id)!.base_config;
  // Reading the taken names and inserting share one transaction, so a failing insert leaves none
  // of the rooms behind.
  return db.transaction(() => {
    const taken = new Set(s.titlesOf.all(property_id));
    const ids: number[] = [];
    // `seq` moves on at each pass but `ids` grows only on an insert, so taken names are skipped
    // without counting. With floor 3, two rooms wanted and "302" taken, the loop adds "301" and
    // "303".
    for (let seq = 1; ids.length < Number(numText); seq += 1) {
      // Two digits are a minimum, not a limit: on floor 3 the number 101 gives "3101", which is
      // also the first name of floor 31. That is why `taken` holds the names of the whole
      // property, not of one floor.
      const title = `${floorText}${String(seq).padStart(2, '0')}`;
      if (taken.has(title)) continue;
      // Without a template the texts are blank, the rent is null and the two JSON columns get an
      // empty array. A template's facilities and images are JSON text already and must not be
      // encoded again.
      const fields = {
        property_id,
        title,
        floor: floorText,
        area: template?.area ?? '',
        face: template?.face ?? '',
        house_type: template?.house_type ?? '',
        rent_cents: template?.rent_cents ?? null,
        rent_type: '',
        payment_method: template?.payment_method ?? '',
        facilities: template?.facilities ?? '[]',
        images: template?.images ?? '[]',
        initial_data: presets,
        now: nowText(),
      };
      ids.push(Number(s.insert.run(fields).lastInsertRowid));
    }
    return ids;
  })();
}

/** Renames rooms, all or none: an empty name or another landlord's room refuses the whole list. */
export function renameRooms(db: Db, landlord: number, names: readonly { id: number | null; title: string }[]): void {
  const s = statements(db);
  db.transaction(() => {
    // Names are paired with ids by position further down, so this relies on ownedRooms giving back
    // one id per entry in the order passed in. All checks come before the first update.
    const ids = ownedRooms(db, landlord, names.map((n) => n.id));
    const titles = names.map((n) => n.title.trim());
    if (titles.some((t) => t === '')) throw new DomainError('房间名称不能为空');
    const now = nowText();
    ids.forEach((id, i) => s.rename.run(titles[i], now, id));
  })();
}

/** The ids of a comma text ("3,5,8"), each a whole number; anything else refuses the text. */
export function commaIds(text: unknown): number[] {
  // A bare number is read as a list of one, so 7 gives [7].
  const whole = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : '';
  if (whole.trim() === '') throw new DomainError('未选择删除项');
  return whole.split(',').map((part) => {
    const t = part.trim();
    const id = Number(t);
    // The digit test refuses empty parts, signs and decimals, so "3,,5" fails although "3, 5"
    // passes after trimming. The other two tests refuse 0 and numbers too large to be held
    // exactly. Repeated ids are kept.
    if (!/^\d+$/.test(t) || !Number.isSafeInteger(id) || id < 1) throw new DomainError(NO_ROOM, 404);
    return id;
  });
}

/** Deletes rooms, all or none: another landlord's id or a let room refuses the whole request. */
export function deleteRooms(db: Db, landlord: number, idsText: unknown): void {
  const s = statements(db);
  const ids = commaIds(idsText);
  // Counts the ids as sent, repeats included, before any of them is looked up.
  if (ids.length > 1000) throw new DomainError('一次删除的房间过多');
  db.transaction(() => {
    const owned = ownedRooms(db, landlord, ids);
    // The whole list is searched for a let room before anything is deleted, and the message names
    // the first one found.
    const letRoom = owned.find((id) => (s.let.get(id) ?? 0) > 0);
    if (letRoom !== undefined) throw new DomainError(`房间“${s.one.get(letRoom)!.title}”正在出租，请先退租再删除`);
    const now = nowText();
    // The listing row is really removed, while the room is only marked with `deleted_at`. Marked
    // rooms drop out of the property's grid and out of `titlesOf`, so addRooms can give their
    // names out again.
    for (const id of owned) {
      s.unlist.run(id);
      s.delete.run(now, id);
    }
  })();
}

/** Keeps a room's presets with their first readings. */
export function setRoomCosts(db: Db, landlord: number, roomId: number | null, presets: readonly MeterPreset[]): void {
  // Replaces the stored presets as a whole; unlike editRoom, there is no value here that means
  // "keep them".
  const id = ownedRoom(db, landlord, roomId);
  statements(db).setCosts.run(JSON.stringify(checkedPresets(presets)), nowText(), id);
}

/** A room that exists, with its property's name, for the QR picture; null otherwise. */
export function roomForCode(db: Db, id: number): { id: number; title: string; propertyTitle: string } | null {
  const row = statements(db).forCode.get(id);
  return row ? { id: row.id, title: row.title, propertyTitle: row.property_title } : null;
}
