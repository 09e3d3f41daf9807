/*
 * Checks moneyFieldText against typed and pasted text, including a full-width digit, which \d does
 * not match, so "１0" keeps just "0".
 */
import { describe, expect, it } from 'vitest';
import { moneyFieldText } from './amount-field';

describe('a money field keeps what it can hold', () => {
  it.each([
    ['10', '10'],
    ['10.', '10.'],
    ['10.5', '10.5'],
    ['10.55', '10.55'],
    ['10.555', '10.55'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['-3', '3'],
    ['1e5', '15'],
    ['１0', '0'],
    ['', ''],
  ])('money %j keeps %j', (typed, kept) => {
    expect(moneyFieldText(typed)).toBe(kept);
  });
});
