/*
 * Checks the conversions between request values, integer cents and yuan against small tables of
 * inputs, without a database.
 */
import { describe, expect, it } from 'vitest';
import { centsToText, centsToYuan, sentAmount } from './money';

describe('sentAmount refuses in the words it is given', () => {
  it.each<[unknown, object, number | string]>([
    [' 12.50 ', {}, 1250],
    ['', { blank: 0 }, 0],
    ['0', { positive: true }, '请输入正确的金额'],
    ['1.2.3', {}, '请输入正确的金额'],
  ])('%j by %j', (value, rule, expected) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the refusal; a
    // number row calls it directly.
    const read = () => sentAmount(value, '请输入正确的金额', rule);
    if (typeof expected === 'number') expect(read()).toBe(expected);
    else expect(read).toThrow(expected);
  });
});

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
    // `toBe` allows no rounding tolerance: 1230 cents must give exactly 12.3, which is what
    // "12.30" reads as.
    expect(centsToYuan(cents)).toBe(Number(centsToText(cents)));
  });

  it('refuses fractions of a cent', () => {
    expect(() => centsToYuan(1.5)).toThrow(RangeError);
  });
});
