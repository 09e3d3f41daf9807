/*
 * Runs one table of raw request values through the id, page and decimal schemas, so their
 * differences show side by side. Empty or missing values parse to null or the page default, while
 * malformed ones fail. A second test takes well-formed values that lie out of bounds.
 */
import { describe, expect, it } from 'vitest';
import { optionalId, optionalNumber, wholeNumber } from './fields';

/**
 * Marks a failed parse; being a text, it can't be mistaken for the null or number of a successful
 * one.
 */
const BAD = 'bad';
const read = (schema: { safeParse(v: unknown): { success: boolean; data?: unknown } }, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? result.data : BAD;
};

// Each value as a query text or a JSON body would carry it, and what an id, a page number
// (default 1, at most 100) and a decimal (a latitude) read from it.
const cases: Array<[string, unknown, unknown, unknown, unknown]> = [
  ['a JSON number', 7, 7, 7, 7],
  ['a text of digits', '7', 7, 7, 7],
  ['leading zeros', '007', 7, 7, 7],
  ['a JSON number written with an exponent', 1e1, 10, 10, 10],
  ['a decimal text', '39.9', BAD, BAD, 39.9],
  ['a negative decimal text', '-0.5', BAD, BAD, -0.5],
  ['a JSON fraction', 1.5, BAD, BAD, 1.5],
  ['a hexadecimal text', '0x1', BAD, BAD, BAD],
  ['a text with an exponent', '1e0', BAD, BAD, BAD],
  ['a leading space', ' 1', BAD, BAD, BAD],
  ['a trailing space', '1 ', BAD, BAD, BAD],
  ['a trailing line break', '1\n', BAD, BAD, BAD],
  ['a plus sign', '+1', BAD, BAD, BAD],
  ['a bare decimal point', '.5', BAD, BAD, BAD],
  ['full-width digits', '１', BAD, BAD, BAD],
  ['"Infinity"', 'Infinity', BAD, BAD, BAD],
  ['digits too many for a number', '9'.repeat(400), BAD, BAD, BAD],
  ['zero', '0', BAD, BAD, 0],
  ['a negative whole number', -1, BAD, BAD, -1],
  ['a repeated key', ['1', '2'], BAD, BAD, BAD],
  ['true', true, BAD, BAD, BAD],
  ['null', null, BAD, BAD, BAD],
  ['an empty text', '', null, 1, null],
  ['no key', undefined, null, 1, null],
];

describe('request numbers', () => {
  it.each(cases)('%s (%j): id %j, page %j, decimal %j', (_case, value, id, page, decimal) => {
    expect(read(optionalId, value)).toEqual(id);
    // Built on `optionalId`, so "0" is refused there, and only null turns into the default 1.
    expect(read(wholeNumber(1, 100), value)).toEqual(page);
    expect(read(optionalNumber(), value)).toEqual(decimal);
  });

  it('keep to their bounds', () => {
    expect(read(wholeNumber(1, 100), '101')).toBe(BAD);
    expect(read(optionalNumber((n) => Math.abs(n) <= 90), '-90.5')).toBe(BAD);
    // 9007199254740992 is all digits and finite, so it passes `wholeOf`; the safe-integer check is
    // what refuses it.
    expect(read(optionalId, String(Number.MAX_SAFE_INTEGER + 1))).toBe(BAD);
  });
});
