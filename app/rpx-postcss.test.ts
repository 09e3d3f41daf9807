/*
 * Checks convertRpx on whole declaration values: several lengths in one value, negative and
 * leading-dot numbers, and a px value left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { convertRpx } from './rpx-postcss.ts';

describe('rpx conversion', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 30rpx -2.5rpx', '0 calc(30 * var(--rpx)) calc(-2.5 * var(--rpx))'],
    ['.5rpx solid #eee', 'calc(.5 * var(--rpx)) solid #eee'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, output) => {
    expect(convertRpx(input)).toBe(output);
  });
});
