/*
 * Checks the request readers of `./fields` by running raw values through their schemas and
 * comparing what comes out. One table feeds each value to the id, page and decimal readers, so a
 * row shows where they differ: "0" is a decimal but no id or page. The later tests cover the upper
 * bounds and `unreadableValueAt`, which walks a whole input and names where the first bad value
 * sits.
 */
import { describe, expect, it } from 'vitest';
import { optionalId, optionalNumber, unreadableValueAt, wholeNumber } from './fields';

/**
 * Stands for a refusal; the readers give only numbers or null, so it cannot be mistaken for a
 * value read.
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
    expect(read(wholeNumber(1, 100), value)).toEqual(page);
    expect(read(optionalNumber(), value)).toEqual(decimal);
  });

  // "101" is a valid id and fails only at the page limit; the last text is all digits but no
  // longer a safe integer.
  it('keep to their bounds', () => {
    expect(read(wholeNumber(1, 100), '101')).toBe(BAD);
    expect(read(optionalNumber((n) => Math.abs(n) <= 90), '-90.5')).toBe(BAD);
    expect(read(optionalId, String(Number.MAX_SAFE_INTEGER + 1))).toBe(BAD);
  });
});

// An empty path is still a find, the input itself being bad; only null means nothing was found.
describe('what no field can hold', () => {
  it.each<[string, unknown, string | null]>([
    ['plain values of every kind', { a: '行一\n行二\t', b: [1, -2.5, true, null], c: { d: '👍🏽 שלום' } }, null],
    ['the first bad value in the order sent', { a: 'ok', b: ['ok', '\u0007', '\u202e'], c: '\u0000' }, 'b.1'],
    ['a number JSON could not hold', { n: [JSON.parse('1e400')] }, 'n.0'],
    ['a carriage return, a control character too', { t: 'a\rb' }, 't'],
    ['a text sent alone', '\ud800', ''],
  ])('finds %s', (_case, input, path) => {
    expect(unreadableValueAt(input)).toBe(path);
  });

  // Each of the 200,000 arrays adds one "0" to the path, so its length proves the walk reached the
  // innermost text.
  it('reads a body nested past any stack', () => {
    let deep: unknown = '\u0000';
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    expect(unreadableValueAt(deep)?.split('.')).toHaveLength(200_000);
  });
});
