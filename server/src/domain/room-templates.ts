// A landlord's room templates: the fields many rooms share, kept for every property of theirs.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { FacilityEntry, RoomTemplate } from '../../../contract/landlord-records';
import { checkedLabels, facilityEntries, facilityKeys, pictureList, rentCents } from './estate-fields';
import { ownedTemplate } from './estate-ownership';
import { centsToText } from './money';
import { preparedOnce } from './prepared';

/**
 * Texts arrive untrimmed and may be blank, and the rent stays text until checkedTemplate turns it
 * into cents. A facility needs no more than its title and active flag, as facilityKeys reduces the
 * list to what is stored.
 */
export interface TemplateForm {
  title: string;
  area: string;
  face: string;
  house_type: string;
  rent: string;
  payment_method: string;
  facility: Pick<FacilityEntry, 'title' | 'active'>[];
  /** Checked by the caller to be usable addresses. */
  images: string[];
}

/**
 * A row as stored: `facilities` and `images` are JSON text, and a null `rent_cents` is a template
 * without a rent, which listTemplates shows as an empty text rather than as zero.
 */
interface TemplateDb {
  id: number;
  title: string;
  area: string;
  face: string;
  house_type: string;
  rent_cents: number | null;
  payment_method: string;
  facilities: string;
  images: string;
}

/**
 * Update and delete match on the template id alone, so the id must have gone through ownedTemplate
 * for the landlord first.
 */
const statements = preparedOnce((db: Db) => ({
  list: db.prepare<[number], TemplateDb>('SELECT * FROM room_templates WHERE landlord_id = ? ORDER BY id'),
  insert: db.prepare(
    `INSERT INTO room_templates (landlord_id, title, area, face, house_type, rent_cents, payment_method, facilities, images, created_at, updated_at)
     VALUES (@landlord, @title, @area, @face, @house_type, @rent_cents, @payment_method, @facilities, @images, @now, @now)`,
  ),
  update: db.prepare(
    `UPDATE room_templates SET title = @title, area = @area, face = @face, house_type = @house_type, rent_cents = @rent_cents,
       payment_method = @payment_method, facilities = @facilities, images = @images, updated_at = @now
     WHERE id = @id`,
  ),
  delete: db.prepare<[number]>('DELETE FROM room_templates WHERE id = ?'),
}));

export function listTemplates(db: Db, landlord: number): RoomTemplate[] {
  return statements(db)
    .list.all(landlord)
    .map((t) => ({
      id: t.id,
      title: t.title,
      area: t.area,
      face: t.face,
      house_type: t.house_type,
      rent: t.rent_cents === null ? '' : centsToText(t.rent_cents),
      payment_method: t.payment_method,
      facility: facilityEntries(t.facilities),
      images: pictureList(t.images),
    }));
}

// A template may be saved with nothing filled in; only what is filled is judged.
function checkedTemplate(form: TemplateForm) {
  // The keys returned here are the named parameters of both insert and update, so a key that is
  // dropped or renamed makes the statement throw. checkedLabels has to supply `face`, `house_type`
  // and `payment_method`, which are not set here.
  return {
    title: form.title.trim(),
    area: form.area.trim(),
    ...checkedLabels(form),
    rent_cents: rentCents(form.rent),
    facilities: JSON.stringify(facilityKeys(form.facility)),
    images: JSON.stringify(form.images),
    now: dayjs().format('YYYY-MM-DD HH:mm:ss'),
  };
}

export function addTemplate(db: Db, landlord: number, form: TemplateForm): number {
  return Number(statements(db).insert.run({ landlord, ...checkedTemplate(form) }).lastInsertRowid);
}

export function editTemplate(db: Db, landlord: number, id: number | null, form: TemplateForm): void {
  // The ownership lookup is evaluated before the form is checked. Every column is overwritten, so
  // a field left blank in the form clears what was stored.
  statements(db).update.run({ id: ownedTemplate(db, landlord, id), ...checkedTemplate(form) });
}

/** Rooms made from a template keep their own copies of its fields, so deleting it changes none. */
export function deleteTemplate(db: Db, landlord: number, id: number | null): void {
  statements(db).delete.run(ownedTemplate(db, landlord, id));
}
