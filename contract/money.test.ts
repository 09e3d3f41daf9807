/*
 * Pins the results of `centsOf` and `isBlankAmount` in tables of cases, one test a row. The first
 * two tables call `centsOf` with no rule, so blanks and third decimals are refused and the default
 * cap holds. The third gives each row its own `MoneyRule`, and the last covers the blank check
 * `centsOf` makes before it reads any digits. Both functions are pure, so the rows share no state
 * and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, isBlankAmount, MONEY_CAP_CENTS, type MoneyRule } from './money';

/**
 * The cap as typed text: 100000000 * 100 + 0 equals `MONEY_CAP_CENTS`, still taken because only a
 * greater amount is refused. It must move together with the cap.
 */
const MAX_YUAN = '100000000.00';

describe('the money reader', () => {
  // Numbers are read through their shortest text, so 12.3 becomes "12.3", its fraction is padded
  // to "30", and 1200 + 30 gives 1230.
  it.each<[unknown, number]>([
    ['12', 1200],
    ['12.3', 1230],
    ['12.30', 1230],
    ['12.5', 1250],
    [12.3, 1230],
    [1234.5, 123450],
    // Read on the digits: 0.29 * 100 is 28.999999999999996 as a float.
    ['0.29', 29],
    [0.29, 29],
    ['1.13', 113],
    [1.13, 113],
    ['0', 0],
    [0, 0],
    ['0.01', 1],
    ['007.50', 750],
    // A typed field's spaces are dropped.
    [' 12.50 ', 1250],
    [' 10.05 ', 1005],
    [MAX_YUAN, MONEY_CAP_CENTS],
  ])('takes %j as %i cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });

  // Decimals are counted, not weighed: "1.230" fails though its last digit is zero.
  it.each<[string, unknown]>([
    ['a third decimal', '1.005'],
    ['a third decimal of a number', 1.005],
    ['a float a page worked out', 0.1 + 0.2],
    ['a third decimal of zero', '1.230'],
    ['a sign', '-1'],
    ['a negative number', -1],
    ['a plus', '+1'],
    ['a negative zero text', '-0'],
    ['a second point', '1.2.3'],
    ['a bare point before', '.5'],
    ['a bare point after', '1.'],
    ['an exponent', '1e3'],
    ['a tiny number', 1e-7],
    ['a space inside', '1 0'],
    ['a thousands comma', '1,000'],
    ['a hex text', '0x10'],
    ['words', 'abc'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text past exact cents', '99999999999999999'],
    ['one cent past the cap', '100000000.01'],
    ['a number past the cap', 1e9],
    ['a huge number', 1e21],
    ['a boolean', true],
    ['an object', {}],
    ['an array', ['1']],
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text of spaces', '  '],
  ])('refuses %s (%j)', (_, value) => {
    expect(centsOf(value)).toBeNull();
  });

  // Only the third decimal decides rounding: "12.3449" has a 4 there and stays 1234, where
  // rounding digit by digit from the right would reach 1235. The cap is checked after rounding, so
  // "100000000.005" lands one cent over.
  it.each<[string, unknown, MoneyRule, number | null]>([
    ['blank counts as said', '', { blank: 0 }, 0],
    ['blank spaces count as said', '   ', { blank: 0 }, 0],
    ['left out counts as said', undefined, { blank: 0 }, 0],
    ['blank is no amount unless said', null, {}, null],
    ['zero is refused where it must be positive', '0.00', { positive: true }, null],
    ['a cent is positive', '0.01', { positive: true }, 1],
    ['a third decimal rounds half up', '12.345', { round: true }, 1235],
    ['under half a cent rounds down', '12.3449', { round: true }, 1234],
    ['a float rounds at the cent', 0.1 + 0.2, { round: true }, 30],
    ['a tiny number rounds to nothing', 1e-7, { round: true }, 0],
    ['rounding takes no sign', '-1.5', { round: true }, null],
    ['rounding takes no exponent', '1e3', { round: true }, null],
    ['rounding past the cap is refused', '100000000.005', { round: true }, null],
    ['a cap of its own', '50000.01', { cap: 5_000_000 }, null],
    ['at a cap of its own', '50000', { cap: 5_000_000 }, 5_000_000],
    ['the cap lifted', '200000000', { cap: Number.MAX_SAFE_INTEGER }, 20_000_000_000],
    ['lifted, still exact cents only', '99999999999999999', { cap: Number.MAX_SAFE_INTEGER }, null],
  ])('%s: %j by %j is %j', (_, value, rule, cents) => {
    expect(centsOf(value, rule)).toBe(cents);
  });

  // Zero must not count as blank, or a typed 0 would be replaced by the rule's `blank` value.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    ['0', false],
    [0, false],
    ['x', false],
  ])('counts %j as blank: %s', (value, blank) => {
    expect(isBlankAmount(value)).toBe(blank);
  });
});
