// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Hoisted together with the mock below, because its factory runs before the imports are evaluated.
 */
const api = vi.hoisted(() => ({ payGold: vi.fn<Api['payGold']>(), getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
// The payment helpers are imported inside the factory, since the static import of the same module
// further down is not ready when the factory runs. The loader of the real kit is handed on to
// `paymentKit`.
vi.mock('@/kit', async (original) => (await import('@/components/payment/testing')).paymentKit(original));

import type { Api } from '@/common/api';
import { answered, envelope, samplePayOrder, sampleUser } from '@/common/api/testing';
import { expectBackAfterPayment, nav, paymentPopup, wechat } from '@/components/payment/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, openPage, tap } from '../../../../../testing';
import Buy from './buy.vue';

/**
 * The user goes into the store before the page opens, so the balance is already there when the
 * page first reads it.
 */
async function openBuy(balance = '100.00') {
  useSessionStore().set('vuex_user', sampleUser({ money: balance }));
  const mounted = await openPage(Buy);
  const { wrapper } = mounted;
  return {
    ...mounted,
    type: async (text: string) => {
      // The flush lets work that follows the input settle, so a test can read the page straight
      // after typing.
      await wrapper.find('input').setValue(text);
      await flushPromises();
    },
    goPay: async () => {
      await tap(wrapper.find('[data-action="pay"]'));
    },
    pay: (row: 'wechat' | 'balance') => paymentPopup(wrapper).pay(row),
    popupShown: () => paymentPopup(wrapper).shown(),
  };
}

// Only `setTimeout` is faked: the delay before going back waits for the test to move the clock,
// while promises still settle by themselves.
freshPageForEachTest({ mocks: [api, nav, wechat], clock: { toFake: ['setTimeout'] } });

describe('voucher purchase', () => {
  it('an empty field says so and opens nothing', async () => {
    const { wrapper, goPay, popupShown } = await openBuy();
    expect(wrapper.find('[data-due]').text()).toBe('0.00元');
    await goPay();
    expect(wrapper.find('.van-field__error-message').text()).toBe('请输入充值数量');
    expect(popupShown()).toBe(false);
  });

  it('refuses "2.5" as typed, never as another count, and opens nothing', async () => {
    const { wrapper, type, goPay, popupShown } = await openBuy();
    await type('2.5');
    // The field must keep the text as typed. Rounding it to 2 or dropping the point to make 25
    // would buy a count the user never entered.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('2.5');
    await goPay();
    expect(wrapper.find('.van-field__error-message').text()).toBe('Lumvo券数量须为整数');
    expect(popupShown()).toBe(false);
    expect(api.payGold).not.toHaveBeenCalled();
  });

  // Each row gives the payment row tapped, the `type` code sent, the message of the server's reply
  // and the toast expected. The wechat reply carries no message of its own, so its toast text has
  // to come from elsewhere.
  it.each([
    ['wechat', 1, null, '支付成功'],
    ['balance', 2, '购买成功', '购买成功'],
  ] as const)('pays %s: the count and its price are sent, and the page goes back 1500 ms after %j', async (row, type, message, told) => {
    // Only the wechat purchase is answered with an order to pay; the balance purchase is finished
    // by the reply itself.
    api.payGold.mockReturnValue(answered(type === 1 ? samplePayOrder() : null, message ?? undefined));
    wechat.pay.mockResolvedValue(undefined);
    const { wrapper, type: typeIn, goPay, pay, popupShown } = await openBuy();
    await typeIn('6');
    expect(wrapper.find('[data-due]').text()).toBe('6.00元');
    await goPay();
    expect(wrapper.find('.payment__amount').text()).toBe('¥ 6.00');
    await pay(row);
    // Comparing the whole call list also proves that there was a single request. The count stays
    // the typed string '6', while the money carries two decimals, at one yuan per voucher.
    expect(api.payGold.mock.calls).toEqual([[{ gold: '6', money: '6.00', type }]]);
    expect(wechat.pay).toHaveBeenCalledTimes(type === 1 ? 1 : 0);
    expect(popupShown()).toBe(false);
    expect(nav.toast).toHaveBeenCalledWith(told);
    expectBackAfterPayment(nav.back);
  });

  it('a refused purchase closes the popup and stays', async () => {
    api.payGold.mockRejectedValue(new Error('refused'));
    const { type, goPay, pay, popupShown } = await openBuy();
    await type('1');
    await goPay();
    await pay('wechat');
    expect(popupShown()).toBe(false);
    expect(wechat.pay).not.toHaveBeenCalled();
    // Any pending timer is run out first. With the clock standing still, the check on `back` would
    // pass even if a return had been scheduled.
    vi.runAllTimers();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a second "确认支付" while the first is on its way pays nothing more', async () => {
    let answer: () => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the first payment on its
    // way while the second tap arrives.
    api.payGold.mockImplementation(() => new Promise((r) => (answer = () => r(envelope(null, '购买成功')))));
    const { wrapper, type, goPay, pay } = await openBuy();
    await type('6');
    await goPay();
    await pay('balance');
    // The confirm button is tapped directly, with the balance row still chosen from the first
    // payment.
    await tap(wrapper.find('.payment__confirm'));
    answer();
    await flushPromises();
    expect(api.payGold).toHaveBeenCalledTimes(1);
    // One toast shows that the ignored tap did not add a second success handler to the same reply
    // either.
    expect(nav.toast).toHaveBeenCalledTimes(1);
  });
});
