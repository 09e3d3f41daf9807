// Money is held as integer cents; the app sends and shows decimal texts in yuan. Parsing the
// text itself (never multiplying a float) keeps "0.29" from becoming 28 cents.
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Cents of a yuan amount given as text or number; RangeError unless it is exact to the cent. */
export function toCents(value: string | number): number {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
  const text = String(value);
  const match = AMOUNT.exec(text);
  if (!match) throw new RangeError(`not an amount: ${text}`);
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) throw new RangeError(`amount too large: ${text}`);
  return cents;
}

/** Cents of an amount a page sent (a text or a number); null when it is not one exact to the cent. */
export function sentCents(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    return toCents(value);
  } catch {
    return null;
  }
}

/** Cents of an amount a user typed, the blanks around it ignored; null as `sentCents` answers it. */
export const typedCents = (value: unknown): number | null => sentCents(typeof value === 'string' ? value.trim() : value);

/** The yuan text of an amount in cents, always with two decimals ("0.00"). */
export function centsToText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a number of cents: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in cents as a number of yuan, for the reply fields that carry a number rather than a text. */
export function centsToYuan(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a number of cents: ${cents}`);
  return cents / 100;
}

/** Whole vouchers in cents: the ledger keeps vouchers in cents, one voucher to the yuan. */
export const voucherCents = (vouchers: number): number => vouchers * 100;
