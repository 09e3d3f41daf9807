// A landlord's properties with their meter presets, the list with its room counters, and the
// property page with its rooms.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { MeterPreset, PropertyRecord, PropertyRow } from '../../../contract/landlord-records';
import { DomainError } from './errors';
import { checkedPresets, pictureList, presetList } from './estate-fields';
import { ownedProperty } from './estate-ownership';
import { IN_FORCE_SQL } from './leases';
import { preparedOnce } from './prepared';
import { roomRows } from './rooms';
import { pageWindow } from './paging';

/**
 * The only types checkedForm accepts, compared exactly and without trimming.
 */
export const PROPERTY_TYPES = ['住宅', '小区', '公寓', '商铺', '门市房', '厂房', '车间', '仓库', '车库', '停车位', '写字楼', '办公楼'];

/**
 * Two addresses travel together: the top-level one is the detailed address the landlord types,
 * while map.address belongs to the picked location and is stored in the place column. The
 * coordinates may be null here so that checkedForm can refuse a form without a location.
 */
export interface PropertyForm {
  title: string;
  type: string;
  address: string;
  map: { lat: number | null; lng: number | null; province: string; city: string; area: string; address: string };
  construction_area: string;
  floor_area: string;
  /** Checked by the caller to be usable addresses. */
  images: string[];
  base_config: MeterPreset[];
}

/**
 * A row as stored: images and base_config are JSON text, written by checkedForm and turned back
 * into lists by pictureList and presetList.
 */
interface PropertyRowDb {
  id: number;
  title: string;
  type: string;
  address: string;
  lat: number;
  lng: number;
  province: string;
  city: string;
  area: string;
  place: string;
  construction_area: string;
  floor_area: string;
  images: string;
  base_config: string;
}

/**
 * The counters are subqueries, so a property without rooms still appears, with zeros. EXISTS
 * counts a room once however many records in force it has. Both counters skip deleted rooms, so
 * the used number never exceeds the total and the subtraction in listProperties cannot go
 * negative.
 */
const COUNTED = `
  SELECT p.id, p.title, p.type, p.address, p.images,
         (SELECT COUNT(*) FROM rooms r WHERE r.property_id = p.id AND r.deleted_at IS NULL) AS room_num,
         (SELECT COUNT(*) FROM rooms r WHERE r.property_id = p.id AND r.deleted_at IS NULL
            AND EXISTS (SELECT 1 FROM rent_records l WHERE l.room_id = r.id AND ${IN_FORCE_SQL})) AS room_used_num
  FROM properties p`;

