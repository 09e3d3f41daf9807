import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { isValidIdCard, normalizeIdCard } from './id-card';
import { preparedOnce } from './prepared';

export interface CertificationForm {
  name: string;
  idCard: string;
  front: string;
  back: string;
}

// A Chinese legal name, minority names with their middle dot included.
const NAME = /^[\u3400-\u9fff]+(?:[·•][\u3400-\u9fff]+)*$/u;

const statements = preparedOnce((db: Db) => ({
  idCardOf: db.prepare<[number], string>('SELECT id_card FROM users WHERE id = ?').pluck(),
  holder: db.prepare<[string, number], number>("SELECT id FROM users WHERE id_card = ? AND id <> ?").pluck(),
  insert: db.prepare<[number, string, string, string, string, string]>(
    `INSERT INTO certifications (user_id, name, id_card, id_card_image_front, id_card_image_back, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  certify: db.prepare<[string, string, string, string, string, number]>(
    `UPDATE users SET name = ?, id_card = ?, id_card_image_front = ?, id_card_image_back = ?, certified_at = ?
     WHERE id = ? AND id_card = ''`,
  ),
}));

/** The name and ID number as they are kept; refuses a malformed name or number. */
export function checkedIdentity(name: unknown, idCard: unknown): { name: string; idCard: string } {
  const cleanName = typeof name === 'string' ? name.trim() : '';
  if (cleanName === '') throw new DomainError('请输入姓名');
  if ([...cleanName].length < 2 || [...cleanName].length > 20 || !NAME.test(cleanName)) throw new DomainError('请输入正确的姓名');
  const number = typeof idCard === 'string' ? normalizeIdCard(idCard) : '';
  if (number === '') throw new DomainError('请输入身份证号');
  if (!isValidIdCard(number)) throw new DomainError('请输入正确的身份证号');
  return { name: cleanName, idCard: number };
}

/**
 * Keeps a certification. The first one certifies the user; a later one (a company's legal
 * person, sent through the same call) is kept beside it and leaves the user's own as it was.
 */
export function certify(db: Db, userId: number, form: CertificationForm): { certifiedUser: boolean } {
  const s = statements(db);
  return db.transaction(() => {
    const first = s.idCardOf.get(userId) === '';
    if (first && s.holder.get(form.idCard, userId) !== undefined) throw new DomainError('该身份证号已被其他账号认证');
    const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
    s.insert.run(userId, form.name, form.idCard, form.front, form.back, now);
    if (first) s.certify.run(form.name, form.idCard, form.front, form.back, now, userId);
    return { certifiedUser: first };
  })();
}
