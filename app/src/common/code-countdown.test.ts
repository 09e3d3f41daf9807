/*
 * Checks the number pattern and one whole run of the countdown, under fake timers so that 60
 * seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isMobileNumber } from './mobile-number';
import { useCodeCountdown } from './code-countdown';

describe('mobile-number test', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    ['', false],
  ])('%s -> %s', (value, ok) => expect(isMobileNumber(value)).toBe(ok));
});

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 seconds with its texts and then allows a new code', () => {
    const c = useCodeCountdown();
    expect([c.text.value, c.counting.value]).toEqual(['发送验证码', false]);
    c.start();
    expect([c.text.value, c.counting.value]).toEqual(['60秒后重新获取', true]);
    // 59 ticks leave 60 - 59 = 1, which still counts as running; the next tick reaches 0, stops
    // the interval and brings up the end text.
    vi.advanceTimersByTime(59000);
    expect([c.text.value, c.counting.value]).toEqual(['1秒后重新获取', true]);
    vi.advanceTimersByTime(1000);
    expect([c.text.value, c.counting.value]).toEqual(['重新获取', false]);
  });
});
