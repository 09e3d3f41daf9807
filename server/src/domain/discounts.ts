/*
 * Turns stored merchant discount rows into the records the contract describes, and picks which of
 * them apply on a given day. Both queries filter by the same rule as isInForce: enabled, with the
 * day inside the inclusive date range. One path lists the offers of many merchants at once; the
 * other reduces a single merchant's offers to a best rate, a best stacking offer and a sorted list
 * of tiers. The day is read once as a default argument and passed down, so the query and the
 * is_effective flag agree even around midnight.
 */
import dayjs from 'dayjs';
import type { CurrentOffer, DiscountRecord } from '../../../contract/merchants';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';
import { centsToText } from './money';

/** A row of `merchant_discounts`. */
export interface DiscountRow {
  id: number;
  merchant_id: number;
  type: number;
  name: string;
  real_money_cents: number | null;
  discount_money_cents: number | null;
  discount_rate: number | null;
  stack_status: number | null;
  start_time: string;
  end_time: string;
  content: string;
  enabled: number;
}

export const DISCOUNT_AMOUNT_OFF = 0;
export const DISCOUNT_RATE = 1;

/** Today as the dates of an offer are written: the platform's local calendar day. */
export function today(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

/** An offer is in force while it is switched on and today lies within its first and last day. */
export function isInForce(row: Pick<DiscountRow, 'enabled' | 'start_time' | 'end_time'>, day = today()): boolean {
  // Dates compare as plain strings, which matches calendar order only while they are zero-padded
  // YYYY-MM-DD. An offer ending 2024-05-31 still holds on that day and stops on 2024-06-01.
  return row.enabled === 1 && row.start_time <= day && day <= row.end_time;
}

const cents = (value: number | null) => (value === null ? '' : centsToText(value));

export function discountRecord(row: DiscountRow, day = today()): DiscountRecord {
  return {
    id: row.id,
    merchant_id: row.merchant_id,
    type: row.type,
    name: row.name,
    real_money: cents(row.real_money_cents),
    discount_money: cents(row.discount_money_cents),
    // The rate is kept in hundredths: 85 is the share 0.85 of the price.
    discount: row.discount_rate === null ? '' : (row.discount_rate / 100).toFixed(2),
    status: row.type === DISCOUNT_RATE || row.stack_status === null ? '' : row.stack_status,
    start_time: row.start_time,
    end_time: row.end_time,
    content: row.content,
    is_effective: isInForce(row, day) ? 1 : 0,
  };
}

/** The columns of a `DiscountRow`. */
export const DISCOUNT_COLUMNS =
  'id, merchant_id, type, name, real_money_cents, discount_money_cents, discount_rate, stack_status, start_time, end_time, content, enabled';

const statements = preparedOnce((db: Db) => ({
  inForce: db.prepare<[number, string, string], DiscountRow>(
    `SELECT ${DISCOUNT_COLUMNS} FROM merchant_discounts
     WHERE merchant_id = ? AND enabled = 1 AND start_time <= ? AND end_time >= ?
     ORDER BY id`,
  ),
  // json_each keeps the statement fixed whatever the number of ids.
  inForceOfMany: db.prepare<[string, string, string], DiscountRow>(
    `SELECT ${DISCOUNT_COLUMNS} FROM merchant_discounts
     WHERE merchant_id IN (SELECT value FROM json_each(?)) AND enabled = 1 AND start_time <= ? AND end_time >= ?
     ORDER BY id`,
  ),
}));

/** The offers in force of each of the merchants, in the order they were made. */
export function offersInForce(db: Db, merchantIds: number[], day = today()): Map<number, DiscountRecord[]> {
  // Seeding each id with an empty list means a merchant without offers maps to [] instead of being
  // absent.
  const byMerchant = new Map<number, DiscountRecord[]>(merchantIds.map((id) => [id, []]));
  if (merchantIds.length === 0) return byMerchant;
  for (const row of statements(db).inForceOfMany.all(JSON.stringify(merchantIds), day, day)) {
    byMerchant.get(row.merchant_id)?.push(discountRecord(row, day));
  }
  return byMerchant;
}

export function currentOffer(db: Db, merchantId: number, day = today()): CurrentOffer {
  const rows = statements(db).inForce.all(merchantId, day, day);
  // Rows without a rate are dropped here, which the non-null assertions in the reduce below rely
  // on.
  const rates = rows.filter((r) => r.type === DISCOUNT_RATE && r.discount_rate !== null);
  const amounts = rows.filter((r) => r.type === DISCOUNT_AMOUNT_OFF && r.discount_money_cents !== null);
  const stacking = amounts.filter((r) => r.stack_status === 1);
  // Null counts as not stacking, so each usable amount offer lands in exactly one of the two
  // groups.
  const tiers = amounts.filter((r) => r.stack_status !== 1);

  // The lowest rate is the best one, since it is the share still paid: 80 beats 85. On a tie the
  // lower id stays.
  const bestRate = rates.reduce<DiscountRow | null>((best, r) => (!best || r.discount_rate! < best.discount_rate! ? r : best), null);
  // Compares amounts by their value per unit of threshold: 600 off 5000 gives 0.12 and beats 1000
  // off 10000 at 0.1. A null or zero threshold divides by 1.
  const perYuan = (r: DiscountRow) => r.discount_money_cents! / Math.max(1, r.real_money_cents ?? 0);
  const bestStacking = stacking.reduce<DiscountRow | null>((best, r) => (!best || perYuan(r) > perYuan(best) ? r : best), null);
  // Lowest threshold first, null counting as 0, with the id settling ties.
  tiers.sort((a, b) => (a.real_money_cents ?? 0) - (b.real_money_cents ?? 0) || a.id - b.id);

  return {
    discount_proportion: bestRate && discountRecord(bestRate, day),
    overlay_discount: bestStacking && discountRecord(bestStacking, day),
    one_discount: tiers.map((r) => discountRecord(r, day)),
  };
}
