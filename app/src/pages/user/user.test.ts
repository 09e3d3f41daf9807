// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest lifts the vi.mock calls above the imports, so the objects their factories use must be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
// Spreading the real kit first leaves the rest of it working for the mounted page; only the five
// named functions are replaced by spies.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, envelope, sampleMerchantRole, sampleUser } from '@/common/api/testing';
import type { UserRecord } from '@contract/records';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { PullRefresh } from 'vant';
import Certification from '@/components/certification/certification.vue';
import ShareBtn from '@/components/share-btn/share-btn.vue';
import User from './user.vue';
import { tap } from '../testing';

/**
 * The id 7 and the merchant status 4 come back in the expected addresses below, as invite_id=7 and
 * current=4.
 */
const certified = sampleUser({ id: 7, id_card: '110101199001011234', merchant: sampleMerchantRole({ status: 4 }) });
const plain = sampleUser({ id: 8 });

/**
 * The token has to be in the store before the page mounts and is shown; an empty token leaves the
 * session signed out.
 */
function mountTab(token: string) {
  if (token) useSessionStore().set('vuex_token', token);
  const mounted = mountInPage(User, { attachTo: document.body });
  mounted.fire('load');
  mounted.fire('show');
  return mounted;
}
const tapGrid = (wrapper: ReturnType<typeof mountTab>['wrapper'], title: string) => tap(wrapper.find(`[data-grid="${title}"]`));
const reminderShown = (wrapper: ReturnType<typeof mountTab>['wrapper']) => wrapper.findComponent(Certification).props('show');

