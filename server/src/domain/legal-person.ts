import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { CertificationForm } from './certification';
import { preparedOnce } from './prepared';

const statements = preparedOnce((db: Db) => ({
  insert: db.prepare<[number, string, string, string, string, string]>(
    `INSERT INTO legal_person_certifications (user_id, name, id_card, id_card_image_front, id_card_image_back, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
}));

/**
 * Keeps the certification of a company's legal person, which the legal-person form sends through
 * the real-name call with its marker. It is the company's, not the caller's: the caller's own
 * certification (name, ID number, photos) is never read or changed by it.
 */
export function certifyLegalPerson(db: Db, userId: number, form: CertificationForm): void {
  statements(db).insert.run(userId, form.name, form.idCard, form.front, form.back, dayjs().format('YYYY-MM-DD HH:mm:ss'));
}
