// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Both calls are mocked because they form a chain: the shop is asked for with the merchant id
 * found in the user record.
 */
const api = vi.hoisted(() => ({ myUserInfo: vi.fn<Api['myUserInfo']>(), busniessDetail: vi.fn<Api['busniessDetail']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), switchTab: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleMerchantDetails, sampleMerchantRole, sampleUser } from '@/common/api/testing';
import { useSessionStore } from '@/store';
import type { MerchantSubRecord } from '@contract/records';
import { freshPageForEachTest, openPage, tap } from '../../testing';
import BusinessCenter from './business_center.vue';

/**
 * Months count from 0, so this is noon on 10 June 2026. The hour matters: 23 hours later is
 * already 11 June, while 5 hours earlier is still the 10th.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * Expiry times are in Unix seconds whereas getTime gives milliseconds, hence the division.
 * Negative hours give a time already past.
 */
const inHours = (h: number) => Math.floor(NOW.getTime() / 1000) + h * 3600;
/**
 * The given fields are spread last and so override the defaults, which describe merchant 8 with 30
 * days left.
 */
const merchantUser = (fields: Partial<MerchantSubRecord> = {}) =>
  sampleUser({ merchant: sampleMerchantRole({ id: 8, status: 1, partner_expire_time: inHours(24 * 30), ...fields }) });

/**
 * Without an argument the page opens as if through the role entry; a test for any other way in
 * passes an empty query.
 */
async function showCentre(query: Record<string, string> = { is_first: '1' }) {
  const mounted = await openPage(BusinessCenter, query);
  const { wrapper } = mounted;
  return {
    ...mounted,
    figures: () => wrapper.findAll('[data-figure]').map((n) => n.find('.centre__figure').text()),
    bar: () => wrapper.find('[data-partner]').text(),
  };
}
/**
 * Gives null both when the popup is not in the document and when it is there but hidden, so a
 * closed popup reads the same either way.
 */
const popupText = () => {
  const popup = document.body.querySelector('.centre__popup');
  return popup?.checkVisibility() ? popup.querySelector('.centre__popup-text')?.textContent : null;
};

// Only Date is frozen, so the expiry comparisons are exact while timers and promises run as usual.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['Date'], now: NOW } });

describe('merchant centre', () => {
  it('shows "0" and "已过期" until the record comes, then its figures, the shop and the merchant id in the store', async () => {
    let answer!: (v: Awaited<ReturnType<Api['myUserInfo']>>) => void;
    // The promise is left open to hold the page in its state before the answer. Its executor runs
    // at once, so answer is already assigned when it is called below.
    api.myUserInfo.mockReturnValueOnce(new Promise((r) => (answer = r)));
    api.busniessDetail.mockImplementation(() => answered(sampleMerchantDetails({ id: 8, merchant_name: '老街面馆', cover_pic: '/oss/c.png' })));
    useSessionStore().set('vuex_position', '{"lat":22.5,"lng":114.1}');
    const { wrapper, figures, bar } = await showCentre({});
    expect([figures(), bar(), wrapper.find('[data-shop-name]').text()]).toEqual([['0', '0', '0', '0'], '已过期', '未命名店铺']);
    // answered gives a promise; awaiting it first hands the page's pending call the plain
    // envelope.
    answer(
      await answered(
        merchantUser({ merchant_detail: { today_order_count: 3, today_order_monety: '85.50', order_count: 41, order_monety: '1999.00' }, partner_expire_time: inHours(48) }),
      ),
    );
    await flushPromises();
    expect(figures()).toEqual(['3', '85.50', '41', '1999.00']);
    expect(wrapper.find('[data-order-count]').text()).toBe('41');
    // 48 hours after noon on 10 June is noon on 12 June.
    expect(bar()).toBe('有效期 2026-06-12');
    expect(api.busniessDetail).toHaveBeenCalledWith({ id: 8, lat: 22.5, lng: 114.1 });
    expect([wrapper.find('[data-shop-name]').text(), wrapper.find('[data-shop-id]').text()]).toEqual(['老街面馆', 'ID 8']);
    expect(useSessionStore().vuex_merchant_id).toBe(8);
    // With two days left and no role entry in the query there is no reason for the popup.
    expect(popupText()).toBeNull();
  });

  // Time still left is announced only through the role entry and with less than a day to go, while
  // an expired service is announced however the page was opened. 23 hours from noon on the 10th is
  // 11:00 on the 11th, the date in the text.
  it.each([
    ['23 hours left, entered through the role entry', { is_first: '1' }, 23, '合伙人身份将于2026-06-11日过期,过期后将无法使用相应的功能'],
    ['23 hours left, opened otherwise', {}, 23, null],
    ['expired, opened otherwise', {}, -2, '合伙人身份已过期'],
    ['never a partner', {}, null, '合伙人身份已过期'],
  ])('expiry popup: %s', async (_case, query, hours, text) => {
    // null stands for a merchant who never had the service and becomes an expiry time of 0, not a
    // time relative to now.
    api.myUserInfo.mockImplementation(() => answered(merchantUser({ partner_expire_time: hours === null ? 0 : inHours(hours) })));
    api.busniessDetail.mockImplementation(() => answered(sampleMerchantDetails()));
    await showCentre(query);
    expect(popupText()).toBe(text);
  });

  it('"续费" opens the renewal with the expiry date and leaves the popup open; a later showing never closes it, "取消" does', async () => {
    // This single answer is used before the standing one below: the first showing finds the
    // service expired at 11:00 the same day, later ones find it renewed for a year.
    api.myUserInfo.mockImplementationOnce(() => answered(merchantUser({ partner_expire_time: inHours(-1) })));
    api.myUserInfo.mockImplementation(() => answered(merchantUser({ partner_expire_time: inHours(24 * 365) })));
    api.busniessDetail.mockImplementation(() => answered(sampleMerchantDetails()));
    const { fire, bar } = await showCentre({});
    await tap('[data-action="renew-popup"]');
    expect(nav.open).toHaveBeenCalledWith('/pages/user/public/service_renew/service_renew?type=merchant&lastTime=2026-06-10');
    // Coming back to the page fetches the record again, this time with the renewed expiry.
    fire('show');
    await flushPromises();
    expect(bar()).toBe('有效期 2027-06-10');
    // The bar already shows the new date, but the popup closes only by the merchant's own tap.
    expect(popupText()).not.toBeNull();
    await tap('[data-action="cancel"]');
    expect(popupText()).toBeNull();
  });

  it('opens every page of the menu, the cards, the QR code and the tabs, expired or not', async () => {
    api.myUserInfo.mockImplementation(() => answered(merchantUser({ partner_expire_time: inHours(-5) })));
    // The space and the ampersand in the name test the encoding: unencoded, the ampersand would
    // cut merchant_name short in the QR code page's query.
    api.busniessDetail.mockImplementation(() => answered(sampleMerchantDetails({ id: 8, merchant_name: '老街 面馆&1' })));
    const { wrapper } = await showCentre({});
    // The taps are awaited one after another because the list below is compared in call order.
    for (const title of ['店铺管理', '优惠管理', '发布招聘', '发放红包', '收入明细']) await tap(wrapper.find(`[data-menu="${title}"]`));
    for (const action of ['[data-card="income"]', '[data-action="orders"]', '[data-action="qrcode"]', '[data-action="renew"]']) await tap(wrapper.find(action));
    const C = '/pages/user/business_center/';
    // income_details stands here twice, once for the menu entry 收入明细 and once for the income card.
    expect(nav.open.mock.calls.map(([url]) => url)).toEqual([
      C + 'shop_management/shop_management',
      C + 'preferential_management/preferential_management',
      C + 'release/release',
      '/pages/user/public/red_packets/red_packets',
      C + 'income_details',
      C + 'income_details',
      C + 'consumer_order/consumer_order',
      C + 'qrcode/qrcode?merchant_name=%E8%80%81%E8%A1%97%20%E9%9D%A2%E9%A6%86%261&merchant_id=8',
      '/pages/user/public/service_renew/service_renew?type=merchant&lastTime=2026-06-10',
    ]);
    // The tabs sit behind the bar's menu, so it is tapped before each of them.
    await tap(wrapper.find('[data-action="bar-menu"]'));
    await tap(wrapper.find('[data-tab="home"]'));
    await tap(wrapper.find('[data-action="bar-menu"]'));
    await tap(wrapper.find('[data-tab="user"]'));
    expect(nav.switchTab.mock.calls).toEqual([['/pages/index/index'], ['/pages/user/user']]);
  });

  it('a user without a shop is offered "完善店铺信息", and nothing else is asked', async () => {
    api.myUserInfo.mockImplementation(() => answered(sampleUser()));
    const { wrapper } = await showCentre();
    await tap(wrapper.find('[data-action="complete"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/business_center/shop_management/shop_management');
    // With no merchant in the record there is no id to ask the shop for, and the store keeps its
    // empty merchant id.
    expect([api.busniessDetail.mock.calls.length, useSessionStore().vuex_merchant_id]).toEqual([0, '']);
  });

  it('failed fetches on a later showing leave the figures and the shop of the last ones', async () => {
    api.myUserInfo.mockImplementationOnce(() => answered(merchantUser({ merchant_detail: { today_order_count: 1, today_order_monety: '9.00', order_count: 2, order_monety: '19.00' } })));
    api.busniessDetail.mockImplementationOnce(() => answered(sampleMerchantDetails({ merchant_name: '老街面馆' })));
    const { wrapper, fire, figures } = await showCentre();
    // Second showing: the record itself fails, so the figure 1 from the first showing has to stay.
    api.myUserInfo.mockRejectedValueOnce({});
    fire('show');
    await flushPromises();
    expect(figures()[0]).toBe('1');
    // Third showing: the record arrives and the shop fails. The figure turns to 0 while the name
    // stays, so the two parts are updated independently.
    api.myUserInfo.mockImplementationOnce(() => answered(merchantUser()));
    api.busniessDetail.mockRejectedValueOnce({});
    fire('show');
    await flushPromises();
    expect([figures()[0], wrapper.find('[data-shop-name]').text()]).toEqual(['0', '老街面馆']);
  });
});
