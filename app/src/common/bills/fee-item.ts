// The fee item of a rent bill and of a room's or property's presets: what an item counts towards
// the amount due, and the "data" hand-off through which the bill pages pass an item or a bill.
//
// Amounts are integer cents (`common/money/money.ts`). A usage cost is (current − previous reading) ×
// unit price, worked out exactly by the arithmetic the server recomputes with
// (`contract/exact-decimal.ts`), so 10 → 17 at 0.7 counts 4.90 and not 4.8999999999999995.
//
// The bill entry and the bill editing page count an item slightly differently; both rules live
// here side by side so the two pages cannot drift apart:
// - entry:   a metered item without a current reading counts 0;
// - editing: a metered item without readings counts its minimum charge.
import { storage } from '@/kit';
import { decimalText, readingGoesBack as exactReadingGoesBack, usageCostCents as exactUsageCost, usageOf } from '@contract/exact-decimal';
import { formatCents, toCents } from '../money/money';

/** An amount or a reading as it travels: a decimal text, or a number a page worked out. */
export type Amount = string | number;

export interface MeterReading {
  unit?: string;
  unit_price?: Amount;
  start?: Amount;
  now?: Amount | null;
  time?: string;
}

/** One charge of a bill, or one preset fee; items saved on the server carry more fields. */
export interface FeeItem {
  title: string;
  /** "meter" by readings, "manual" a fixed amount; any other value is not billed. */
  charging_method: string;
  least_cost?: Amount;
  actual_cost?: Amount;
  meter_reading?: MeterReading;
  price?: string;
}

export const METERED = 'meter';
export const MANUAL = 'manual';

// The app reads a typed reading loosely (".5" while it is still being typed); the arithmetic is
// the server's own, so what a page shows is what the server recomputes.
const LOOSE = 'loose';

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The usage cost in cents, or null when a reading or the unit price is missing or no number. */
export const usageCostCents = (item: FeeItem): number | null => exactUsageCost(item.meter_reading, LOOSE);

/** The usage (current − previous reading), exactly, as a text; "0" when it is no number. */
export function usageText(item: FeeItem): string {
  const usage = usageOf(item.meter_reading, LOOSE);
  return usage ? decimalText(usage) : '0';
}

const minimumCents = (item: FeeItem) => toCents(item.least_cost) ?? 0;

// A usage cost that is no number is never above the minimum, so such an item counts its minimum.
function meteredCents(item: FeeItem): number {
  const cost = usageCostCents(item);
  const minimum = minimumCents(item);
  return cost !== null && cost > minimum ? cost : minimum;
}

/** What an item counts on the bill entry, in cents. */
export function feeItemAmount(item: FeeItem): number {
  if (item.charging_method === METERED) return isBlank(item.meter_reading?.now) ? 0 : meteredCents(item);
  if (item.charging_method === MANUAL) return toCents(item.actual_cost) ?? 0;
  return 0;
}

/** What an item counts on the bill editing page, in cents. */
export function editedFeeAmount(item: FeeItem): number {
  if (item.charging_method === METERED) return meteredCents(item);
  return toCents(item.actual_cost) ?? 0;
}

export interface BillAmounts {
  rent?: Amount;
  deposit?: Amount;
  bill_detail?: FeeItem[] | null;
}

/** The amount due in cents: rent + deposit (each 0 when no number) + what each item counts. */
export function amountDue(bill: BillAmounts, countItem: (item: FeeItem) => number = feeItemAmount): number {
  const items = bill.bill_detail ?? [];
  return items.reduce((sum, item) => sum + countItem(item), (toCents(bill.rent) ?? 0) + (toCents(bill.deposit) ?? 0));
}

/** The amount due as the number a bill's `price` goes to the server with. */
export function priceNumber(cents: number): number {
  return Number(formatCents(cents));
}

/** Whether the current reading is below the previous one, both taken as numbers. */
export const readingGoesBack = (item: FeeItem): boolean => exactReadingGoesBack(item.meter_reading, LOOSE);

export const ENTRY_READING_REFUSAL = '本期读数必须大于上期读数';
export const EDITING_READING_REFUSAL = '本期读数必须大于等于上期读数';

// A fixed fee's popup edits `unit_price` while it has no minimum and `least_cost` otherwise; a
// minimum of exactly "0.00" is the server's "no amount set", so "确定" keeps the amount there
// rather than dropping a real one to nothing.
function confirmFixedFee(item: FeeItem): void {
  if (item.least_cost === '0.00') return;
  item.actual_cost = isBlank(item.least_cost) ? (item.meter_reading?.unit_price ?? '') : item.least_cost!;
}

