/*
 * Checks how `settlePayment` ends a payment for each pay type, with the kit's toast, back and
 * WeChat Pay replaced by mocks. Each case sets how the pay call ends, settles, and then moves a
 * faked timer across the moment the page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAY_BALANCE, PAY_WECHAT, settlePayment } from './wechat-payment';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values created by
 * `vi.hoisted`.
 */
const kit = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn(), device: { wechat: { pay: vi.fn() } } }));
vi.mock('@/kit', () => kit);

// Only `setTimeout` is faked, the one that delays `back`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  // Calls and implementations are both reset, so each case counts from zero.
  vi.resetAllMocks();
});

describe('settling a payment the server has taken', () => {
  const ORDER = { order_no: 'W1' };
  it.each([
    ['WeChat Pay, confirmed', PAY_WECHAT, () => Promise.resolve(), true, '支付成功', 1],
    ['WeChat Pay, cancelled: the page stays', PAY_WECHAT, () => Promise.reject(new Error('cancel')), false, '支付失败，请重试', 0],
    ['the balance: the server\'s words, no WeChat Pay', PAY_BALANCE, () => Promise.reject(new Error('unused')), true, '余额支付成功', 1],
  ])('%s', async (_case, type, pay, paid, said, backs) => {
    // For the balance this mock would reject; the case still resolves true because the pay call is
    // not made.
    kit.device.wechat.pay.mockImplementation(pay);
    expect(await settlePayment(type, { data: ORDER, message: '余额支付成功' })).toBe(paid);
    expect(kit.device.wechat.pay).toHaveBeenCalledTimes(type === PAY_WECHAT ? 1 : 0);
    if (type === PAY_WECHAT) expect(kit.device.wechat.pay).toHaveBeenCalledWith(ORDER);
    expect(kit.toast).toHaveBeenCalledWith(said);
    // One millisecond short of the delay nothing may have happened; the next one completes 1500. A
    // cancelled payment sets no timer, so its count stays 0.
    vi.advanceTimersByTime(1499);
    expect(kit.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kit.back).toHaveBeenCalledTimes(backs);
  });
});
