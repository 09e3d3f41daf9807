// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  getLandlordDetails: vi.fn<Api['getLandlordDetails']>(),
  rentPayment: vi.fn<Api['rentPayment']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
// The helper is imported inside the factory because the mock is hoisted above the static imports,
// so a name imported at the top could not be relied on here.
vi.mock('@/kit', async (original) => (await import('@/components/payment/testing')).paymentKit(original));

import type { Api } from '@/common/api';
import { answered, sampleBillFeeItem, samplePayOrder, sampleTenantBillDetails, sampleUser } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { expectBackAfterPayment, nav, paymentPopup, wechat } from '@/components/payment/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../../../testing';
import Details from './details.vue';

/**
 * The balance goes into the store and the bill into the mock before mounting, so both are there
 * when `load` fires. The id is passed as a string, as a page query carries it. The returned
 * readers look at the DOM at each call, so they can be used before and after a payment.
 */
async function showBill(bill = sampleTenantBillDetails(), balance = '0.00') {
  useSessionStore().set('vuex_user', sampleUser({ money: balance }));
  api.getLandlordDetails.mockReturnValue(answered(bill));
  const mounted = mountInPage(Details, { attachTo: document.body });
  mounted.fire('load', { bill_id: String(bill.id) });
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    row: (name: string) => wrapper.find(`[data-row="${name}"]`).text(),
    status: () => wrapper.find('[data-status]').text(),
    payButton: () => wrapper.find('[data-action="pay"]'),
    popupShown: () => paymentPopup(wrapper).shown(),
    // Goes through the page's own pay button first, so it works only on a bill that offers
    // payment.
    pay: async (row: 'wechat' | 'balance') => {
      await tap(wrapper.find('[data-action="pay"]'));
      await paymentPopup(wrapper).pay(row);
    },
  };
}

// Only `setTimeout` is faked, so a delayed step can be run by hand while the other timers stay
// real.
freshPageForEachTest({ mocks: [api, nav, wechat], clock: { toFake: ['setTimeout'] } });

