// For page tests: the kit of a payment page with its way back, toasts and WeChat Pay watched, the
// payment popup inside a mounted page, worked as its user works it, and the way a settled payment
// leaves the page. A test file mocks the kit with it:
//   vi.mock('@/kit', async (original) => (await import('@/components/payment/testing')).paymentKit(original));
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { expect, vi, type Mock } from 'vitest';

/** The kit's way back and toasts, watched; reset them with `freshPageForEachTest({ mocks: [nav, wechat] })`. */
export const nav = { back: vi.fn(), toast: vi.fn() };
/** The kit's WeChat sign-in and Pay, watched. */
export const wechat = { login: vi.fn(), pay: vi.fn() };

/** The real kit with `nav` and `wechat` in place of its own. */
export async function paymentKit(original: <T>() => Promise<T>) {
  const kit = await original<typeof import('@/kit')>();
  return { ...kit, ...nav, device: { ...kit.device, wechat } };
}

export function paymentPopup(wrapper: VueWrapper) {
  return {
    shown: () => wrapper.find('.payment').exists() && wrapper.find('.payment').isVisible(),
    amount: () => wrapper.find('.payment__amount').text(),
    /** Chooses the row, when one is named, and taps "确认支付". */
    pay: async (row?: 'wechat' | 'balance') => {
      if (row) await wrapper.find(`.payment__row--${row}`).trigger('click');
      await wrapper.find('.payment__confirm').trigger('click');
      await flushPromises();
    },
  };
}

/** The page goes back once, 1500 ms after the payment was settled and not sooner (on fake timers). */
export function expectBackAfterPayment(back: Mock): void {
  vi.advanceTimersByTime(1499);
  expect(back).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(back).toHaveBeenCalledTimes(1);
}
