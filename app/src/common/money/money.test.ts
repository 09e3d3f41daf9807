/*
 * Pins the cent arithmetic with tables of inputs and exact results. `toCents` turns a text or
 * number into whole cents or null, and the other functions build on that integer form, so its
 * tables carry most of the edge cases. Values that are no amount give null from `toCents` but
 * count as zero when shown or compared, while `formatCents` and `addCents` throw on anything but
 * whole, exactly held cents.
 */
import { describe, expect, it } from 'vitest';
import { addCents, formatCents, formatMoney, isAbove, toCents } from './money';

describe('toCents', () => {
  // Rounding looks at one digit, the third decimal: "1.235" has digits 1235 with the point after
  // 1, so 123 is kept and the 5 lifts it to 124. "1.0049" stops at 100 because the digit looked at
  // is 4. 0.7 - 0.4 falls just short of 0.3, and its 9 in third place rounds 29 up to 30.
  it.each<[unknown, number]>([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    [12.5, 1250],
    ['0.00', 0],
    ['-3.05', -305],
    ['.5', 50],
    ['5.', 500],
    [' 8.00 ', 800],
    // Floats that drift when multiplied by 100.
    [19.99, 1999],
    [1.15, 115],
    [0.1 + 0.2, 30],
    [0.7 - 0.4, 30],
    // More decimals than cents: half up, on the size.
    ['1.234', 123],
    ['1.235', 124],
    ['1.0049', 100],
    [1.005, 101],
    ['-1.005', -101],
    [1e-7, 0],
    [2.5e3, 250000],
  ])('%j is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('gives no negative zero', () => {
    // `Object.is` tells -0 from 0. In the second case the size rounds to 0 and the minus sign must
    // then be dropped.
    expect(Object.is(toCents('-0.00'), 0)).toBe(true);
    expect(Object.is(toCents(-0.001), 0)).toBe(true);
  });

  // "1e3" is refused as text because only numbers may carry an exponent. 1e21 does match as a
  // number, but its cents are past the largest safe integer, as are those of the 17-digit text.
  it.each<[string, unknown]>([
    ['a word', 'abc'],
    ['an empty text', ''],
    ['blanks', '  '],
    ['a bare point', '.'],
    ['a bare sign', '-'],
    ['a grouped number', '1,000.00'],
    ['two points', '12.5.0'],
    ['an exponent typed as text', '1e3'],
    ['a currency sign', '¥12'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a number past exact cents', 1e21],
    ['a text past exact cents', '99999999999999999'],
    ['null', null],
    ['undefined', undefined],
    ['a record', { money: '1.00' }],
  ])('%s is no amount', (_case, value) => {
    expect(toCents(value)).toBeNull();
  });
});

describe('formatCents', () => {
  // Small amounts are padded to three digits before the point goes in: 5 becomes "005" and then
  // "0.05". The sign is added afterwards, so -5 gives "-0.05".
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [1250, '12.50'],
    [-305, '-3.05'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('%i cents shows %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  // 2 ** 53 is the first whole number past the safe range, where neighbouring integers can no
  // longer be told apart.
  it.each([12.5, NaN, 2 ** 53])('refuses %d, which is no whole number of cents', (cents) => {
    expect(() => formatCents(cents)).toThrow(RangeError);
  });
});

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    // Floats would say 1.00 and 2.67 here; the decimal text decides.
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['2.675', '2.68'],
    [8.5, '8.50'],
    ['12.3', '12.30'],
    ['100.00', '100.00'],
    [0.1 + 0.2, '0.30'],
    ['-3.05', '-3.05'],
    [-0.005, '-0.01'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%j shows %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('addCents', () => {
  it('adds amounts exactly', () => {
    expect(formatCents(addCents(toCents(0.1)!, toCents(0.2)!))).toBe('0.30');
    expect(addCents(1999, -1999, 1)).toBe(1);
    // No parts sum to 0, the start value of the reduction, and do not throw.
    expect(addCents()).toBe(0);
  });

  // The first case fails on a part, 0.1. In the second each part passes and the sum, 2 ** 53, is
  // what fails.
  it.each([
    ['yuan passed as cents', [0.1, 0.2]],
    ['a sum past exact cents', [Number.MAX_SAFE_INTEGER, 1]],
  ])('refuses %s', (_case, parts) => {
    expect(() => addCents(...parts)).toThrow(RangeError);
  });
});

describe('isAbove: strictly greater, in cents', () => {
  // As floats 0.1 + 0.2 is above 0.3, yet both are 30 cents here and neither is above the other.
  // An empty text counts as zero, so "0.01" is above it.
  it.each<[unknown, unknown, boolean]>([
    ['10.10', '10.1', false],
    ['10.11', '10.1', true],
    ['10.09', 10.1, false],
    ['0.30', 0.1 + 0.2, false],
    [0.1 + 0.2, '0.30', false],
    ['0.30', 0.7 - 0.4, false],
    ['0.01', '', true],
    ['', '', false],
    [null, '0.00', false],
  ])('%j above %j: %s', (amount, than, above) => {
    expect(isAbove(amount, than)).toBe(above);
  });
});
