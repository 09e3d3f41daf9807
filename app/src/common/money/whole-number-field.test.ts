/*
 * Checks which typed texts count as whole numbers, and that the rule's validator lets an empty
 * text pass.
 */
import { describe, expect, it } from 'vitest';
import { isWholeNumberText, wholeNumberRule } from './whole-number-field';

describe('a whole-number field', () => {
  // The last row is a full-width digit: `\d` matches only ASCII 0 to 9, so it is refused.
  it.each([
    ['25', true],
    ['0', true],
    ['2.5', false],
    ['2.', false],
    ['-3', false],
    ['1e3', false],
    [' 2', false],
    ['+2', false],
    ['２', false],
  ])('%j is a whole number: %s', (text, whole) => {
    expect(isWholeNumberText(text)).toBe(whole);
  });

  it('leaves an empty field to the required rule', () => {
    const { validator } = wholeNumberRule('x');
    expect([validator!('', {}), validator!('2.5', {}), validator!('3', {})]).toEqual([true, false, true]);
  });
});
