/*
 * Pins down the two reading grammars, the rounding at the cent and the usage arithmetic built on
 * them. Values go in as typed and come out as text, whole cents or null, so every expectation is
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, exactDecimal, readingGoesBack, roundedCents, usageCostCents, type DecimalGrammar } from './exact-decimal';

describe('exact decimals', () => {
  // The server refuses what the app still reads while a reading is being typed.
  it.each<[unknown, string | null, string | null]>([
    // value, strict, loose (as text; null = no number)
    ['12.5', '12.5', '12.5'],
    [' -3.05 ', '-3.05', '-3.05'],
    ['+1', null, '1'],
    ['.5', null, '0.5'],
    ['5.', null, '5'],
    ['.', null, null],
    ['', null, null],
    ['1e3', null, null],
    [1e-7, '0.0000001', '0.0000001'],
    [Infinity, null, null],
    [null, null, null],
  ])('reads %j as %j (strict) and %j (loose)', (value, strict, loose) => {
    const read = (grammar: DecimalGrammar) => {
      const d = exactDecimal(value, grammar);
      return d && decimalText(d);
    };
    expect([read('strict'), read('loose')]).toEqual([strict, loose]);
  });

  it('rounds half up on the size at the cent', () => {
    const cents = (text: string) => roundedCents(exactDecimal(text, 'strict')!);
    // 1.005 is 1005 at scale 3: adding half of the dropped 10 gives 1010, and dividing by 10 gives
    // 101. -0.004 must give plain 0, since `toEqual` tells -0 from 0.
    expect(['1.005', '-1.005', '0.004', '-0.004', '12.5'].map(cents)).toEqual([101, -101, 0, 0, 1250]);
  });

  it('works out a usage cost on the digits, and sees a reading that goes back', () => {
    expect(usageCostCents({ start: '10', now: '17', unit_price: '0.7' }, 'strict')).toBe(490);
    // A reading that goes back gives a negative cost: 0.5 - 10 is -9.5, so -950 cents.
    expect(usageCostCents({ start: 10, now: '.5', unit_price: 1 }, 'loose')).toBe(-950);
    expect(usageCostCents({ start: '10', now: '.5', unit_price: 1 }, 'strict')).toBeNull();
    expect(usageCostCents(undefined, 'loose')).toBeNull();
    // Equal readings at different scales leave 0 units, which is not negative.
    expect([readingGoesBack({ start: '3', now: '2.99' }, 'strict'), readingGoesBack({ start: '3', now: '3.00' }, 'strict')]).toEqual([true, false]);
  });
});