describe('tenant bill details', () => {
  it('shows the bill, its fees, and the vouchers that take the total down to the amount paid', async () => {
    const bill = sampleTenantBillDetails({
      id: 5,
      price: '500.00',
      rent: '450.00',
      deposit: '900.00',
      rent_start_time: '2026-06-01',
      rent_end_time: '2026-06-05',
      property: { id: 1, title: '阳光公寓' },
      room: { id: 2, title: '302' },
      discount_info: { current_discount_money: '20.00', current_tenant_gold: '50.00' },
      bill_detail: [
        sampleBillFeeItem({ title: '水费', charging_method: 'meter', least_cost: '10.00', actual_cost: '0.00', update_time: '2026-06-01 09:30:00' }, { unit: '元/吨', unit_price: '5.00', start: '10.00', now: '17.00' }),
        sampleBillFeeItem({ title: '网费', charging_method: 'manual', actual_cost: '0.00' }, { unit_price: '50.00' }),
        sampleBillFeeItem({ title: '其他', charging_method: 'other' }),
      ],
    });
    const { wrapper, row, status } = await showBill(bill);
    expect(api.getLandlordDetails).toHaveBeenCalledWith({ bill_id: '5' });
    expect(status()).toBe('未支付');
    // The vouchers applied are the smaller of the discount 20.00 and the 50.00 held, so 500.00 -
    // 20.00 leaves 480.00 to pay.
    expect([row('place'), row('period'), row('rent'), row('deposit'), row('price'), row('vouchers'), row('money')]).toEqual(['阳光公寓-302', '2026-06-01 至 2026-06-05', '450.00元/月', '900.00元', '500.00元', '-20.00元', '480.00元']);
    const meter = wrapper.find('[data-fee="meter"]');
    expect(meter.text()).toContain('水费（5.00元/吨）');
    expect(meter.text()).toContain('抄表时间：2026-06-01');
    // With an actual cost of 0.00 the amount shown is the least cost, 10.00, rather than zero.
    expect(meter.find('[data-amount]').text()).toBe('10.00元');
    // The manual fee also has an actual cost of 0.00, and its row shows the unit price, 50.00,
    // instead.
    expect(wrapper.findAll('[data-fee="manual"]').map((f) => f.text())).toEqual(['网费50.00元/月']);
    // Two rows for three fee items: the one charged by "other" is left out.
    expect(wrapper.findAll('[data-fee]')).toHaveLength(2);
  });

  // An overdue bill is treated like a paid one here: its label differs, but neither has a pay
  // button.
  it.each([
    ['paid', 2, '已支付'],
    ['overdue', 3, '已逾期'],
  ])('a %s bill offers no payment', async (_case, billStatus, label) => {
    const { status, payButton } = await showBill(sampleTenantBillDetails({ status: billStatus }));
    expect(status()).toBe(label);
    expect(payButton().exists()).toBe(false);
  });

  it('a paid bill shows the vouchers and money it was paid with, not what the vouchers of today would take', async () => {
    // The voucher balance is 0.00 by now, so working the bill out afresh would give no vouchers
    // and 9681.00 in money. The kept figures have to win: 50.00 + 9631.00 = 9681.00.
    const bill = sampleTenantBillDetails({
      status: 2,
      price: '9681.00',
      paid_money: '9631.00',
      paid_gold: '50.00',
      discount_info: { current_discount_money: '50.00', current_tenant_gold: '0.00' },
    });
    const { row } = await showBill(bill);
    expect([row('price'), row('vouchers'), row('money')]).toEqual(['9681.00元', '-50.00元', '9631.00元']);
  });

  it('pays by WeChat Pay: the applied vouchers and the rest are sent, then the bill reads paid and the page goes back', async () => {
    const order = samplePayOrder({ amount: '495.00' });
    api.rentPayment.mockReturnValue(answered(order));
    wechat.pay.mockResolvedValue(undefined);
    // The tenant holds fewer vouchers than the discount allows, 5.00 against 20.00, so 5.00 is
    // applied and 500.00 - 5.00 = 495.00 is left.
    const page = await showBill(sampleTenantBillDetails({ id: 5, price: '500.00', discount_info: { current_discount_money: '20.00', current_tenant_gold: '5.00' } }));
    await page.pay('wechat');
    // `bill_id` is sent as the number from the bill, not the string of the page query. The whole
    // call is compared because the server refuses a payment whose figures differ from its own.
    expect(api.rentPayment.mock.calls).toEqual([[{ bill_id: 5, gold: '5.00', money: '495.00', type: 1 }]]);
    expect(wechat.pay).toHaveBeenCalledWith(order);
    expect(nav.toast).toHaveBeenCalledWith('支付成功');
    // The mocked details still answer with the bill as it was before paying, so the page has to
    // mark it paid by itself.
    expect(page.status()).toBe('已支付');
    expect(page.payButton().exists()).toBe(false);
    expectBackAfterPayment(nav.back);
  });

  it('a cancelled WeChat payment leaves the bill unpaid and payable again', async () => {
    api.rentPayment.mockReturnValue(answered(samplePayOrder()));
    // The server has already given an order when this fails. Unlike a refused request, a failure
    // at this step closes the popup, and a new payment starts from the page's button.
    wechat.pay.mockRejectedValue(new Error('cancelled'));
    const page = await showBill();
    await page.pay('wechat');
    expect(nav.toast).toHaveBeenCalledWith('支付失败，请重试');
    expect(page.status()).toBe('未支付');
    expect(page.payButton().exists()).toBe(true);
    expect(page.popupShown()).toBe(false);
    // The clock is faked, so a return still waiting on a timer would go unnoticed unless time is
    // moved on before the check.
    vi.advanceTimersByTime(1500);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('pays from the balance only when it exceeds the amount, and shows the server message', async () => {
    api.rentPayment.mockReturnValue(answered(samplePayOrder(), '支付完成'));
    wechat.pay.mockRejectedValue(new Error('cancelled'));
    const exact = await showBill(sampleTenantBillDetails({ price: '100.00' }), '100.00');
    await exact.pay('balance');
    // A balance of 100.00 for an amount of 100.00 is not enough: although the balance row was
    // chosen, the request goes out as type 1, WeChat.
    expect(api.rentPayment.mock.calls.at(-1)?.[0]).toMatchObject({ type: 1 });
    // The first page is attached to the document body, so it is removed before the second one is
    // mounted.
    exact.wrapper.unmount();
    // The first half did reach WeChat; its calls are dropped so that the check below speaks for
    // the second payment alone.
    wechat.pay.mockClear();
    api.rentPayment.mockReturnValue(answered(null, '支付完成'));

    // One cent more than the amount, 100.01 against 100.00, is enough for the balance to be used,
    // sent as type 2.
    const page = await showBill(sampleTenantBillDetails({ price: '100.00' }), '100.01');
    await page.pay('balance');
    expect(api.rentPayment.mock.calls.at(-1)?.[0]).toMatchObject({ type: 2, money: '100.00', gold: '0.00' });
    expect(wechat.pay).not.toHaveBeenCalled();
    // The message of the reply is shown in place of "支付成功". The last call is checked because the
    // first page has shown a toast as well.
    expect(nav.toast).toHaveBeenLastCalledWith('支付完成');
    expect(page.status()).toBe('已支付');
  });

  it('a bill the vouchers cover whole is paid without a WeChat order', async () => {
    api.rentPayment.mockReturnValue(answered(null));
    // The discount of 30.00 is below the 100.00 held and equals the price, so nothing is left to
    // pay in money.
    const page = await showBill(sampleTenantBillDetails({ price: '30.00', discount_info: { current_discount_money: '30.00', current_tenant_gold: '100.00' } }));
    await page.pay('wechat');
    // The request is still sent, as type 1 with 0.00 in money; it is the reply without an order
    // that makes the page skip WeChat and count the bill as paid.
    expect(api.rentPayment.mock.calls[0][0]).toMatchObject({ gold: '30.00', money: '0.00', type: 1 });
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(nav.toast).toHaveBeenCalledWith('支付成功');
    expect(page.status()).toBe('已支付');
  });

  it('a refused payment request keeps the popup open and the bill unpaid', async () => {
    api.rentPayment.mockRejectedValue(new Error('refused'));
    const page = await showBill();
    await page.pay('wechat');
    // Nothing was ordered yet, so the popup stays for another try, whereas a payment cancelled in
    // WeChat closes it.
    expect(page.popupShown()).toBe(true);
    expect(page.status()).toBe('未支付');
    expect(wechat.pay).not.toHaveBeenCalled();
  });
});
