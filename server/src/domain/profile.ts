import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { preparedOnce } from './prepared';

// What a user sets about themselves beyond the certification (a population category and a
// face picture), and the feedback a user sends.

const statements = preparedOnce((db: Db) => ({
  categories: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM population_categories ORDER BY sort, id'),
  category: db.prepare<[number], number>('SELECT id FROM population_categories WHERE id = ?').pluck(),
  setCategory: db.prepare<[number, number]>('UPDATE users SET population_category_id = ? WHERE id = ?'),
  setFace: db.prepare<[string, number]>('UPDATE users SET id_face = ? WHERE id = ?'),
  insertFeedback: db.prepare<[number, string, string, string]>('INSERT INTO feedback (user_id, body, imgs, created_at) VALUES (?, ?, ?, ?)'),
}));

export function populationCategories(db: Db): Array<{ id: number; name: string }> {
  return statements(db).categories.all();
}

/**
 * The plucked statement gives the bare id, or undefined when there is no such row, so the test is
 * against undefined.
 */
export function populationCategoryExists(db: Db, id: number): boolean {
  return statements(db).category.get(id) !== undefined;
}

/** Whether a picture address is one of the caller's own uploads (the storage knows). */
export type OwnPicture = (address: string) => boolean;

/**
 * Saves what was given, a population category or a face picture (the caller's own upload);
 * a field left out keeps its value, and at least one must be given.
 */
export function saveOtherInfo(db: Db, userId: number, sent: { categoryId?: number | null; idFace?: string }, isOwnPicture: OwnPicture): void {
  const categoryId = sent.categoryId ?? undefined;
  if (categoryId !== undefined && !populationCategoryExists(db, categoryId)) throw new DomainError('请选择人口类别');
  let idFace: string | undefined;
  if (sent.idFace !== undefined && sent.idFace !== '') {
    if (!isOwnPicture(sent.idFace)) throw new DomainError('人脸图片无效，请重新上传');
    idFace = sent.idFace;
  }
  if (categoryId === undefined && idFace === undefined) throw new DomainError('请选择人口类别或上传人脸图片');
  const s = statements(db);
  db.transaction(() => {
    if (categoryId !== undefined) s.setCategory.run(categoryId, userId);
    if (idFace !== undefined) s.setFace.run(idFace, userId);
  })();
}

export const MAX_FEEDBACK_PICTURES = 3;
export const MAX_FEEDBACK_LENGTH = 500;

/** Keeps a feedback: a text of at most 500 characters and up to three of the caller's own pictures. */
export function submitFeedback(db: Db, userId: number, sent: { body?: string; imgs?: string | string[] }, isOwnPicture: OwnPicture): void {
  const body = sent.body ?? '';
  if (body === '') throw new DomainError('请填写内容');
  if ([...body].length > MAX_FEEDBACK_LENGTH) throw new DomainError(`反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`);
  const imgs = (Array.isArray(sent.imgs) ? sent.imgs : [sent.imgs ?? '']).filter((img) => img !== '');
  if (imgs.length > MAX_FEEDBACK_PICTURES) throw new DomainError(`最多上传${MAX_FEEDBACK_PICTURES}张图片`);
  if (!imgs.every((img) => isOwnPicture(img))) throw new DomainError('图片无效，请重新上传');
  statements(db).insertFeedback.run(userId, body, JSON.stringify(imgs), dayjs().format('YYYY-MM-DD HH:mm:ss'));
}
