// Money is held as integer cents; the app sends and shows decimal texts in yuan. Parsing the
// text itself (never multiplying a float) keeps "0.29" from becoming 28 cents. What counts as an
// amount is the payment page's own reading (`contract/offer-amounts.ts`), so that the server never
// refuses, nor takes, an amount the page reads otherwise.
import { centsText, moneyCents } from '../../../contract/offer-amounts';

/** Cents of a yuan amount given as text or number; RangeError unless it is exact to the cent. */
export function toCents(value: string | number): number {
  const cents = moneyCents(value);
  if (cents === null) throw new RangeError(`not an amount: ${String(value)}`);
  return cents;
}

/** Cents of an amount a page sent (a text or a number); null when it is not one exact to the cent. */
export const sentCents = (value: unknown): number | null => moneyCents(value);

/** Cents of an amount typed into a form field, its text trimmed first; null when it is not one exact to the cent. */
export const formCents = (value: unknown): number | null => sentCents(typeof value === 'string' ? value.trim() : value);

/** The yuan text of an amount in cents, always with two decimals ("0.00"), as the pages write it. */
export function centsToText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a number of cents: ${cents}`);
  return centsText(cents);
}

/** An amount in cents as a number of yuan, for the reply fields that carry a number rather than a text. */
export function centsToYuan(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a number of cents: ${cents}`);
  return cents / 100;
}

/** Whole vouchers in cents: the ledger keeps vouchers in cents, one voucher to the yuan. */
export const voucherCents = (vouchers: number): number => vouchers * 100;
