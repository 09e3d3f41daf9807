/*
 * Checks the conversions between yuan amounts and integer cents in both directions, mostly as
 * tables of input and expected result. Reading is strict, and amounts that are not exact to the
 * cent are refused, by an error or by null depending on the reader.
 */
import { describe, expect, it } from 'vitest';
import { centsToText, centsToYuan, formCents, sentCents, toCents } from './money';

// The 0.29 rows guard against multiplying a float: 0.29 * 100 is 28.999999999999996, which would
// truncate to 28.
describe('toCents reads yuan amounts exactly', () => {
  it.each([
    ['12', 1200],
    ['12.3', 1230],
    ['12.30', 1230],
    [12.3, 1230],
    ['0.29', 29],
    [0.29, 29],
    ['0', 0],
    ['0.01', 1],
    [1234.5, 123450],
  ])('%j -> %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // 0.1 + 0.2 prints as 0.30000000000000004 and so has too many decimals. The long run of nines
  // fits the pattern but exceeds the safe integers once turned into cents.
  it.each([['1.005'], ['abc'], ['-1'], [-1], [''], ['1.'], ['.5'], [' 1'], ['1e3'], [NaN], [Infinity], [0.1 + 0.2], ['99999999999999999']])(
    'refuses %j',
    (value) => {
      expect(() => toCents(value)).toThrow(RangeError);
    },
  );
});

describe('sentCents reads what a page sent without throwing', () => {
  it.each([
    ['0.29', 29],
    [12.3, 1230],
    ['1.005', null],
    [' 1', null],
    [-1, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [true, null],
  ])('%j -> %j', (value, cents) => {
    expect(sentCents(value)).toBe(cents);
  });
});

describe('formCents reads a typed amount, spaces around it allowed', () => {
  it.each([
    [' 12.50 ', 1250],
    [12.5, 1250],
    [' ', null],
    ['1 2', null],
    [' -1', null],
    [undefined, null],
    [' 10.05 ', 1005],
    [12.3, 1230],
    ['1 0', null],
    ['  ', null],
  ])('%j -> %j', (value, cents) => {
    expect(formCents(value)).toBe(cents);
  });
});

// For -1250 the sign is split off first; flooring -12.5 directly would give -13.
describe('centsToText writes two decimals', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123450, '1234.50'],
    [-1250, '-12.50'],
  ])('%i -> %s', (cents, text) => {
    expect(centsToText(cents)).toBe(text);
  });

  it('refuses fractions of a cent', () => {
    expect(() => centsToText(1.5)).toThrow(RangeError);
  });
});

describe('centsToYuan gives the number the decimal text reads as', () => {
  it.each([[0], [29], [1230], [123456789], [-1250]])('%i cents', (cents) => {
    expect(centsToYuan(cents)).toBe(Number(centsToText(cents)));
  });

  it('refuses fractions of a cent', () => {
    expect(() => centsToYuan(1.5)).toThrow(RangeError);
  });
});