/**
 * "确定" of the bill entry's fee popup: sets the item's `actual_cost`, or gives the refusal to
 * show while the popup stays open.
 */
export function confirmEntryFee(item: FeeItem): string | null {
  if (item.charging_method === METERED) {
    if (readingGoesBack(item)) return ENTRY_READING_REFUSAL;
    item.actual_cost = formatCents(feeItemAmount(item));
  } else confirmFixedFee(item);
  return null;
}

/** "确定" of the bill editing page's fee popup. */
export function confirmEditedFee(item: FeeItem): string | null {
  if (item.charging_method === METERED) {
    if (readingGoesBack(item)) return EDITING_READING_REFUSAL;
    item.actual_cost = formatCents(meteredCents(item));
  } else confirmFixedFee(item);
  return null;
}

/** The two pages that compose a bill, each with its own counting, popup and refusal. */
export type FeeRule = 'entry' | 'editing';

export const FEE_RULES = {
  entry: { count: feeItemAmount, confirm: confirmEntryFee, refusal: ENTRY_READING_REFUSAL },
  editing: { count: editedFeeAmount, confirm: confirmEditedFee, refusal: EDITING_READING_REFUSAL },
} as const satisfies Record<FeeRule, { count: (item: FeeItem) => number; confirm: (item: FeeItem) => string | null; refusal: string }>;

/** What a page composing a bill edits of it; the page's bill holds more. */
export interface BillFields {
  rent: string;
  deposit: string;
  bill_detail: FeeItem[];
}

/** The refusal of a bill with a metered reading that goes back, in the page's words; null if none does. */
export function readingRefusal(items: FeeItem[], rule: FeeRule): string | null {
  return items.some((item) => item.charging_method === METERED && readingGoesBack(item)) ? FEE_RULES[rule].refusal : null;
}

/** The `price` a composed bill goes to the server with, by the page's rule. */
export const billPrice = (bill: BillAmounts, rule: FeeRule): number => priceNumber(amountDue(bill, FEE_RULES[rule].count));

/**
 * Sets every item's `actual_cost` to what it counts, in two decimals, just before a bill is sent:
 * readings typed and left without "确定" still count, and the items sent add up to `price`.
 */
export function settleFeeItems(items: FeeItem[] | null | undefined, rule: FeeRule): void {
  for (const item of items ?? []) item.actual_cost = formatCents(FEE_RULES[rule].count(item));
}

/**
 * The items of a bill preview that the bill entry keeps: every metered item (one below its minimum
 * or without a current reading is set to the minimum, and a missing reading starts where the last
 * one ended), a manual item unless its amount is "0.00" (no amount set), nothing else.
 */
export function previewFeeItems(items: FeeItem[] | null | undefined): FeeItem[] {
  const kept: FeeItem[] = [];
  for (const item of items ?? []) {
    if (item.charging_method === METERED) {
      const reading = item.meter_reading;
      const now = reading?.now;
      const cost = usageCostCents(item);
      const noReading = now === undefined || now === null;
      if (noReading || (cost !== null && cost < minimumCents(item))) item.actual_cost = item.least_cost ?? '';
      if (reading && (noReading || now === '0.00')) reading.now = reading.start;
      kept.push(item);
    } else if (item.charging_method === MANUAL && item.actual_cost !== '0.00') kept.push(item);
  }
  return kept;
}

/** The local-storage key through which the bill pages hand over a fee item or a bill. */
export const HAND_OFF_KEY = 'data';

/** Leaves a fee item or a bill for the page below: whatever waited there before is gone. */
export function handOver(record: FeeItem | object): void {
  storage.remove(HAND_OFF_KEY);
  storage.set(HAND_OFF_KEY, JSON.stringify(record));
}

/**
 * Takes what was handed over, once: the key is removed whenever it holds something, and a page
 * that does not hold its bill yet gets null, so the item is dropped rather than kept for later.
 */
export function takeHandOff<T = FeeItem>(holdsBill: boolean): T | null {
  const held: unknown = storage.get(HAND_OFF_KEY);
  if (!held) return null;
  storage.remove(HAND_OFF_KEY);
  if (!holdsBill) return null;
  try {
    const record: unknown = typeof held === 'string' ? JSON.parse(held) : held;
    return record && typeof record === 'object' ? (record as T) : null;
  } catch {
    return null;
  }
}
