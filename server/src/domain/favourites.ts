import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

/** What a favourite keeps: a merchant (its id in `target_id`) or a room. */
export const FAVOURITE_MERCHANT = 1;
export const FAVOURITE_ROOM = 2;
export type FavouriteType = typeof FAVOURITE_MERCHANT | typeof FAVOURITE_ROOM;

const statements = preparedOnce((db: Db) => ({
  add: db.prepare<[number, number, number, string]>(
    'INSERT OR IGNORE INTO favourites (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)',
  ),
  remove: db.prepare<[number, number, number]>('DELETE FROM favourites WHERE user_id = ? AND type = ? AND target_id = ?'),
  has: db.prepare<[number, number, number], number>('SELECT 1 FROM favourites WHERE user_id = ? AND type = ? AND target_id = ?'),
  count: db.prepare<[number], number>('SELECT COUNT(*) FROM favourites WHERE user_id = ?').pluck(),
  ids: db.prepare<[number, number], number>(
    'SELECT target_id FROM favourites WHERE user_id = ? AND type = ? ORDER BY created_at DESC, id DESC',
  ).pluck(),
}));

// Keeping and letting go are both idempotent: a second tap that arrives while the first is on
// its way must not turn into an error for the user.
export function addFavourite(db: Db, userId: number, type: FavouriteType, targetId: number): void {
  statements(db).add.run(userId, type, targetId, dayjs().format('YYYY-MM-DD HH:mm:ss'));
}

export function removeFavourite(db: Db, userId: number, type: FavouriteType, targetId: number): void {
  statements(db).remove.run(userId, type, targetId);
}

export function isFavourite(db: Db, userId: number, type: FavouriteType, targetId: number): boolean {
  return statements(db).has.get(userId, type, targetId) !== undefined;
}

/** All the user's favourites, merchants and rooms together: the user record's `collent_count`. */
export function countFavourites(db: Db, userId: number): number {
  return statements(db).count.get(userId) ?? 0;
}

/** The kept ids of one type, most recently kept first. */
export function favouriteIds(db: Db, userId: number, type: FavouriteType): number[] {
  return statements(db).ids.all(userId, type);
}
