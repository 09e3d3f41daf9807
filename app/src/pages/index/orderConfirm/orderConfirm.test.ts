// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getDiscount: vi.fn<Api['getDiscount']>(), payGoods: vi.fn<Api['payGoods']>(), getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
const wechat = vi.hoisted(() => ({ login: vi.fn(), pay: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>();
  return { ...kit, ...nav, device: { ...kit.device, wechat } };
});

import type { Api } from '@/common/api';
import { answered, envelope, sampleDiscount, samplePayOrder, sampleUser } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import type { CurrentOffer } from '@contract/merchants';
import { freshPageForEachTest, tap } from '../../testing';
import OrderConfirm from './orderConfirm.vue';

const noOffer: CurrentOffer = { discount_proportion: null, overlay_discount: null, one_discount: [] };
const rateOffer: CurrentOffer = { ...noOffer, discount_proportion: sampleDiscount({ id: 4, name: '全场8.5折', real_money: '50.00', discount: '0.85' }) };

async function openPage(offer: CurrentOffer | Promise<never> = noOffer, user = sampleUser({ gold: 200, money: '500.00' })) {
  useSessionStore().set('vuex_token', 'token');
  useSessionStore().set('vuex_user', user);
  if (!api.getUserInfo.getMockImplementation()) api.getUserInfo.mockReturnValue(answered(user));
  api.getDiscount.mockReturnValue(offer instanceof Promise ? offer : answered(offer));
  const mounted = mountInPage(OrderConfirm, { query: { id: '5' }, attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    wrapper,
    figure: (name: string) => wrapper.find(`[data-figure="${name}"]`).text(),
    messages: () => wrapper.findAll('.van-field__error-message').map((m) => m.text()),
    popupShown: () => wrapper.find('.payment').exists() && wrapper.find('.payment').isVisible(),
    type: async (discount: string, other: string) => {
      await wrapper.find('input[name="discount"]').setValue(discount);
      await wrapper.find('input[name="other"]').setValue(other);
    },
    submit: async () => {
      await tap(wrapper.find('[data-action="submit"]'));
    },
    pay: async (row: 'wechat' | 'balance', taps = 1) => {
      await tap(wrapper.find(`.payment__row--${row}`));
      for (let i = 0; i < taps; i += 1) await tap(wrapper.find('.payment__confirm'));
    },
  };
}

freshPageForEachTest({ mocks: [api, nav, wechat], clock: { toFake: ['setTimeout'] } });

describe('paying a shop: figures and form', () => {
  it.each([
    ['no offer', noOffer, '100', '20', 200, ['暂无优惠', '¥120.00', '¥0.00', '可用Lumvo券数 200', '¥120.00', '¥120.00', '0Lumvo券']],
    ['a rate above its threshold', rateOffer, '100', '0', 200, ['全场8.5折', '¥100.00', '¥15.00', '可用Lumvo券数 200', '¥85.00', '¥85.00', '15.00Lumvo券']],
    ['a rate capped by the vouchers', rateOffer, '100', '0', 10, ['全场8.5折', '¥100.00', '¥10.00', '可用Lumvo券数 10', '¥90.00', '¥90.00', '10.00Lumvo券']],
  ])('%s', async (_case, offer, a, o, gold, shown) => {
    const page = await openPage(offer, sampleUser({ gold }));
    expect(api.getDiscount).toHaveBeenCalledWith({ merchant_id: '5' });
    await page.type(a, o);
    expect([page.wrapper.find('[data-offer]').text(), ...['total', 'discount', 'gold', 'sum', 'due', 'vouchers'].map(page.figure)]).toEqual(shown);
  });

  it.each([
    ['an empty other amount', '100', '', ['请输入金额']],
    ['an empty participating amount', '', '0', ['请输入优惠金额']],
    ['amounts that are not money', '1.2.3', '-1', ['请输入优惠金额', '请输入金额']],
    ['more than two decimals', '1.234', '0', ['请输入优惠金额']],
  ])('%s keeps the popup closed and says so at the field', async (_case, a, o, messages) => {
    const page = await openPage();
    await page.type(a, o);
    await page.submit();
    expect(page.messages()).toEqual(messages);
    expect(page.popupShown()).toBe(false);
  });

  it('works without an offer when it cannot be fetched; an offer that arrives later moves the popup price', async () => {
    let answer!: (offer: Awaited<ReturnType<Api['getDiscount']>>) => void;
    const late = new Promise<Awaited<ReturnType<Api['getDiscount']>>>((resolve) => (answer = resolve));
    const page = await openPage(late as never);
    await page.type('100', '0');
    await page.submit();
    expect(page.popupShown()).toBe(true);
    expect(page.wrapper.find('.payment').text()).toContain('¥ 100.00');
    answer(envelope(rateOffer));
    await flushPromises();
    expect(page.wrapper.find('.payment').text()).toContain('¥ 85.00');
  });
});

describe('paying a shop: the payment', () => {
  it('WeChat Pay sends the figures and the offer, pays through the sheet, then opens the user orders', async () => {
    api.payGoods.mockReturnValue(answered(samplePayOrder({ amount: '85.00' })));
    wechat.pay.mockResolvedValue(undefined);
    const page = await openPage(rateOffer);
    await page.type('100', '0');
    await page.submit();
    await page.pay('wechat');
    expect(api.payGoods.mock.calls).toEqual([[{ type: 1, merchant_id: '5', participate_money: '100.00', golds: '15.00', total_money: '100.00', real_money: '85.00', coupons_id: 4 }]]);
    expect(wechat.pay).toHaveBeenCalledWith(samplePayOrder({ amount: '85.00' }));
    expect(page.popupShown()).toBe(false);
    expect(nav.toast).toHaveBeenCalledWith('支付成功');
    vi.advanceTimersByTime(1499);
    expect(nav.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.open).toHaveBeenCalledWith('/pages/user/my_order/my_order');
  });

  it('a failed or cancelled WeChat payment says "支付失败", keeps the inputs and lets the user pay anew', async () => {
    api.payGoods.mockReturnValue(answered(samplePayOrder()));
    wechat.pay.mockRejectedValueOnce({ cancelled: true }).mockResolvedValue(undefined);
    const page = await openPage();
    await page.type('100', '20');
    await page.submit();
    await page.pay('wechat');
    expect(nav.toast).toHaveBeenCalledWith('支付失败');
    expect((page.wrapper.find('input[name="discount"]').element as HTMLInputElement).value).toBe('100');
    await page.submit();
    await page.pay('wechat');
    expect(api.payGoods.mock.calls.map(([sent]) => sent)).toEqual([
      expect.objectContaining({ golds: 0, total_money: '120.00', real_money: '120.00', coupons_id: '' }),
      expect.objectContaining({ golds: 0, total_money: '120.00', real_money: '120.00', coupons_id: '' }),
    ]);
    expect(nav.toast).toHaveBeenLastCalledWith('支付成功');
  });

  it('the balance pays once however often "确认支付" is tapped, shows the message and opens the orders', async () => {
    let answer!: (reply: Awaited<ReturnType<Api['payGoods']>>) => void;
    api.payGoods.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    api.getUserInfo.mockReturnValue(answered(sampleUser({ gold: 185, money: '415.00' })));
    const page = await openPage(rateOffer);
    await page.type('100', '0');
    await page.submit();
    await page.pay('balance', 3);
    answer(envelope(null, '支付成功，已从余额扣款'));
    await flushPromises();
    await page.submit();
    await page.pay('balance');
    expect(api.payGoods).toHaveBeenCalledTimes(1);
    expect(api.payGoods.mock.calls[0][0].type).toBe(2);
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(nav.toast).toHaveBeenCalledWith('支付成功，已从余额扣款');
    // What is left after the payment: the stored record is fetched again and the page reckons with it.
    await flushPromises();
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
    expect(page.figure('gold')).toBe('可用Lumvo券数 185');
    vi.advanceTimersByTime(1500);
    expect(nav.open).toHaveBeenCalledWith('/pages/user/my_order/my_order');
  });

  it('a refused payment keeps the popup open for another try', async () => {
    api.payGoods.mockRejectedValueOnce({}).mockReturnValue(answered(null, '支付成功'));
    const page = await openPage();
    await page.type('10', '0');
    await page.submit();
    await page.pay('balance');
    expect(page.popupShown()).toBe(true);
    await page.pay('balance');
    expect(api.payGoods).toHaveBeenCalledTimes(2);
    expect(page.popupShown()).toBe(false);
  });
});
