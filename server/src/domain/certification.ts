import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { pictureTypeOfBase64 } from '../storage/picture-type';
import { isValidIdCard, normalizeIdCard } from './id-card';
import { certifyLegalPerson } from './legal-person';
import { preparedOnce } from './prepared';
import { lastMs, type RateLimit } from './rate-limits';

export interface CertificationForm {
  name: string;
  idCard: string;
  front: string;
  back: string;
}

// The form carries the portrait side's photo as base64 text, as the phone took it (the app does
// not make it smaller). A phone's photo of a card is a few MB; the text is a third larger again.
export const ID_PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/** The longest base64 text of such a photo, with room for a "data:image/...;base64," prefix. */
export const ID_PHOTO_TEXT_MAX = Math.ceil(ID_PHOTO_MAX_BYTES / 3) * 4 + 64;
export const ID_PHOTO_TOO_LARGE = '身份证头像面照片不能超过5MB，请重新上传';

/** Every certification request a user sends counts, refused ones too: each carries a photo. */
export const certificationsPerUser: RateLimit = {
  kind: 'certification',
  max: 10,
  windowStart: lastMs(60 * 60 * 1000),
  refusal: '实名认证提交过于频繁，请稍后再试',
};

// A Chinese legal name, minority names with their middle dot included.
const NAME = /^[\u3400-\u9fff]+(?:[·•][\u3400-\u9fff]+)*$/u;

const statements = preparedOnce((db: Db) => ({
  identityOf: db.prepare<[number], { name: string; id_card: string }>('SELECT name, id_card FROM users WHERE id = ?'),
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

export const OTHER_IDENTITY = '您已完成实名认证，不能认证其他身份';

/**
 * Certifies the user with the identity of the form, once: an account is one person. Sent again
 * by a certified user, the same name and number change nothing, and any other identity (someone
 * else's name or ID number) is refused. `certifiedUser` tells whether this call certified the user.
 */
export function certify(db: Db, userId: number, form: CertificationForm): { certifiedUser: boolean } {
  const s = statements(db);
  return db
    .transaction(() => {
      const own = s.identityOf.get(userId);
      if (!own) throw new Error(`no user ${userId}`);
      if (own.id_card !== '') {
        if (own.id_card === form.idCard && own.name === form.name) return { certifiedUser: false };
        throw new DomainError(OTHER_IDENTITY);
      }
      if (s.holder.get(form.idCard, userId) !== undefined) throw new DomainError('该身份证号已被其他账号认证');
      const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
      s.insert.run(userId, form.name, form.idCard, form.front, form.back, now);
      s.certify.run(form.name, form.idCard, form.front, form.back, now, userId);
      return { certifiedUser: true };
    })
    .immediate();
}

/** The real-name form as it is sent; the portrait side also comes as base64 text. */
export interface SentCertification {
  name: unknown;
  id_card: unknown;
  image_base64?: string;
  id_card_image_front?: string;
  id_card_image_back?: string;
  /** 1 from the legal-person form: a company's legal person, kept apart from the caller. */
  legal_person?: 1;
}

/**
 * Judges the real-name form and certifies the caller, or keeps the company's legal person it
 * names. The base64 text is only checked to be a picture and then dropped: the photos are kept
 * by their addresses in the storage, which must be the caller's own uploads. Answers which of the
 * two it was.
 */
export function submitCertification(
  db: Db,
  userId: number,
  sent: SentCertification,
  isOwnPicture: (address: string) => boolean,
): 'legal-person' | 'user' {
  if ((sent.image_base64 ?? '').length > ID_PHOTO_TEXT_MAX) throw new DomainError(ID_PHOTO_TOO_LARGE, 413);
  const { name, idCard } = checkedIdentity(sent.name, sent.id_card);
  const front = sent.id_card_image_front ?? '';
  const back = sent.id_card_image_back ?? '';
  if (front === '') throw new DomainError('请上传身份证头像面');
  if (back === '') throw new DomainError('请上传身份证国徽面');
  if (front === back) throw new DomainError('请分别上传身份证的头像面和国徽面');
  if (!isOwnPicture(front) || !isOwnPicture(back)) throw new DomainError('身份证照片无效，请重新上传');
  if (!pictureTypeOfBase64(sent.image_base64 ?? '')) throw new DomainError('身份证头像面照片无效，请重新上传');
  if (sent.legal_person === 1) {
    certifyLegalPerson(db, userId, { name, idCard, front, back });
    return 'legal-person';
  }
  certify(db, userId, { name, idCard, front, back });
  return 'user';
}