const statements = preparedOnce((db: Db) => ({
  list: db.prepare<
    { landlord: number; like: string; limit: number; offset: number },
    { id: number; title: string; type: string; address: string; images: string; room_num: number; room_used_num: number }
  >(
    `${COUNTED} WHERE p.landlord_id = @landlord AND p.deleted_at IS NULL
       AND (p.title LIKE @like ESCAPE '\\' OR p.address LIKE @like ESCAPE '\\')
     ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare<{ landlord: number; like: string }, number>(
    `SELECT COUNT(*) FROM properties p WHERE p.landlord_id = @landlord AND p.deleted_at IS NULL
       AND (p.title LIKE @like ESCAPE '\\' OR p.address LIKE @like ESCAPE '\\')`,
  ).pluck(),
  one: db.prepare<[number], PropertyRowDb>('SELECT * FROM properties WHERE id = ?'),
  insert: db.prepare(
    `INSERT INTO properties (landlord_id, title, type, address, lat, lng, province, city, area, place,
       construction_area, floor_area, images, base_config, created_at, updated_at)
     VALUES (@landlord, @title, @type, @address, @lat, @lng, @province, @city, @area, @place,
       @construction_area, @floor_area, @images, @base_config, @now, @now)`,
  ),
  update: db.prepare(
    `UPDATE properties SET title = @title, type = @type, address = @address, lat = @lat, lng = @lng,
       province = @province, city = @city, area = @area, place = @place, construction_area = @construction_area,
       floor_area = @floor_area, images = @images, base_config = @base_config, updated_at = @now
     WHERE id = @id`,
  ),
  letRooms: db.prepare<[number], number>(
    `SELECT COUNT(*) FROM rooms r WHERE r.property_id = ? AND r.deleted_at IS NULL
       AND EXISTS (SELECT 1 FROM rent_records l WHERE l.room_id = r.id AND ${IN_FORCE_SQL})`,
  ).pluck(),
  unlist: db.prepare<[number]>('DELETE FROM room_listings WHERE room_id IN (SELECT id FROM rooms WHERE property_id = ?)'),
  deleteRooms: db.prepare<[string, number]>('UPDATE rooms SET deleted_at = ? WHERE property_id = ? AND deleted_at IS NULL'),
  delete: db.prepare<[string, number]>('UPDATE properties SET deleted_at = ? WHERE id = ?'),
}));

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

/** The search text matched literally: "%" and "_" are plain characters. */
export function literalLike(search: string): string {
  // The backslash is escaped along with the wildcards because the queries name it as their ESCAPE
  // character; a query using this pattern without that clause would match wrongly. For example,
  // "5%_a" becomes "%5\%\_a%", and an empty search becomes "%%", which matches any text.
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function listProperties(db: Db, landlord: number, q: { page: number; pageRows: number; search: string }) {
  const s = statements(db);
  const like = literalLike(q.search);
  const rows: PropertyRow[] = s.list.all({ landlord, like, ...pageWindow(q.page, q.pageRows) }).map((r) => ({
    id: r.id,
    title: r.title,
    type: r.type,
    sm_type: r.type,
    address: r.address,
    images: pictureList(r.images),
    room_num: r.room_num,
    room_used_num: r.room_used_num,
    room_no_used_num: r.room_num - r.room_used_num,
  }));
  // Counted with the same landlord and pattern but without the page window, so the total covers
  // all pages; a change to the list's conditions must be made in the count too.
  return { list: rows, total: s.count.get({ landlord, like }) ?? 0 };
}

export function propertyRecord(db: Db, landlord: number, id: number | null): PropertyRecord {
  // The ownership check comes first and supplies the id; the non-null assertion relies on that id
  // belonging to an existing row.
  const row = statements(db).one.get(ownedProperty(db, landlord, id))!;
  // The place column goes back out as map.address, the reverse of what checkedForm does on saving.
  const map = { lat: row.lat, lng: row.lng, province: row.province, city: row.city, area: row.area, address: row.place };
  return {
    id: row.id,
    title: row.title,
    type: row.type,
    sm_type: row.type,
    address: row.address,
    map,
    lat: row.lat,
    lng: row.lng,
    construction_area: row.construction_area,
    floor_area: row.floor_area,
    images: pictureList(row.images),
    base_config: presetList(row.base_config),
    rooms: roomRows(db, row.id),
  };
}

/** The base config of a property, for the rooms made on it. */
export function propertyPresets(db: Db, propertyId: number): MeterPreset[] {
  // Looks up by id alone, with no landlord involved; an unknown id gives an empty list instead of
  // an error.
  const row = statements(db).one.get(propertyId);
  return row ? presetList(row.base_config) : [];
}

/**
 * Turns a form into the named parameters shared by the insert and the update, so a new column has
 * to be added here and in both statements. The checks run in order and the first failure is the
 * one reported: location, detailed address, title, then type.
 */
function checkedForm(form: PropertyForm) {
  const { lat, lng } = form.map;
  // Compared with null because 0 is a valid latitude or longitude.
  if (lat === null || lng === null || form.map.address.trim() === '') throw new DomainError('请选择物业位置');
  if (form.address.trim() === '') throw new DomainError('请输入物业详情地址');
  if (form.title.trim() === '') throw new DomainError('请输入物业名称');
  if (!PROPERTY_TYPES.includes(form.type)) throw new DomainError('请选择物业类型');
  return {
    title: form.title.trim(),
    type: form.type,
    address: form.address.trim(),
    lat,
    lng,
    province: form.map.province,
    city: form.map.city,
    area: form.map.area,
    place: form.map.address.trim(),
    construction_area: form.construction_area.trim(),
    floor_area: form.floor_area.trim(),
    images: JSON.stringify(form.images),
    base_config: JSON.stringify(checkedPresets(form.base_config)),
    now: nowText(),
  };
}

export function addProperty(db: Db, landlord: number, form: PropertyForm): number {
  // The form is checked while the arguments are built, so a refused form never reaches the insert.
  // The same timestamp fills created_at and updated_at.
  return Number(statements(db).insert.run({ landlord, ...checkedForm(form) }).lastInsertRowid);
}

export function editProperty(db: Db, landlord: number, id: number | null, form: PropertyForm): void {
  // Ownership is settled before the form is looked at, and the update then matches on the id
  // alone.
  const owned = ownedProperty(db, landlord, id);
  statements(db).update.run({ id: owned, ...checkedForm(form) });
}

/** Deletes a property with its rooms; refused while any of its rooms is let. */
export function deleteProperty(db: Db, landlord: number, id: number | null): void {
  const s = statements(db);
  // The ownership check, the check for let rooms and the three writes share one transaction: a
  // refusal or failure at any step leaves everything as it was.
  db.transaction(() => {
    const owned = ownedProperty(db, landlord, id);
    if ((s.letRooms.get(owned) ?? 0) > 0) throw new DomainError('该物业有正在出租的房间，请先退租再删除');
    // One timestamp for the property and the rooms deleted with it.
    const now = nowText();
    // Listings are removed outright, while the rooms and the property keep their rows and only get
    // deleted_at.
    s.unlist.run(owned);
    // Rooms deleted earlier are skipped and keep their own deletion time.
    s.deleteRooms.run(now, owned);
    s.delete.run(now, owned);
  })();
}
