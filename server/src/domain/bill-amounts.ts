// The amounts of a rent bill, computed from what the landlord typed and never taken from the
// phone. Readings and prices are worked out exactly (`contract/exact-decimal.ts`, the same
// arithmetic the bill pages show with), so 10 -> 17 at 0.7 yuan counts 4.90.
//
// The bill entry and the bill editing page count an item slightly differently, and refuse a
// reading that goes back in their own words:
// - entry:   a metered item without a current reading counts 0; `now` must be above `start`;
// - editing: a metered item without readings counts its minimum; `now` may equal `start`.
import type { SentFeeItem } from '../../../contract/bill-records';
import { readingGoesBack, usageCostCents } from '../../../contract/exact-decimal';
import { centsOf, isBlankAmount, type MoneyRule } from '../../../contract/money';
import { DomainError } from './errors';
import { sentAmount } from './money';

export type FeeRule = 'entry' | 'editing';

export const READING_REFUSAL: Record<FeeRule, string> = {
  entry: '本期读数必须大于上期读数',
  editing: '本期读数必须大于等于上期读数',
};

export const METERED = 'meter';
export const MANUAL = 'manual';

/**
 * An amount the landlord typed on a bill: blank is 0, and a third decimal is rounded at the cent
 * as the bill pages show it; anything else that is no amount refuses the bill naming what is wrong.
 */
const TYPED: MoneyRule = { blank: 0, round: true };

/** A reading not taken. */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** Whether an item is billed at all: items of any other charging method are dropped. */
export const isBilled = (item: SentFeeItem) => item.charging_method === METERED || item.charging_method === MANUAL;

/** What one billed item counts, in cents, by the rule of the page that sent it. */
export function feeItemCents(item: SentFeeItem, rule: FeeRule): number {
  const unusable = `费用金额有误：${item.title}`;
  if (item.charging_method === MANUAL) return sentAmount(item.actual_cost, unusable, TYPED);
  if (readingGoesBack(item.meter_reading, 'strict')) throw new DomainError(READING_REFUSAL[rule]);
  const minimum = sentAmount(item.least_cost, unusable, TYPED);
  if (rule === 'entry' && isBlank(item.meter_reading?.now)) return 0;
  // A usage cost that is no number (a reading or price that is not one) is never above the minimum.
  const cost = usageCostCents(item.meter_reading, 'strict');
  return cost !== null && cost > minimum ? cost : minimum;
}

export interface BillMoney {
  rentCents: number;
  depositCents: number;
  /** What each billed item counts, in the order sent. */
  itemCents: number[];
  priceCents: number;
}

/** Rent, deposit and items of a bill as sent; `price` = rent + deposit + the items. */
export function billMoney(bill: { rent: unknown; deposit: unknown; items: SentFeeItem[] }, rule: FeeRule): BillMoney {
  const rentCents = sentAmount(bill.rent, '请输入正确的租金', TYPED);
  const depositCents = sentAmount(bill.deposit, '请输入正确的押金', TYPED);
  const itemCents = bill.items.map((item) => feeItemCents(item, rule));
  return { rentCents, depositCents, itemCents, priceCents: itemCents.reduce((sum, c) => sum + c, rentCents + depositCents) };
}

/**
 * The `price` a page sent, in cents; null when it sent none, NaN when it is no amount. A number a
 * page worked out is rounded at the cent; it is compared with the bill's own, so it has no cap.
 */
export function sentPriceCents(value: unknown): number | null {
  if (isBlankAmount(value)) return null;
  return centsOf(value, { round: true, cap: Number.MAX_SAFE_INTEGER }) ?? NaN;
}

/** The offer a bill was made under, kept with it so that an edit discounts the new rent alike. */
export type DiscountRule = { type: 1; priceCents: number } | { type: 2; priceCents: number; stepCents: number };

/**
 * The discount of a bill: the first-month offer as it stands, or the amount off per full step of
 * rent; never more than the rent.
 */
export function discountCents(rule: DiscountRule | null, rentCents: number): number {
  if (!rule || rentCents <= 0) return 0;
  const off = rule.type === 1 ? rule.priceCents : rule.stepCents > 0 ? Math.floor(rentCents / rule.stepCents) * rule.priceCents : 0;
  return Math.min(off, rentCents);
}

/** The platform's commission on what the tenant pays, at a rate in basis points, rounded half up at the cent. */
export function commissionCents(payableCents: number, basisPoints: number): number {
  if (payableCents <= 0) return 0;
  return Math.floor((payableCents * basisPoints + 5000) / 10000);
}
