/*
 * Covers the number pattern, the countdown and the code request built on it. The kit's toast and
 * loading functions are replaced by spies, so a request is judged by the calls it makes, the key
 * it hands on and the countdown state it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the spies its factory returns must be lifted too, or
 * they would not exist yet when it runs.
 */
const kit = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/kit', () => kit);

import { isMobileNumber } from './mobile-number';
import { useCodeCountdown, useCodeRequest } from './code-countdown';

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
    vi.advanceTimersByTime(59000);
    expect([c.text.value, c.counting.value]).toEqual(['1秒后重新获取', true]);
    vi.advanceTimersByTime(1000);
    expect([c.text.value, c.counting.value]).toEqual(['重新获取', false]);
  });
});

describe('code request', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The spies are shared by the tests of this block, and calls left over from one would upset
    // the exact counts of the next.
    for (const fn of Object.values(kit)) fn.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  function button(reply: Promise<unknown>) {
    const send = vi.fn(() => reply as Promise<{ data?: { verification_key?: string } }>);
    const keep = vi.fn();
    return { send, keep, request: useCodeRequest(send, keep) };
  }

  it('sends the phone as typed, under a masked indicator, keeps the key and starts counting', async () => {
    const { send, keep, request } = button(Promise.resolve({ data: { verification_key: 'k1' } }));
    // '123' fails `isMobileNumber`, yet it must reach `send` unchanged.
    await request.ask('123');
    expect(send).toHaveBeenCalledWith('123');
    expect(kit.showLoading).toHaveBeenCalledWith('正在获取验证码', { mask: true });
    expect(kit.hideLoading).toHaveBeenCalledTimes(1);
    expect(kit.toast.mock.calls).toEqual([['验证码已发送']]);
    expect(keep).toHaveBeenCalledWith('k1');
    expect([request.counting.value, request.text.value]).toEqual([true, '60秒后重新获取']);
    // Fake time has not moved, so the count still stands at 60 and `ask` leaves with a toast
    // before it reaches `send`.
    await request.ask('123');
    expect(send).toHaveBeenCalledTimes(1);
    expect(kit.toast).toHaveBeenLastCalledWith('倒计时结束后再发送');
  });

  it('a failed request says "验证码发送失败", keeps no key and starts no countdown', async () => {
    const { keep, request } = button(Promise.reject(new Error('refused')));
    await request.ask('13800000009');
    expect(kit.toast.mock.calls).toEqual([['验证码发送失败']]);
    expect(kit.hideLoading).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect([request.counting.value, request.text.value]).toEqual([false, '发送验证码']);
  });

  it('a second tap while the first request is out asks for no second code', async () => {
    let answer!: (reply: unknown) => void;
    const { send, request } = button(new Promise((resolve) => (answer = resolve)));
    const first = request.ask('13800000009');
    // Returns at once although the reply is still open: the `sending` flag stops it, since the
    // countdown starts only after a reply.
    await request.ask('13800000009');
    answer({ data: { verification_key: 'k' } });
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });
});
