// Money in the app: amounts are compared, added and shown as integer cents, never as floats, so
// that "10.10" and 10.1 are one amount and 0.1 + 0.2 is 0.30. The server sends decimal texts with
// at most two decimals; a page may hand over a number it computed, and a user may type more
// decimals: those are rounded half up at the cent (on the size, so -1.005 is -1.01).
//
// A value that is no amount ("abc", "", "1,000", NaN, null) reads as null in `toCents`; where an
// amount is shown or compared it counts as zero, as the pages show a missing amount as "0.00".

// Texts hold plain decimals; numbers are read through their shortest text, which may carry an
// exponent (1e-7, 1.5e+21).
const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const WITH_EXPONENT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/;

function decimalText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' ? value.trim() : null;
}

/** The amount in whole cents, or null when the value is no amount or too large to hold exactly. */
export function toCents(value: unknown): number | null {
  const text = decimalText(value);
  if (text === null) return null;
  const match = (typeof value === 'number' ? WITH_EXPONENT : PLAIN).exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  // Move the decimal point by the exponent, on the digits themselves.
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  const size = Number(digits.slice(0, point + 2)) + (digits[point + 2] >= '5' ? 1 : 0);
  if (!Number.isSafeInteger(size)) return null;
  return sign === '-' && size !== 0 ? -size : size;
}

function checkedCents(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`);
  return cents;
}

/** Cents as yuan with two decimals: 0 -> "0.00", 1250 -> "12.50", -305 -> "-3.05". */
export function formatCents(cents: number): string {
  const size = String(Math.abs(checkedCents(cents))).padStart(3, '0');
  return `${cents < 0 ? '-' : ''}${size.slice(0, -2)}.${size.slice(-2)}`;
}

/** An amount (decimal text or number) shown with two decimals, half up; no amount shows "0.00". */
export function formatMoney(value: unknown): string {
  return formatCents(toCents(value) ?? 0);
}

/** The sum of amounts in cents; a part or sum that is not a whole number of cents is a fault. */
export function addCents(...parts: number[]): number {
  return checkedCents(parts.reduce((sum, part) => sum + checkedCents(part), 0));
}

/** Whether the first amount is strictly greater than the second, compared in cents. */
export function isAbove(amount: unknown, than: unknown): boolean {
  return (toCents(amount) ?? 0) > (toCents(than) ?? 0);
}
