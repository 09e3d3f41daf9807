// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ moneyRecharge: vi.fn<Api['moneyRecharge']>(), getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
// The kit's mock is built by the payment test support. It is imported inside the factory because
// the factory runs ahead of the imports below, from which nav and wechat come for the assertions.
vi.mock('@/kit', async (original) => (await import('@/components/payment/testing')).paymentKit(original));

import type { Api } from '@/common/api';
import { answered, envelope, samplePayOrder, sampleUser } from '@/common/api/testing';
import { expectBackAfterPayment, nav, paymentPopup, wechat } from '@/components/payment/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, openPage, tap } from '../../../testing';
import Charge from './charge.vue';

/**
 * Opens the page and wraps what a user does: type an amount, tap pay, confirm in the popup. The
 * order matters, since confirm acts on the popup that goPay opens.
 */
async function openCharge() {
  // A balance far above any amount: the recharge popup still offers no balance row.
  useSessionStore().set('vuex_user', sampleUser({ money: '99999.00' }));
  const mounted = await openPage(Charge);
  const { wrapper } = mounted;
  return {
    ...mounted,
    // Sets the whole text at once, as a paste would, then waits for the page to put back what the
    // field may hold.
    type: async (text: string) => {
      await wrapper.find('input').setValue(text);
      await flushPromises();
    },
    goPay: async () => {
      await tap(wrapper.find('[data-action="pay"]'));
    },
    confirm: () => paymentPopup(wrapper).pay(),
    popupShown: () => paymentPopup(wrapper).shown(),
    error: () => wrapper.find('.van-field__error-message').text(),
  };
}

// Only setTimeout is faked, so a delayed step waits until a test runs the timers, while Date stays
// real and tap waits out a real millisecond.
freshPageForEachTest({ mocks: [api, nav, wechat], clock: { toFake: ['setTimeout'] } });

describe('recharge', () => {
  it('an empty field says so and opens no popup; nothing is asked', async () => {
    const { goPay, popupShown, error, wrapper } = await openCharge();
    expect(wrapper.find('[data-due]').text()).toBe('0.00元');
    await goPay();
    expect(error()).toBe('请输入充值数量');
    expect(popupShown()).toBe(false);
    expect(api.moneyRecharge).not.toHaveBeenCalled();
  });

  // The field keeps the text as typed after trimming, while the amount due is formatted to two
  // decimals. For 12.345 the third decimal is dropped, not rounded, so both read 12.34.
  it.each([
    ['10', '10', '10.00'],
    ['12.345', '12.34', '12.34'],
    ['0', '0', '0.00'],
  ])('typed %j: the field holds %j and %j is shown, in the popup and sent', async (typed, held, amount) => {
    api.moneyRecharge.mockReturnValue(answered(samplePayOrder()));
    wechat.pay.mockResolvedValue(undefined);
    const { wrapper, type, goPay, confirm, popupShown } = await openCharge();
    await type(typed);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(held);
    expect(wrapper.find('[data-due]').text()).toBe(`${amount}元`);
    await goPay();
    expect(popupShown()).toBe(true);
    expect(wrapper.find('.payment__amount').text()).toBe(`¥ ${amount}`);
    expect(wrapper.find('.payment__row--balance').exists()).toBe(false);

    await confirm();
    // Comparing the full list of calls proves a single order, with the amount sent as the same
    // text the popup showed.
    expect(api.moneyRecharge.mock.calls).toEqual([[{ money: amount }]]);
    expect(wechat.pay).toHaveBeenCalledWith(samplePayOrder());
    expect(popupShown()).toBe(false);
    expect(nav.toast).toHaveBeenCalledWith('支付成功');
    expectBackAfterPayment(nav.back);
  });

  it('a cancelled payment says so and stays with the amount; a refused recharge closes the popup and pays nothing', async () => {
    api.moneyRecharge.mockReturnValueOnce(answered(samplePayOrder()));
    // Rejected once: the order is created, but the payment itself is cancelled, so the typed
    // amount must survive for another try.
    wechat.pay.mockRejectedValueOnce({ cancelled: true });
    const { wrapper, type, goPay, confirm, popupShown } = await openCharge();
    await type('5.5');
    await goPay();
    await confirm();
    expect(nav.toast).toHaveBeenCalledWith('支付失败，请重试');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('5.5');

    // This time the order is refused before any payment. The count of wechat.pay therefore stays
    // at the one call of the first attempt.
    api.moneyRecharge.mockRejectedValueOnce(new Error('refused'));
    await goPay();
    await confirm();
    expect(popupShown()).toBe(false);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    // Lets any delayed step run first. Without this, a return still waiting on the faked
    // setTimeout would go unnoticed by the check below.
    vi.runAllTimers();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a second "确认支付" while the recharge is on its way asks for no second order', async () => {
    let answer: () => void = () => {};
    // The order stays unanswered until answer is called, so both confirmations fall while the
    // first request is on its way.
    api.moneyRecharge.mockImplementation(() => new Promise((r) => (answer = () => r(envelope(samplePayOrder())))));
    wechat.pay.mockResolvedValue(undefined);
    const { type, goPay, confirm } = await openCharge();
    await type('10');
    await goPay();
    await confirm();
    await confirm();
    answer();
    await flushPromises();
    // One order and one payment: a second confirmation that got through would make either count 2.
    expect(api.moneyRecharge).toHaveBeenCalledTimes(1);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
  });
});
