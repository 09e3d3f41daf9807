// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { ActionSheet } from 'vant';

/**
 * Hoisted because Vitest lifts the vi.mock calls above the imports: a plain const would not yet
 * hold its value when a factory runs. The Api type used here is erased, so importing it further
 * down does no harm.
 */
const api = vi.hoisted(() => ({
  getMerchantsDetails: vi.fn<Api['getMerchantsDetails']>(),
  clickApprove: vi.fn<Api['clickApprove']>(),
  Enshrine: vi.fn<Api['Enshrine']>(),
  cancelEnshrine: vi.fn<Api['cancelEnshrine']>(),
  getUserInfo: vi.fn<Api['getUserInfo']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * modal resolves to true unless a test says otherwise, so code that awaits it goes on.
 */
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), modal: vi.fn(() => Promise.resolve(true)) }));
// The real kit stays in place with these three names replaced, so the device object and the page
// helpers run as they are while navigation and messages are recorded.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { device } from '@/kit';
import { webDevice } from '@/kit/device/web';
import type { Api } from '@/common/api';
import { answered, sampleDiscount, sampleMerchantDetails, sampleUser } from '@/common/api/testing';
import type { MerchantDetails } from '@contract/merchants';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import ShareBtn from '@/components/share-btn/share-btn.vue';
import Details from './details.vue';
import { tap } from '../../testing';

/**
 * A merchant with no offers, not yet liked or collected. Its name holds "&" and "=" so that a link
 * built without encoding shows up. The extra fields are spread last and win over these.
 */
const merchant = (extra: Partial<MerchantDetails> = {}) => sampleMerchantDetails({
  id: 12,
  merchant_name: 'A&poiname=x 小馆',
  cover_pic: '/oss/c.png',
  approve_count: 3,
  address: '鸿福路1号',
  lat: 23.02,
  lng: 113.75,
  link_phone: '0769-1234',
  is_collect: 0,
  is_approve: 0,
  pics: [],
  coupons: [],
  product_list: [],
  Recommend_merchants: [],
  ...extra,
});

/**
 * Mounts the page, fires its load hook by hand and waits until the mocked reply has been handled,
 * so a test starts from the filled page. Mocks and store values the page reads while loading must
 * be set before this call.
 */
async function openPage(query: Record<string, string> = { id: '12' }) {
  const mounted = mountInPage(Details, { query, attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  // Both helpers search again on each call, so they show the state after the latest tap and not
  // the elements found at mounting.
  const toggle = (name: string) => mounted.wrapper.find(`[data-toggle="${name}"]`);
  // Gives the class that names the drawn icon, such as "van-icon-star-o"; the plain "van-icon"
  // class lacks the trailing dash and does not match.
  const icon = (name: string) => toggle(name).find('.van-icon').classes().find((c) => c.startsWith('van-icon-') && c !== 'van-icon');
  return { ...mounted, toggle, icon };
}

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  // mockClear forgets the calls but keeps the implementations, which is what leaves modal
  // resolving to true in later tests.
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockClear();
  // A function rather than a fixed value: each request gets a newly built merchant, so a like or
  // favourite set on one cannot leak into the next.
  api.getMerchantsDetails.mockImplementation(() => answered(merchant()));
});
afterEach(() => {
  // Tests replace members of the shared device object in place, so the web ones are copied back
  // over them.
  Object.assign(device, webDevice);
  document.body.innerHTML = '';
});

