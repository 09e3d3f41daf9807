// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * vi.mock calls are lifted above the imports, so the fakes their factories hand out are created
 * with vi.hoisted; a plain const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  upgradeConfig: vi.fn<Api['upgradeConfig']>(),
  upgradeLandlord: vi.fn<Api['upgradeLandlord']>(),
  upgradeMerchant: vi.fn<Api['upgradeMerchant']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
// The helper is imported inside the factory because this call runs before the file's own imports.
vi.mock('@/kit', async (original) => (await import('@/components/payment/testing')).paymentKit(original));

import type { Api } from '@/common/api';
import { answered, samplePartnerConfig, samplePayOrder, sampleUser } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { expectBackAfterPayment, nav, paymentPopup, wechat } from '@/components/payment/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../../testing';
import ServiceRenew from './service_renew.vue';

/**
 * The stored user and the upgradeConfig reply are put in place before mounting, and the query
 * arrives through the load hook. The flush lets the config reply render before a test looks at the
 * tiles. The returned helpers search the page when called, so they stay right after a new choice
 * or a popup opening.
 */
async function showPage(query: Record<string, string>, config: ReturnType<typeof samplePartnerConfig> | 'refused' = samplePartnerConfig(), balance = '0.00') {
  useSessionStore().set('vuex_user', sampleUser({ money: balance }));
  if (config === 'refused') api.upgradeConfig.mockRejectedValue(new Error('refused'));
  else api.upgradeConfig.mockReturnValue(answered(config));
  const mounted = mountInPage(ServiceRenew, { attachTo: document.body });
  mounted.fire('load', query);
  await flushPromises();
  const { wrapper } = mounted;
  const tiles = () => wrapper.findAll('[data-tile]');
  return {
    wrapper,
    tiles,
    tileTexts: () => tiles().map((t) => [t.find('.renew__years').text(), t.find('[data-price]').text()]),
    popupShown: () => paymentPopup(wrapper).shown(),
    popupPrice: () => paymentPopup(wrapper).amount(),
    choose: (position: number) => tap(wrapper.find(`[data-tile="${position}"]`)),
    openPopup: async () => {
      await tap(wrapper.find('[data-action="pay"]'));
    },
    confirm: (row: 'wechat' | 'balance') => paymentPopup(wrapper).pay(row),
  };
}

/**
 * For a landlord this list makes three tiles, 199.00, 299.00 and 399.00: 99.00 is the first-time
 * price, and the entry with id 3 gets no tile. A config passed in fields replaces the whole list,
 * since fields is spread last.
 */
const landlordConfig = (fields: Parameters<typeof samplePartnerConfig>[0] = {}) =>
  samplePartnerConfig({
    // The reply's order, not the ids, says which entry is the first-time price.
    config: [
      { id: 9, value: '99.00' },
      { id: 3, value: '1.00' },
      { id: 7, value: '199.00' },
      { id: 8, value: '299.00' },
      { id: 10, value: '399.00' },
    ],
    ...fields,
  });

// Only setTimeout is faked, so the 1500 ms wait before going back is stepped by hand while
// promises settle as usual.
freshPageForEachTest({ mocks: [api, nav, wechat], clock: { toFake: ['setTimeout'] } });

describe('partner service: the tiles', () => {
  it('shows the heading with the expiry it was opened with, and one tile a term in the reply order', async () => {
    const page = await showPage({ type: 'landlord', lastTime: '2026-09-30' }, landlordConfig());
    expect(page.wrapper.find('.renew__name').text()).toBe('合伙人');
    expect(page.wrapper.find('[data-expiry]').text()).toBe('有效期至2026-09-30');
    expect(page.tileTexts()).toEqual([
      ['1年', '199.00元'],
      ['2年', '299.00元'],
      ['3年', '399.00元'],
    ]);
    // The one-year tile is chosen from the start, which is why tests below can open the popup
    // without choosing first.
    expect(page.wrapper.find('.is-chosen').attributes('data-tile')).toBe('1');
    expect(page.wrapper.find('.renew__first').exists()).toBe(false);
  });

  // An undefined last column makes showPage fall back to its default config, so the first two
  // cases get a good reply and depend on the type alone.
  it.each<[string, Record<string, string>, 'refused' | undefined]>([
    ['a type absent', {}, undefined],
    ['a type of neither role', { type: 'tenant' }, undefined],
    ['a refused config', { type: 'landlord' }, 'refused'],
  ])('with %s shows the heading and the button, no tiles, and the button does nothing', async (_case, query, config) => {
    const page = await showPage(query, config);
    expect(page.wrapper.find('.renew__name').text()).toBe('合伙人');
    expect(page.wrapper.find('[data-expiry]').text()).toBe('有效期至');
    expect(page.tiles()).toHaveLength(0);
    await page.openPopup();
    expect(page.popupShown()).toBe(false);
  });
});

