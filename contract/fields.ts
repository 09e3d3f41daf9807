import { z } from 'zod';

// The app sends query values as texts and form bodies as texts or JSON numbers; these read
// both, and a repeated key (an array) is refused like any other bad value.
const DECIMAL = /^-?\d+(?:\.\d+)?$/;
const WHOLE = /^\d+$/;

type Check = (n: number) => boolean;

/** A number written in `pattern` that passes `check`, or null when the key is left out or sent empty. */
function optionalNumeric(pattern: RegExp, check: Check, message: string) {
  return z
    .union([z.string(), z.number()])
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === '') return null;
      const text = String(value).trim();
      const n = Number(text);
      if (!pattern.test(text) || !Number.isFinite(n) || !check(n)) {
        ctx.addIssue({ code: 'custom', message });
        return z.NEVER;
      }
      return n;
    });
}

/** A decimal number, or null when the key is left out or sent empty. */
export function optionalNumber(check: Check = () => true) {
  return optionalNumeric(DECIMAL, check, 'bad number');
}

/** A record id: a positive whole number, or null when the key is left out or sent empty. */
export const optionalId = optionalNumeric(WHOLE, (n) => Number.isSafeInteger(n) && n >= 1, 'bad id');

/** A positive whole number with a default and an upper bound (page numbers, page sizes). */
export function wholeNumber(fallback: number, max: number) {
  return optionalId.refine((n) => n === null || n <= max).transform((n) => n ?? fallback);
}
