/*
 * Follows the form's lock through the ways a sending can end: success, rejection, a reply with
 * another code, and null. The kit's toast is a spy and time is faked, so the wait before the next
 * step can be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const kit = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/kit', () => kit);

import { useFormSubmit } from './form-submit';

beforeEach(() => {
  vi.useFakeTimers();
  kit.toast.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('form sending', () => {
  it('toasts the reply message, goes on 1500 ms later and stays locked until then', async () => {
    const form = useFormSubmit();
    const then = vi.fn();
    const send = vi.fn(async () => ({ code: 200, message: '保存成功' }));
    // `submit` resolves once the timer is set, not when it fires, so the second call finds the
    // lock on and sends nothing.
    await form.submit(send, then);
    await form.submit(send, then);
    expect(send).toHaveBeenCalledTimes(1);
    expect(kit.toast.mock.calls).toEqual([['保存成功']]);
    vi.advanceTimersByTime(1499);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    // Running the next step does not unlock the form; after a success only `release` does.
    expect(form.sending.value).toBe(true);
  });

  // The first case ends in the catch and the second at the code check; both leave before the toast
  // and the timer.
  it.each([
    ['a refusal', () => Promise.reject(new Error('refused'))],
    ['a reply that is no success', async () => ({ code: 400, message: '失败' })],
  ])('after %s adds no toast, never goes on, and allows another try', async (_name, failing) => {
    const form = useFormSubmit();
    const then = vi.fn();
    await form.submit(failing, then);
    vi.advanceTimersByTime(1500);
    expect([kit.toast.mock.calls.length, then.mock.calls.length, form.sending.value]).toEqual([0, 0, false]);
    // A reply without a code counts as success, so this retry passes the code check.
    const retry = vi.fn(async () => ({ message: 'ok' }));
    await form.submit(retry, then);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first sending is out sends nothing more', async () => {
    const form = useFormSubmit();
    let answer!: (reply: { message: string }) => void;
    const send = vi.fn(() => new Promise<{ message: string }>((resolve) => (answer = resolve)));
    const first = form.submit(send, () => {});
    await form.submit(send, () => {});
    answer({ message: 'ok' });
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a sending the page called off (null) adds no toast, never goes on, and unlocks', async () => {
    const form = useFormSubmit();
    const then = vi.fn();
    await form.submit(async () => null, then);
    vi.advanceTimersByTime(1500);
    expect([kit.toast.mock.calls.length, then.mock.calls.length, form.sending.value]).toEqual([0, 0, false]);
  });

  it.each([
    ['at once', 0, 0],
    ['after its own wait', 1000, 1000],
  ])('a page whose rule differs goes on %s, still only once', async (_name, afterMs, waited) => {
    const form = useFormSubmit();
    const then = vi.fn();
    const send = vi.fn(async () => ({}));
    // Both calls start together. The first sets the lock before its first await, so the second
    // returns without sending. With a wait of 0 the next step is called directly, without a timer.
    await Promise.all([form.submit(send, then, { afterMs }), form.submit(send, then, { afterMs })]);
    vi.advanceTimersByTime(waited);
    expect([send.mock.calls.length, then.mock.calls.length, kit.toast.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('a form that stays sends again only once it is released for another record', async () => {
    const form = useFormSubmit();
    const send = vi.fn(async () => ({}));
    await form.submit(send, () => {}, { afterMs: 0 });
    await form.submit(send, () => {}, { afterMs: 0 });
    // Without this call the third submit would be dropped like the second.
    form.release();
    await form.submit(send, () => {}, { afterMs: 0 });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