describe('partner service: the price in the popup', () => {
  // The columns are query, first-purchase flags, tile tapped, popup price and whether the
  // first-time marking shows. The first-time price replaces that of tile 1 alone: with the
  // landlord flag set, tile 1 costs 99.00 instead of 199.00 while tile 2 stays at 299.00.
  it.each<[string, Record<string, string>, Parameters<typeof samplePartnerConfig>[0], number, string, boolean]>([
    ['a renewal, one year', { type: 'landlord' }, {}, 1, '¥ 199.00', false],
    ['a renewal, three years', { type: 'landlord' }, {}, 3, '¥ 399.00', false],
    ['a first purchase, one year: the first-time price', { type: 'landlord' }, { is_first_landlord: true }, 1, '¥ 99.00', true],
    ['a first purchase, two years: the tile\'s own price', { type: 'landlord' }, { is_first_landlord: true }, 2, '¥ 299.00', true],
    // A flag counts only with its own role.
    ['a merchant whose landlord flag is set', { type: 'merchant' }, { is_first_landlord: true, is_first_merchant: false }, 1, '¥ 1.00', false],
  ])('%s', async (_case, query, flags, position, shown, marked) => {
    const config = landlordConfig(flags);
    // Here 0.50 is the first-time price and 1.00 the one-year price, so a landlord flag applied to
    // a merchant would show up as ¥ 0.50.
    if (query.type === 'merchant') config.config = [{ id: 4, value: '0.50' }, { id: 3, value: '1.00' }];
    const page = await showPage(query, config);
    expect(page.wrapper.find('.renew__first').exists()).toBe(marked);
    if (marked) {
      expect(page.wrapper.find('[data-tile="1"] .is-struck').text()).toBe('199.00元');
      expect(page.wrapper.find('[data-first-price]').text()).toBe('99.00元');
    }
    await page.choose(position);
    await page.openPopup();
    expect(page.popupShown()).toBe(true);
    expect(page.popupPrice()).toBe(shown);
  });

  it('with only the first-time and one-year entries: one tile, the first-time price shown, the one-year id sent', async () => {
    api.upgradeLandlord.mockReturnValue(answered(samplePayOrder()));
    wechat.pay.mockResolvedValue(undefined);
    const page = await showPage({ type: 'landlord' }, landlordConfig({ config: [{ id: 9, value: '99.00' }, { id: 7, value: '199.00' }], is_first_landlord: true }));
    expect(page.tileTexts()).toEqual([['1年', '199.00元']]);
    await page.openPopup();
    expect(page.popupPrice()).toBe('¥ 99.00');
    await page.confirm('wechat');
    // The id sent is 7, the one-year entry, although the popup shows the price of entry 9; the
    // request carries no amount.
    expect(api.upgradeLandlord.mock.calls).toEqual([[{ config_id: 7, type: 1 }]]);
  });

  // The balance has to exceed the price: 199.00 against 199.00 is not enough, while 500.00 in a
  // later test is. Type 1 is WeChat Pay and type 2 the balance, so tapping the balance row here
  // still ends in type 1.
  it('a balance equal to the price cannot be chosen: only WeChat Pay goes out', async () => {
    api.upgradeLandlord.mockReturnValue(answered(samplePayOrder()));
    wechat.pay.mockResolvedValue(undefined);
    const page = await showPage({ type: 'landlord' }, landlordConfig(), '199.00');
    await page.openPopup();
    await page.confirm('balance');
    expect(api.upgradeLandlord.mock.calls).toEqual([[{ config_id: 7, type: 1 }]]);
  });
});

