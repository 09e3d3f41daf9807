/*
 * Reads the population categories and stores what users send about themselves, through statements
 * prepared once per connection. The saving functions check nothing: saveOtherInfo writes the
 * category id as given, and populationCategoryExists is the separate lookup for it.
 */
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

// What a user sets about themselves beyond the certification: a population category and a
// face picture.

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

/** Saves what was given; a field left out keeps its value. */
export function saveOtherInfo(db: Db, userId: number, change: { categoryId?: number; idFace?: string }): void {
  const s = statements(db);
  // One transaction, so a failure in the second update also undoes the first.
  db.transaction(() => {
    if (change.categoryId !== undefined) s.setCategory.run(change.categoryId, userId);
    // Compared with undefined, not by truthiness: an empty string is still written.
    if (change.idFace !== undefined) s.setFace.run(change.idFace, userId);
  })();
}

export function saveFeedback(db: Db, userId: number, body: string, imgs: string[], createdAt: string): void {
  // The pictures go into one text column as JSON; an empty list is stored as "[]".
  statements(db).insertFeedback.run(userId, body, JSON.stringify(imgs), createdAt);
}
