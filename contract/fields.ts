import { z } from 'zod';
import { centsOf, type MoneyRule } from './money';

// The app sends query values as texts and form bodies as texts or JSON numbers; these read
// both. A text must be the number itself in decimal digits: no spaces, no "+", no "0x1" or
// "1e0", which `Number()` would all take. A repeated key (an array) is refused like any other
// bad value.
const DECIMAL = /^-?\d+(?:\.\d+)?$/;
const WHOLE = /^\d+$/;

type Check = (n: number) => boolean;
type Reader = (value: unknown) => number | null;

function readText(pattern: RegExp, value: unknown): number | null {
  if (typeof value !== 'string' || !pattern.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A whole number of zero or more, from a text of digits or a JSON number; null for anything else. */
export const wholeOf: Reader = (value) =>
  typeof value === 'number' ? (Number.isInteger(value) && value >= 0 ? value : null) : readText(WHOLE, value);

/** A decimal number, from a decimal text ("-12.5") or a JSON number; null for anything else. */
export const decimalOf: Reader = (value) => (typeof value === 'number' ? (Number.isFinite(value) ? value : null) : readText(DECIMAL, value));

/** A number read by `read` that passes `check`, or null when the key is left out or sent empty. */
function optionalNumeric(read: Reader, check: Check, message: string) {
  return z
    .union([z.string(), z.number()])
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === '') return null;
      const n = read(value);
      if (n === null || !check(n)) {
        ctx.addIssue({ code: 'custom', message });
        return z.NEVER;
      }
      return n;
    });
}

/** A decimal number, or null when the key is left out or sent empty. */
export function optionalNumber(check: Check = () => true) {
  return optionalNumeric(decimalOf, check, 'bad number');
}

/** An amount of money in cents, read by `rule` (`money.ts`), or null when the key is left out or sent empty. */
export function optionalCents(rule: MoneyRule = {}) {
  return optionalNumeric((value) => centsOf(value, rule), () => true, 'bad amount');
}

/** A position's latitude and longitude in degrees, or null when left out or sent empty. */
export const latitude = optionalNumber((n) => Math.abs(n) <= 90);
export const longitude = optionalNumber((n) => Math.abs(n) <= 180);

/** A record id: a positive whole number, or null when the key is left out or sent empty. */
export const optionalId = optionalNumeric(wholeOf, (n) => Number.isSafeInteger(n) && n >= 1, 'bad id');

/** A month filter: "YYYY-MM", or "" (or left out) for all months. */
export const monthFilter = z
  .string()
  .optional()
  .transform((v) => v ?? '')
  .refine((v) => v === '' || /^\d{4}-(0[1-9]|1[0-2])$/.test(v));

/** A positive whole number with a default and an upper bound (page numbers, page sizes). */
export function wholeNumber(fallback: number, max: number) {
  return optionalId.refine((n) => n === null || n <= max).transform((n) => n ?? fallback);
}

// Text a person typed carries newlines and tabs but no other control character (a NUL cuts it
// short in other systems), no half of a surrogate pair (it cannot be stored as UTF-8 and reads
// back as "�") and no mark that turns the direction of the text around (one in a shop's name
// reverses every line of a list after it).
// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const CONTROL_OR_DIRECTION = /[\u0000-\u0008\u000B-\u001F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether `text` is text a person could have typed: see above. */
export function isPlainText(text: string): boolean {
  return !CONTROL_OR_DIRECTION.test(text) && !LONE_SURROGATE.test(text);
}

/**
 * The path ("imgs.1", as a refusal names a field) of the first value in a request's query or
 * body that no field can take: a text (or a key) that is not plain text, or a number JSON could
 * not hold (`1e400` reads as Infinity, which a text field would store as "Infinity"); null when
 * there is none. Read without recursion, so that a deeply nested body cannot exhaust the stack.
 */
export function unreadableValueAt(input: unknown): string | null {
  const stack: Array<[unknown, string, string]> = [[input, '', '']];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [value, path, key] = next;
    if (!isPlainText(key)) return path;
    if (typeof value === 'string') {
      if (!isPlainText(value)) return path;
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) return path;
    } else if (value !== null && typeof value === 'object') {
      const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
      // Pushed in reverse, so that the first bad value in the order sent is the one named.
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const [k, v] = entries[i]!;
        stack.push([v, path === '' ? k : `${path}.${k}`, k]);
      }
    }
  }
  return null;
}