describe('partner service: paying', () => {
  it('by WeChat Pay: the chosen entry goes to its role, the popup closes, "支付成功", back 1500 ms later', async () => {
    const order = samplePayOrder({ amount: '299.00' });
    api.upgradeMerchant.mockReturnValue(answered(order));
    wechat.pay.mockResolvedValue(undefined);
    const page = await showPage({ type: 'merchant', lastTime: '2026-09-30' });
    await page.choose(2);
    await page.openPopup();
    expect(page.popupPrice()).toBe('¥ 369.00');
    await page.confirm('wechat');
    expect(api.upgradeMerchant.mock.calls).toEqual([[{ config_id: 5, type: 1 }]]);
    expect(api.upgradeLandlord).not.toHaveBeenCalled();
    // The order in the reply is handed on as it came, its 299.00 included, even though the popup
    // showed 369.00.
    expect(wechat.pay).toHaveBeenCalledWith(order);
    expect(page.popupShown()).toBe(false);
    expect(nav.toast).toHaveBeenCalledWith('支付成功');
    expectBackAfterPayment(nav.back);
  });

  it('from the balance: the server\'s message, then back 1500 ms later', async () => {
    // Paying from the balance returns no order, so nothing goes to WeChat Pay and the toast takes
    // the reply's own message.
    api.upgradeLandlord.mockReturnValue(answered(null, '续费成功'));
    const page = await showPage({ type: 'landlord' }, landlordConfig(), '500.00');
    await page.openPopup();
    await page.confirm('balance');
    expect(api.upgradeLandlord.mock.calls).toEqual([[{ config_id: 7, type: 2 }]]);
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(nav.toast).toHaveBeenCalledWith('续费成功');
    expectBackAfterPayment(nav.back);
  });

  it('a cancelled WeChat payment says "支付失败，请重试", stays, and can be paid again', async () => {
    api.upgradeLandlord.mockReturnValue(answered(samplePayOrder()));
    wechat.pay.mockRejectedValueOnce({ cancelled: true });
    const page = await showPage({ type: 'landlord' }, landlordConfig());
    await page.openPopup();
    await page.confirm('wechat');
    expect(nav.toast).toHaveBeenCalledWith('支付失败，请重试');
    expect(page.popupShown()).toBe(false);
    // A go-back that had been scheduled would fire within this step.
    vi.advanceTimersByTime(1500);
    expect(nav.back).not.toHaveBeenCalled();
    wechat.pay.mockResolvedValue(undefined);
    await page.openPopup();
    await page.confirm('wechat');
    // The second try asks for a new order instead of reusing the first one.
    expect(api.upgradeLandlord).toHaveBeenCalledTimes(2);
  });

  it('a refused request keeps the popup open with the same choice', async () => {
    // The request fails before there is an order, so the popup stays, unlike after a cancelled
    // payment, where it closes.
    api.upgradeLandlord.mockRejectedValueOnce(new Error('refused'));
    const page = await showPage({ type: 'landlord' }, landlordConfig());
    await page.choose(3);
    await page.openPopup();
    await page.confirm('wechat');
    expect(page.popupShown()).toBe(true);
    expect(page.popupPrice()).toBe('¥ 399.00');
    expect(wechat.pay).not.toHaveBeenCalled();
  });

  it('"确认支付" tapped again while the request is on its way, or after paying, sends nothing more', async () => {
    let answer!: (v: Awaited<ReturnType<Api['upgradeLandlord']>>) => void;
    // The promise executor runs at once, so answer is set before it is used, and the request stays
    // open until answer is called.
    api.upgradeLandlord.mockReturnValueOnce(new Promise((r) => (answer = r)));
    wechat.pay.mockResolvedValue(undefined);
    const page = await showPage({ type: 'landlord' }, landlordConfig());
    await page.openPopup();
    await page.confirm('wechat');
    await page.confirm('wechat');
    answer(await answered(samplePayOrder()));
    await flushPromises();
    expect(api.upgradeLandlord).toHaveBeenCalledTimes(1);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    // The faked clock has not been advanced, so the page is still waiting to go back; a tap in
    // that gap must not start a second payment.
    await page.openPopup();
    await page.confirm('wechat');
    expect(api.upgradeLandlord).toHaveBeenCalledTimes(1);
  });
});
