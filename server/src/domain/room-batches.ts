// Rooms in batches: several on one floor from a template, renames and deletions of many at
// once. Each batch is all or nothing, and every id in it must be one of the caller's rooms.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { NO_ROOM, ownedProperty, ownedRooms, ownedTemplate } from './estate-ownership';
import { IN_FORCE_SQL } from './leases';
import { preparedOnce } from './prepared';
import { insertRoom } from './rooms';

const statements = preparedOnce((db: Db) => ({
  template: db.prepare<[number], { area: string; face: string; house_type: string; rent_cents: number | null; payment_method: string; facilities: string; images: string }>(
    'SELECT area, face, house_type, rent_cents, payment_method, facilities, images FROM room_templates WHERE id = ?',
  ),
  presets: db.prepare<[number], string>('SELECT base_config FROM properties WHERE id = ?').pluck(),
  titlesOf: db.prepare<[number], string>('SELECT title FROM rooms WHERE property_id = ? AND deleted_at IS NULL').pluck(),
  one: db.prepare<[number], string>('SELECT title FROM rooms WHERE id = ?').pluck(),
  rename: db.prepare<[string, string, number]>('UPDATE rooms SET title = ?, updated_at = ? WHERE id = ?'),
  let: db.prepare<[number], number>(`SELECT COUNT(*) FROM rent_records l WHERE l.room_id = ? AND ${IN_FORCE_SQL}`).pluck(),
  unlist: db.prepare<[number]>('DELETE FROM room_listings WHERE room_id = ?'),
  delete: db.prepare<[string, number]>('UPDATE rooms SET deleted_at = ? WHERE id = ?'),
}));

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

/**
 * Adds `num` rooms on a floor of a property, named from the floor and the next free numbers of
 * that floor ("301", "302" ...), with the fields of the caller's template when one is named and
 * the property's meter presets.
 */
export function addRooms(db: Db, landlord: number, q: { propertyId: number | null; floor: unknown; num: unknown; templateId: number | null }): number[] {
  const s = statements(db);
  const property_id = ownedProperty(db, landlord, q.propertyId);
  const template = q.templateId === null ? null : s.template.get(ownedTemplate(db, landlord, q.templateId))!;
  const floorText = typeof q.floor === 'string' || typeof q.floor === 'number' ? String(q.floor).trim() : '';
  if (floorText === '') throw new DomainError('请输入所在楼层');
  if (!/^[1-9]\d{0,2}$/.test(floorText)) throw new DomainError('请输入正确的楼层');
  const numText = typeof q.num === 'string' || typeof q.num === 'number' ? String(q.num) : '';
  if (numText === '') throw new DomainError('请选择房间数量');
  if (!/^[1-9]$/.test(numText)) throw new DomainError('房间数量为1到9间');
  const presets = s.presets.get(property_id) ?? '[]';
  return db.transaction(() => {
    const taken = new Set(s.titlesOf.all(property_id));
    const ids: number[] = [];
    for (let seq = 1; ids.length < Number(numText); seq += 1) {
      const title = `${floorText}${String(seq).padStart(2, '0')}`;
      if (taken.has(title)) continue;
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
      ids.push(insertRoom(db, fields));
    }
    return ids;
  })();
}

/** Renames rooms, all or none: an empty name or another landlord's room refuses the whole list. */
export function renameRooms(db: Db, landlord: number, names: readonly { id: number | null; title: string }[]): void {
  const s = statements(db);
  db.transaction(() => {
    const ids = ownedRooms(db, landlord, names.map((n) => n.id));
    const titles = names.map((n) => n.title.trim());
    if (titles.some((t) => t === '')) throw new DomainError('房间名称不能为空');
    const now = nowText();
    ids.forEach((id, i) => s.rename.run(titles[i], now, id));
  })();
}

/** The ids of a comma text ("3,5,8"), each a whole number; anything else refuses the text. */
export function commaIds(text: unknown): number[] {
  const whole = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : '';
  if (whole.trim() === '') throw new DomainError('未选择删除项');
  // Read strictly, as every number of a request is: digits only, no blanks or signs.
  return whole.split(',').map((part) => {
    const id = Number(part);
    if (!/^\d+$/.test(part) || !Number.isSafeInteger(id) || id < 1) throw new DomainError(NO_ROOM, 404);
    return id;
  });
}

/** Deletes rooms, all or none: another landlord's id or a let room refuses the whole request. */
export function deleteRooms(db: Db, landlord: number, idsText: unknown): void {
  const s = statements(db);
  const ids = commaIds(idsText);
  if (ids.length > 1000) throw new DomainError('一次删除的房间过多');
  db.transaction(() => {
    const owned = ownedRooms(db, landlord, ids);
    const letRoom = owned.find((id) => (s.let.get(id) ?? 0) > 0);
    if (letRoom !== undefined) throw new DomainError(`房间“${s.one.get(letRoom)}”正在出租，请先退租再删除`);
    const now = nowText();
    for (const id of owned) {
      s.unlist.run(id);
      s.delete.run(now, id);
    }
  })();
}
