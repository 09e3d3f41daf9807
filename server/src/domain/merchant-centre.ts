// The merchant's own side, what its subjects share: the caller's admitted shop and the readers of
// what the shop's forms send. Every function of the merchant centre (the shop in
// `merchant-shop.ts`, the goods in `merchant-goods.ts`, the offers in `merchant-offers.ts`) acts on
// the merchant of the signed-in caller, found by the caller's user id; a record id that belongs to
// another shop is refused as not found, so ids cannot be probed.
import dayjs from 'dayjs';
import { decimalOf, wholeOf } from '../../../contract/fields';
import type { Db } from '../db/connection';
import { badField, DomainError } from './errors';
import { findMerchantOfUser, isAdmitted, merchantTypeExists, type MerchantRow } from './merchants';

export const NOT_MERCHANT = '您还不是商家，请先申请入驻';

const STAMP = 'YYYY-MM-DD HH:mm:ss';
/** The time a merchant's record is written at, as the records keep it. */
export const now = () => dayjs().format(STAMP);

/** The caller's admitted shop; anyone else is refused before any record is looked at. */
export function requireMerchant(db: Db, userId: number): MerchantRow {
  const row = findMerchantOfUser(db, userId);
  if (!row || !isAdmitted(row.status)) throw new DomainError(NOT_MERCHANT, 403);
  return row;
}

// ---- reading what a form sends ----------------------------------------------------------------

/** A text the form must fill in, trimmed; refused with `missing` when empty, or when longer than `max`. */
export function requiredText(value: unknown, field: string, missing: string, max = 100): string {
  const text = sentText(value, field);
  if (text === '') throw new DomainError(missing);
  if (text.length > max) throw new DomainError(`${missing.replace(/^请(输入|选择)/, '')}过长`);
  return text;
}

/** An optional text, trimmed; "" when left out. */
export function optionalText(value: unknown, field: string, max: number, tooLong: string): string {
  const text = sentText(value, field);
  if (text.length > max) throw new DomainError(tooLong);
  return text;
}

// A text field holds a text: a number or a list sent in its place is a bad field, never stored
// as the text of it ("Infinity").
function sentText(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badField(field);
  return value.trim();
}

/** A category id, or null when none is chosen; an unknown one is refused. */
export function categoryOf(db: Db, value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = wholeOf(value);
  if (id === null || id < 1 || !merchantTypeExists(db, id)) throw new DomainError('店铺分类不存在');
  return id;
}

/** Latitude and longitude sent as numbers or texts; null when neither is sent, refused when half or out of range. */
export function positionSent(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const empty = (v: unknown) => v === undefined || v === null || v === '';
  if (empty(lat) && empty(lng)) return null;
  const la = decimalOf(lat) ?? NaN;
  const ln = decimalOf(lng) ?? NaN;
  if (!(Math.abs(la) <= 90) || !(Math.abs(ln) <= 180)) throw new DomainError('店铺位置无效，请重新选择');
  return { lat: la, lng: ln };
}
