// What any signed-in user does with a shop: find it by its category, see it, like it, keep it
// among the favourites, and open a red packet's page. A shop that is not admitted is "not found"
// to all but its owner, who reaches it through shop management.
import type { Db } from '../db/connection';
import { bonusSender, findBonus, receiveState, type ReceiveState } from './bonuses';
import { DomainError } from './errors';
import { addFavourite, FAVOURITE_MERCHANT, removeFavourite } from './favourites';
import { findAdmittedMerchant, findMerchant, likeMerchant, merchantTypeExists, type MerchantRow } from './merchants';

export const NO_MERCHANT = '商家不存在';
export const NO_BONUS = '红包不存在';

function requiredId(id: number | null, missing: string): number {
  if (id === null) throw new DomainError(missing, 404);
  return id;
}

/** Refuses a category that does not exist; null is every category. */
export function checkMerchantType(db: Db, typeId: number | null): void {
  if (typeId !== null && !merchantTypeExists(db, typeId)) throw new DomainError('商家分类不存在', 404);
}

/** An admitted shop; any other id is not found. */
export function admittedMerchant(db: Db, id: number | null): MerchantRow {
  const row = findAdmittedMerchant(db, requiredId(id, NO_MERCHANT));
  if (!row) throw new DomainError(NO_MERCHANT, 404);
  return row;
}

/** The shop as the caller may see it: an admitted one, or the caller's own in any state. */
export function visibleMerchant(db: Db, id: number | null, callerId: number): MerchantRow {
  const row = findMerchant(db, requiredId(id, NO_MERCHANT));
  if (!row || (row.user_id !== callerId && !findAdmittedMerchant(db, row.id))) throw new DomainError(NO_MERCHANT, 404);
  return row;
}

/** One like of an admitted shop per user. */
export function likeShop(db: Db, userId: number, id: number | null): void {
  const row = admittedMerchant(db, id);
  if (!likeMerchant(db, userId, row.id)) throw new DomainError('您已经点过赞了');
}

export function favouriteShop(db: Db, userId: number, id: number | null): void {
  addFavourite(db, userId, FAVOURITE_MERCHANT, admittedMerchant(db, id).id);
}

/** A shop that has since left the platform can still be let go of. */
export function unfavouriteShop(db: Db, userId: number, id: number | null): void {
  const known = requiredId(id, NO_MERCHANT);
  if (!findMerchant(db, known)) throw new DomainError(NO_MERCHANT, 404);
  removeFavourite(db, userId, FAVOURITE_MERCHANT, known);
}

/** A red packet's page as the caller opens it: whether and why the caller may receive it, and its sender. */
export function bonusReceivePage(
  db: Db,
  id: number | null,
  userId: number,
): { id: number; receive: ReceiveState; reason: string; gold_num: number; user: { avatar: string; nickname: string } } {
  const bonus = findBonus(db, requiredId(id, NO_BONUS));
  if (!bonus) throw new DomainError(NO_BONUS, 404);
  return { id: bonus.id, ...receiveState(db, bonus, userId), gold_num: bonus.gold_num, user: bonusSender(db, bonus) };
}