beforeEach(() => {
  setActivePinia(createPinia());
  // The store's setter saves the token to local storage and a new store reads it back, so without
  // this one test's sign-in would carry into the next.
  localStorage.clear();
  // The reset drops replies as well as recorded calls, so a test that signs in sets its own
  // getUserInfo reply before mounting.
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('"我的" tab role entries', () => {
  it('a tap before the first fetch has come back waits for it under the loading indicator, then decides once', async () => {
    let answer!: (reply: ReturnType<typeof envelope<UserRecord>>) => void;
    // The promise stays open until the test calls answer, which holds the fetch on its way while
    // the taps happen.
    api.getUserInfo.mockReturnValue(new Promise((r) => (answer = r)));
    const { wrapper } = mountTab('tok');
    await tapGrid(wrapper, '房东中心');
    await tapGrid(wrapper, '商家中心');
    // fetchedRecord shows the indicator once for each call that has to wait, so a count of 1 after
    // two taps means the second tap began no wait of its own.
    expect([reminderShown(wrapper), nav.open.mock.calls.length, nav.showLoading.mock.calls.length]).toEqual([false, 0, 1]);
    answer(envelope(plain));
    await flushPromises();
    expect(reminderShown(wrapper)).toBe(true);
    expect(nav.hideLoading).toHaveBeenCalledTimes(1);
    // One call in all: the tap waited for the fetch the showing had begun instead of starting
    // another.
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('a tap waits for the fetch of the latest showing when a newer one overtook the first', async () => {
    const answers: ((reply: ReturnType<typeof envelope<UserRecord>>) => void)[] = [];
    // Each call gets its own open promise, and answers keeps the resolvers in call order, so
    // replies can be given separately.
    api.getUserInfo.mockImplementation(() => new Promise((r) => answers.push(r)));
    const { wrapper, fire } = mountTab('tok');
    await tapGrid(wrapper, '商家中心');
    fire('show');
    // This reply belongs to fetch 1 while the latest is 2, so it is dropped: fetched stays false
    // and the waiting tap loops on to the newer fetch.
    answers[0](envelope(plain));
    await flushPromises();
    expect(nav.open).not.toHaveBeenCalled();
    answers[1](envelope(certified));
    await flushPromises();
    expect(nav.open.mock.calls).toEqual([['/pages/user/business_center/review?current=4']]);
  });

  it('after a failed fetch a tap says so, and the next tap asks again and decides', async () => {
    api.getUserInfo.mockRejectedValue({});
    const { wrapper } = mountTab('tok');
    // The showing's fetch must have failed before the tap; otherwise the tap would wait for that
    // one instead of asking again, and the count below would not be 2.
    await flushPromises();
    await tapGrid(wrapper, '房东中心');
    await flushPromises();
    expect(nav.toast.mock.calls).toEqual([['用户信息获取失败']]);
    expect([reminderShown(wrapper), nav.open.mock.calls.length, api.getUserInfo.mock.calls.length]).toEqual([false, 0, 2]);
    api.getUserInfo.mockReturnValue(answered(certified));
    await tapGrid(wrapper, '房东中心');
    await flushPromises();
    expect(nav.open.mock.calls).toEqual([['/pages/user/landlord_center/landlord_apply_for']]);
    // Every wait that showed the indicator also hid it, the failed one included.
    expect(nav.showLoading.mock.calls.length).toBe(nav.hideLoading.mock.calls.length);
  });

  it.each([
    ['房东中心', certified, '/pages/user/landlord_center/landlord_apply_for'],
    ['商家中心', certified, '/pages/user/business_center/review?current=4'],
  ])('%s on a fetched record opens its page', async (title, record, url) => {
    api.getUserInfo.mockReturnValue(answered(record));
    const { wrapper } = mountTab('tok');
    await flushPromises();
    await tapGrid(wrapper, title);
    expect(nav.open).toHaveBeenCalledWith(url);
    // Compared by content, since the store hands back a reactive proxy and not the same object.
    expect(useSessionStore().vuex_user).toEqual(record);
  });

  it('signed out: every entry answers "请先登录" and nothing is fetched', async () => {
    const { wrapper } = mountTab('');
    await flushPromises();
    for (const title of ['房东中心', '我的订单', '联系客服']) await tapGrid(wrapper, title);
    expect(nav.toast.mock.calls).toEqual([['请先登录'], ['请先登录'], ['请先登录']]);
    expect(api.getUserInfo).not.toHaveBeenCalled();
    expect(wrapper.find('.user__name').text()).toBe('请先登录');
  });
});

describe('"我的" tab invitation', () => {
  it('tapped before the record has come back, shares the link with the id of the record fetched', async () => {
    let answer!: (reply: ReturnType<typeof envelope<UserRecord>>) => void;
    api.getUserInfo.mockReturnValue(new Promise((r) => (answer = r)));
    const { wrapper } = mountTab('tok');
    await tapGrid(wrapper, '邀请好友');
    // Until the record is there no share button is drawn, so no link without the user's id can be
    // shared.
    expect(wrapper.findComponent(ShareBtn).exists()).toBe(false);
    answer(envelope(certified));
    await flushPromises();
    expect(wrapper.findComponent(ShareBtn).props('sharedataTemp')?.strShareUrl).toMatch(/\/#\/\?invite_id=7$/);
  });
});

describe('"我的" tab header and counters', () => {
  // The figures are read in page order: money, collent_count, then gold, where 12.5 shows as 12.
  // The first row gives both pictures, so it shows which one wins.
  it.each([
    [
      'vouchers as their integer part, the WeChat picture first',
      sampleUser({ id: 3, gold: 12.5, money: '8.00', collent_count: 2, wechat_info: { headimgurl: 'https://wx/p.png', nickname: '' }, avatar: 'https://a/p.png' }),
      ['8.00', '2', '12'],
      'https://wx/p.png',
    ],
    ['a record of zero figures', sampleUser({ id: 3, avatar: 'https://a/p.png' }), ['0.00', '0', '0'], 'https://a/p.png'],
  ])('%s', async (_name, record, figures, avatar) => {
    api.getUserInfo.mockReturnValue(answered(record));
    const { wrapper } = mountTab('tok');
    await flushPromises();
    expect(wrapper.findAll('.user__figure').map((f) => f.text())).toEqual(figures);
    expect(wrapper.find('.user__avatar img').attributes('src')).toBe(avatar);
  });
});

describe('"我的" tab pull-down', () => {
  // The list head's mark is the library's; here the tab's part: what it hands over and when.
  const head = (wrapper: ReturnType<typeof mountTab>['wrapper']) => wrapper.findComponent(PullRefresh).props();

  // The replies are functions so that the rejected promise is made only when the page asks for it,
  // not while the table is built.
  it.each([
    ['the record came', () => answered(plain), '✓'],
    ['the fetch failed', () => Promise.reject(new Error('500')), '✕'],
  ])('when %s, ends 1500 ms after the reply and shows that end for 1000 ms', async (_name, reply, end) => {
    // Only the timeouts are faked, so the wait can be stepped to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.getUserInfo.mockReturnValue(answered(plain));
    const { wrapper } = mountTab('tok');
    await flushPromises();
    // Set after the first showing has its record, so the case's reply answers the pull-down alone.
    api.getUserInfo.mockImplementation(reply);
    wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true);
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(api.getUserInfo).toHaveBeenCalledTimes(2);
    // At 1499 ms the head must still be loading; the one millisecond stepped next ends it.
    vi.advanceTimersByTime(1499);
    await flushPromises();
    expect(head(wrapper).modelValue).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(head(wrapper)).toMatchObject({ modelValue: false, successText: end, successDuration: 1000 });
  });
});