describe('a merchant page', () => {
  it('asks for the merchant with the stored position; without offers it says so and "买单" still opens the payment', async () => {
    // The position is stored as JSON text and read when the merchant is asked for, so it has to be
    // there before the page opens.
    useSessionStore().set('vuex_position', JSON.stringify({ lat: 40.02, lng: 116.19 }));
    const { wrapper } = await openPage();
    // The id is still the query's text here; the like and favourite calls below send the number 12
    // from the fetched record.
    expect(api.getMerchantsDetails).toHaveBeenCalledWith({ id: '12', lat: 40.02, lng: 116.19 });
    expect(wrapper.text()).toContain('暂无优惠信息');
    await tap(wrapper.find('.details__pay-button'));
    expect(nav.open).toHaveBeenCalledWith('/pages/index/orderConfirm/orderConfirm?id=12');
  });

  it('shows hot goods with their price and recommended merchants with their distance, each opening its page', async () => {
    // Carries three coupons and a job, more than a recommended card shows, so the limits are
    // really put to work.
    const near = (id: number, distance: number) => ({
      id,
      merchant_name: `店${id}`,
      cover_pic: '',
      mertypes: null,
      approve_count: 0,
      coupons: ['a', 'b', 'c'].map((name) => sampleDiscount({ name })),
      // Beyond what the server sends for a recommended shop: the card must still show none.
      job: [{ id: 1, content: '招聘' }],
      distance,
    });
    api.getMerchantsDetails.mockImplementation(() =>
      answered(merchant({
        product_list: [{ id: 1, pics: '/g.png', name: '套餐', info: '两人份', price: '' }],
        Recommend_merchants: [near(21, 999), near(22, 1500), near(23, 0)],
      })),
    );
    const { wrapper } = await openPage();
    expect(wrapper.find('.merchant-sections__price').text()).toBe('¥0.00');
    const cards = wrapper.findAll('.merchant-sections .merchant-card');
    // A card without a distance element gives false instead of throwing on text(). So 999 stays in
    // metres, 1500 becomes 1.5km, and 0 shows no distance at all.
    expect(cards.map((c) => c.find('.merchant-card__distance').exists() && c.find('.merchant-card__distance').text())).toEqual(['＞999m', '＞1.5km', false]);
    // Two offers at most and no job notice on a recommended card.
    expect(cards[0].find('.merchant-card__likes').text()).toBe('0人赞');
    expect(cards[0].findAll('.merchant-card__tag').map((t) => t.text())).toEqual(['a', 'b']);
    await tap(cards[1]);
    expect(nav.open).toHaveBeenCalledWith('/pages/index/details/details?id=22');
  });

  it('"收藏" tapped twice adds and then removes the favourite, each with the server’s message', async () => {
    api.Enshrine.mockImplementation(() => answered(null, '收藏成功'));
    api.cancelEnshrine.mockImplementation(() => answered(null, '取消收藏成功'));
    const { toggle, icon } = await openPage();
    await tap(toggle('collect'));
    expect(icon('collect')).toBe('van-icon-star');
    await tap(toggle('collect'));
    expect(icon('collect')).toBe('van-icon-star-o');
    expect(api.Enshrine).toHaveBeenCalledWith({ good_id: 12 });
    expect(api.cancelEnshrine).toHaveBeenCalledWith({ good_id: 12 });
    // Reads the first argument of each toast; the order proves that the second tap removed the
    // favourite instead of adding it again.
    expect(nav.toast.mock.calls.map(([t]) => t)).toEqual(['收藏成功', '取消收藏成功']);
  });

  it('sends one like however fast "点赞" is tapped, and keeps the icon when the server refuses', async () => {
    let answer!: (v: unknown) => void;
    // The executor runs at once and hands out its reject, so the request stays pending through
    // both taps until the test refuses it.
    api.clickApprove.mockReturnValue(new Promise((_r, reject) => (answer = reject)));
    const { toggle, icon } = await openPage();
    await tap(toggle('approve'));
    await tap(toggle('approve'));
    // Refused after the second tap, so that tap met a request still under way. The outlined icon
    // afterwards is the one for is_approve 0.
    answer(new Error('refused'));
    await flushPromises();
    expect(api.clickApprove).toHaveBeenCalledTimes(1);
    expect(api.clickApprove).toHaveBeenCalledWith({ merchant_id: 12 });
    expect(icon('approve')).toBe('van-icon-good-job-o');
  });

  it('opens the map app with the name as one value, and tells the user when no map app took it', async () => {
    // Resolving to false stands for a phone on which no app took the link.
    const openUrl = vi.fn((_url: string) => Promise.resolve(false));
    device.apps = { openUrl };
    const { wrapper } = await openPage();
    await tap(wrapper.find('.details__address'));
    const sheet = wrapper.findComponent(ActionSheet);
    expect(sheet.props()).toMatchObject({ title: '选择地图应用', cancelText: '取消', actions: [{ name: '高德地图' }] });
    // Emits what Vant's sheet reports for a chosen row, the action and its index, without going
    // through the row's own markup.
    sheet.vm.$emit('select', { name: '高德地图' }, 0);
    await flushPromises();
    const link = openUrl.mock.calls[0][0];
    expect(link).toMatch(/^iosamap:\/\/viewMap\?sourceApplication=amap&poiname=/);
    // Unencoded, the name would end at its "&" and get() would return just "A", the first of two
    // poiname keys.
    expect(new URLSearchParams(link.split('?')[1]).get('poiname')).toBe('A&poiname=x 小馆');
    expect(nav.modal).toHaveBeenCalledWith({ content: '本机未安装指定的地图应用', showCancel: false });
  });

  it('shares the invitation link of the signed-in user with the merchant’s title and picture, two buttons', async () => {
    useSessionStore().set('vuex_user', sampleUser({ id: 77 }));
    const { wrapper } = await openPage();
    await tap(wrapper.find('.details__bar .van-nav-bar__right .van-icon'));
    const buttons = wrapper.findComponent(ShareBtn);
    expect(buttons.props('shareLen')).toBe(2);
    // The pattern is anchored at its end, so nothing may follow the id, while the origin before
    // "/#/" is left open.
    expect(buttons.props('sharedataTemp')).toEqual({
      strShareUrl: expect.stringMatching(/\/#\/\?invite_id=77$/),
      strShareTitle: 'A&poiname=x 小馆',
      strShareSummary: '我在Lumvo发现了一个不错的商家，快来看看吧~',
      strShareImageUrl: '/oss/c.png',
    });
  });

  it('after a reload fetches the record the store lacks, so the link holds the id; a failed fetch says so and shares nothing', async () => {
    // A token without a user record is the state after a reload: signed in, but with no id yet for
    // the link.
    useSessionStore().set('vuex_token', 't');
    // The first fetch fails and later ones answer with user 78, so the two taps below meet
    // different outcomes.
    api.getUserInfo.mockRejectedValueOnce(new Error('500')).mockReturnValue(answered(sampleUser({ id: 78 })));
    const { wrapper } = await openPage();
    const tapShare = async () => {
      await tap(wrapper.find('.details__bar .van-nav-bar__right .van-icon'));
    };
    await tapShare();
    expect(nav.toast).toHaveBeenCalledWith('用户信息获取失败');
    expect(wrapper.findComponent(ShareBtn).exists()).toBe(false);
    // A failed fetch must not be remembered: this tap asks again and gets the link ending in 78.
    await tapShare();
    expect(wrapper.findComponent(ShareBtn).props('sharedataTemp')?.strShareUrl).toMatch(/\/#\/\?invite_id=78$/);
  });
});
