// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Empty, Search } from 'vant';

/**
 * One object stands in for both the whole catalogue and the home group below, so calls made
 * through either are counted and ordered together.
 */
const api = vi.hoisted(() => ({
  home: vi.fn<Api['home']>(),
  getMerchantsClassifyList: vi.fn<Api['getMerchantsClassifyList']>(),
  getUserInfo: vi.fn<Api['getUserInfo']>(),
  getMerchantsList: vi.fn<Api['getMerchantsList']>(),
  redPacketReceivePage: vi.fn<Api['redPacketReceivePage']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
// The first two steps come through the home group (index.data.ts).
vi.mock('@/common/api/groups/home', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
// Just open and toast are replaced; device and parseUrl, used by the tests themselves, stay real.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, envelope, merchantPage, sampleHome, sampleMerchantCard, sampleMerchantRole, sampleUser } from '@/common/api/testing';
import type { UserRecord } from '@contract/records';
import { device, parseUrl } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import Certification from '@/components/certification/certification.vue';
import Home from './index.vue';
import { tap } from '../testing';

// The list component is the kit's; here it only passes its rows through and reports loads.
const ListStub = defineComponent({ emits: ['load', 'refresh'], setup: (_p, { slots }) => () => h('div', slots.default?.()) });

/**
 * Never reset, so no two rows share an id, even across pages and tests.
 */
let serial = 0;
/**
 * A page of ten rows by default, named after the tag and their index: rowsAt('new') starts with
 * "new-0".
 */
const rowsAt = (tag: string, n = 10) => Array.from({ length: n }, (_, i) => sampleMerchantCard({ id: ++serial, merchant_name: `${tag}-${i}` }));
/**
 * The filled id_card makes this a certified user; the certification test empties it.
 */
const user = (extra: Partial<UserRecord> = {}) => sampleUser({ id: 5, id_card: '110101199001011234', ...extra });

/**
 * Mounts the tab with the list stubbed, so pull-downs and pull-ups happen when a test emits them.
 * names and place read the page afresh on each call.
 */
function mountHome() {
  const mounted = mountInPage(Home, { attachTo: document.body, global: { stubs: { 'pull-refresh-body': ListStub } } });
  const names = () => mounted.wrapper.findAll('.merchant-card__name').map((n) => n.text());
  const place = () => mounted.wrapper.find('.home__place-name').text();
  return { ...mounted, names, place };
}

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  // mockReset also drops implementations, including the pending or failing ones a test has set, so
  // the defaults must be given again after this loop.
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset();
  api.home.mockImplementation(() => answered(sampleHome()));
  api.getMerchantsClassifyList.mockImplementation(() => answered([]));
  api.getUserInfo.mockImplementation(() => answered(user()));
  api.getMerchantsList.mockImplementation(() => answered(merchantPage([])));
  // Locating fails unless a test overrides it, which leaves the tab with its default pair. The
  // spread makes a copy, so tests that assign getLocation or chooseLocation change this object and
  // not webDevice, from which afterEach restores.
  device.location = { ...webDevice.location, getLocation: vi.fn(() => Promise.reject({ cancelled: false })) };
});
afterEach(() => {
  Object.assign(device, webDevice);
  // Some tests install fake timers; left in place, they would stall timeouts in the tests that
  // follow.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the home tab pull-down', () => {
  it('asks home, then categories, then page 1, user and location silently; the new position’s rows win', async () => {
    device.location.getLocation = vi.fn(() => Promise.resolve({ latitude: 23.02, longitude: 113.75 }));
    // Collects the resolver of each list request in the order asked, so the test decides when and
    // in which order they are answered: index 0 is the default pair's request, index 1 the located
    // one's.
    const replies: ((reply: ReturnType<typeof envelope<ReturnType<typeof merchantPage>>>) => void)[] = [];
    api.getMerchantsList.mockImplementation(() => new Promise((r) => replies.push(r)));
    const order: string[] = [];
    // Wraps each mock to note its name before running the implementation it already had. This has
    // to come after the pending list mock is set, or that assignment would replace the wrapper.
    for (const name of ['home', 'getMerchantsClassifyList', 'getUserInfo', 'getMerchantsList'] as const) {
      const mock = api[name] as unknown as { getMockImplementation(): (data: unknown) => unknown; mockImplementation(f: (data: unknown) => unknown): void };
      const impl = mock.getMockImplementation();
      mock.mockImplementation((data) => (order.push(name), impl(data)));
    }
    const { names, place } = mountHome();
    await flushPromises();

    // The list, which the tab waits for, leaves first of the three run side by side.
    expect(order).toEqual(['home', 'getMerchantsClassifyList', 'getMerchantsList', 'getUserInfo', 'getMerchantsList']);
    const sent = api.getMerchantsList.mock.calls.map(([q]) => [q?.lat, q?.lng, q?.page, q?.noLoading]);
    // The default pair goes out as text and the located one as numbers. Both ask for page 1 with
    // noLoading, which is what makes the pull-down silent.
    expect(sent).toEqual([
      ['23.021153', '113.74852', 1, true],
      [23.02, 113.75, 1, true],
    ]);
    expect(JSON.parse(useSessionStore().vuex_position)).toEqual({ lat: 23.02, lng: 113.75 });
    // A found position without a place name is not a failed location.
    expect(place()).toBe('当前位置');

    // Answered in reverse: the located rows arrive first and the default pair's rows after them.
    // The late reply belongs to an older request and must not replace "new-0".
    replies[1](envelope(merchantPage(rowsAt('new'))));
    replies[0](envelope(merchantPage(rowsAt('old'))));
    await flushPromises();
    expect(names()[0]).toBe('new-0');
  });

  it('located where the list already is: page 1 is asked once, and its rows show', async () => {
    // The same place as the default pair, but as numbers where the default is text. The difference
    // in type must not count as a move, or page 1 would be asked twice.
    device.location.getLocation = vi.fn(() => Promise.resolve({ latitude: 23.021153, longitude: 113.74852 }));
    const replies: ((reply: ReturnType<typeof envelope<ReturnType<typeof merchantPage>>>) => void)[] = [];
    api.getMerchantsList.mockImplementation(() => new Promise((r) => replies.push(r)));
    const { names } = mountHome();
    await flushPromises();
    expect(api.getMerchantsList).toHaveBeenCalledTimes(1);
    // The position is stored even though it brings no new request.
    expect(JSON.parse(useSessionStore().vuex_position)).toEqual({ lat: 23.021153, lng: 113.74852 });
    replies[0](envelope(merchantPage(rowsAt('here'))));
    await flushPromises();
    expect(names()[0]).toBe('here-0');
  });

  it.each([
    ['home and the categories both answered', undefined, '✓'],
    ['home failed', 'home', '✕'],
    ['the categories failed', 'getMerchantsClassifyList', '✕'],
  ] as const)('when %s, ends 1500 ms after its last steps began and shows that end for 1000 ms', async (_name, failing, end) => {
    // Faked before mounting, so the timer that ends the pull-down runs on the clock the test
    // moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Replaces the default answer of the one named step; the undefined row leaves both answering.
    if (failing) api[failing].mockRejectedValue(new Error('500'));
    const { wrapper } = mountHome();
    await flushPromises();
    // A failed step does not stop the later ones.
    expect([api.getUserInfo, api.getMerchantsList, device.location.getLocation].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1, 1]);
    // The stub declares no props, so what the tab binds to the list lands in $attrs, under the
    // names written in the template. Read on each call to see the current state.
    const list = () => wrapper.findComponent(ListStub).vm.$attrs;
    expect(list().refreshing).toBe(true);
    // One millisecond short of 1500, the list must still be refreshing; the single step below
    // crosses the limit.
    vi.advanceTimersByTime(1499);
    await flushPromises();
    expect(list().refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(list()).toMatchObject({ refreshing: false, 'success-text': end, 'success-duration': 1000 });
  });

  it('keeps the place text, the stored position and the default pair when the location fails', async () => {
    const { place } = mountHome();
    await flushPromises();
    expect(place()).toBe('正在获取定位…');
    expect(useSessionStore().vuex_position).toBe('');
    // One request, for the default pair: with no position found there is nothing to ask the list
    // again for.
    expect(api.getMerchantsList).toHaveBeenCalledTimes(1);
  });
});

describe('the home merchant list', () => {
  it('a search confirmed after three pages lists page 1 of the results, and the next pull-up asks for page 2', async () => {
    // Puts the search text and page number into the names, so a row tells which request brought
    // it: searching "面" gives "面1--0" to "面1--9" on page 1.
    api.getMerchantsList.mockImplementation((q) =>
      answered(merchantPage(rowsAt(`${q?.search}${q?.page}-`), 40)),
    );
    const { wrapper, names } = mountHome();
    await flushPromises();
    const list = wrapper.findComponent(ListStub);
    // Opening the tab brought page 1; two pull-ups add pages 2 and 3, thus 30 rows.
    for (let i = 0; i < 2; i++) {
      list.vm.$emit('load');
      await flushPromises();
    }
    expect(names()).toHaveLength(30);
    const search = wrapper.findComponent(Search);
    // Typing and confirming are two events of the search field: the first carries the bound text,
    // the second the confirmation.
    search.vm.$emit('update:modelValue', '面');
    search.vm.$emit('search', '面');
    await flushPromises();
    // rowsAt runs again for the names alone, which depend on tag and index; the ids differ. Exact
    // equality also shows that the 30 earlier rows are gone.
    expect(names()).toEqual(rowsAt('面1-').map((r) => r.merchant_name));
    list.vm.$emit('load');
    await flushPromises();
    const sent = api.getMerchantsList.mock.calls.map(([q]) => [q?.search, q?.page]);
    // The page count starts over with the search: the pull-up after it asks for page 2, not page
    // 4.
    expect(sent).toEqual([['', 1], ['', 2], ['', 3], ['面', 1], ['面', 2]]);
  });

  it('shows the empty state when page 1 brings no merchant', async () => {
    const { wrapper } = mountHome();
    // Before the first reply the list is empty too, but nothing is known yet, so the empty state
    // must not flash up.
    expect(wrapper.findComponent(Empty).exists()).toBe(false);
    await flushPromises();
    // The empty state's picture is fetched on its first showing.
    await vi.dynamicImportSettled();
    // The import settling does not draw the component; this second wait lets the page render it.
    await flushPromises();
    expect(wrapper.findComponent(Empty).exists()).toBe(true);
  });
});

describe('the home position', () => {
  it('a map pick made while the phone is still being located is not undone by the late location', async () => {
    // Assigned inside the promise below, once the tab asks for the location, and called when the
    // test wants the phone to be found.
    let located!: (p: unknown) => void;
    device.location.getLocation = vi.fn(() => new Promise((r) => (located = r))) as any;
    device.location.chooseLocation = vi.fn(() =>
      Promise.resolve({ name: '地图位置', address: '鸿福路1号', latitude: 23.1, longitude: 113.8 }),
    );
    const { wrapper, place } = mountHome();
    await flushPromises();
    await tap(wrapper.find('.home__place'));
    // The phone is found after the pick. Were this applied, 22.5 and 114 would replace the picked
    // pair in the store and be sent with the last list request.
    located({ latitude: 22.5, longitude: 114.0 });
    await flushPromises();
    // The place shows the address of the pick rather than its name.
    expect(place()).toBe('鸿福路1号');
    expect(JSON.parse(useSessionStore().vuex_position)).toEqual({ lat: 23.1, lng: 113.8 });
    expect(api.getMerchantsList.mock.calls.at(-1)![0]).toMatchObject({ lat: 23.1, lng: 113.8, page: 1 });
  });

  it('a cancelled pick changes nothing', async () => {
    device.location.chooseLocation = vi.fn(() => Promise.reject({ cancelled: true }));
    const { wrapper, place } = mountHome();
    await flushPromises();
    // Counted after the opening has settled, so any further request could come from the cancelled
    // pick alone.
    const calls = api.getMerchantsList.mock.calls.length;
    await tap(wrapper.find('.home__place'));
    expect([place(), useSessionStore().vuex_position, api.getMerchantsList.mock.calls.length]).toEqual(['正在获取定位…', '', calls]);
  });
});

describe('the home scanner', () => {
  // Replaces the scanner with one that reads the given text at once; afterEach puts the web
  // scanner back.
  const scanned = (text: string) => {
    device.scanner = { scanCode: vi.fn(() => Promise.resolve({ result: text })) };
  };

  // Three ways for a code to mean nothing here: text that is not JSON, a type without a page, and
  // JSON that parses to null, where reading a type unguarded would throw.
  it.each([
    ['a plain word', 'hello'],
    ['a poster code', '{"type":"poster","id":1}'],
    ['the JSON text null', 'null'],
  ])('does nothing and says nothing for %s', async (_name, text) => {
    scanned(text);
    const { wrapper } = mountHome();
    await flushPromises();
    // Messages from opening the tab are dropped, so the check sees those of the scan alone.
    nav.toast.mockReset();
    await tap(wrapper.find('.home__scan'));
    expect([nav.open.mock.calls, nav.toast.mock.calls, api.redPacketReceivePage.mock.calls]).toEqual([[], [], []]);
  });

  it('opens the check-in application with the three keys of a room code intact', async () => {
    scanned('{"type":"room","id":3,"room_name":"A&B=1","property_name":"花园 1号"}');
    const { wrapper } = mountHome();
    await tap(wrapper.find('.home__scan'));
    // Compared after parsing, so the "&" and "=" in the room name must have been encoded to come
    // back as one value. The numeric id 3 returns as text.
    expect(parseUrl(nav.open.mock.calls[0][0])).toEqual({
      path: 'pages/user/tenant_apply_for/info',
      query: { room_id: '3', room_name: 'A&B=1', property_name: '花园 1号' },
    });
  });

  it.each([
    [2, 'shows the mask, whose picture opens the receive page with the reply id', true],
    [1, 'opens the receive page with the reply id', false],
  ] as const)('a red packet the server answers with receive %s %s', async (receive, _name, masked) => {
    scanned('{"type":"red-packet","id":8}');
    // The reply's id, 80, differs from the scanned 8, so the checks can tell them apart: 8 is sent
    // to the server, 80 goes into the receive page's address.
    api.redPacketReceivePage.mockImplementation(() => answered({ id: 80, receive, gold_num: 5, reason: '', user: { avatar: '', nickname: '发红包的人' } }));
    const { wrapper } = mountHome();
    await tap(wrapper.find('.home__scan'));
    expect(api.redPacketReceivePage).toHaveBeenCalledWith({ id: 8 });
    // With receive 2 the scan just raises the mask, and the page opens when its picture is tapped;
    // with receive 1 the scan opens the page itself.
    if (masked) {
      expect(nav.open).not.toHaveBeenCalled();
      // The mask is drawn at the document's top level, outside the tab.
      await tap('.red-packet-mask__packet img');
    }
    expect(nav.open).toHaveBeenCalledWith('/pages/user/public/red_packets/get/get?id=80');
  });
});

describe('the home sign-up entries', () => {
  it('signed out: "请先登录", and the sign-in page 1000 ms later', async () => {
    // Faked before the tap, because the tap starts the delay.
    vi.useFakeTimers();
    const { wrapper } = mountHome();
    await tap(wrapper.find('img[alt="商家入驻"]'));
    expect(nav.toast).toHaveBeenCalledWith('请先登录');
    vi.advanceTimersByTime(999);
    // Names the sign-in address, so the check concerns that page alone.
    expect(nav.open).not.toHaveBeenCalledWith('/pages/login/login');
    vi.advanceTimersByTime(1);
    expect(nav.open).toHaveBeenCalledWith('/pages/login/login');
  });

  it('fetches a missing record once, however often it is tapped, before deciding', async () => {
    const { wrapper } = mountHome();
    // The opening fetches a user itself. It must settle before the store is set to "token but no
    // record", or its reply could fill the gap this test needs.
    await flushPromises();
    useSessionStore().set('vuex_token', 't');
    useSessionStore().set('vuex_user', '');
    // Forgets the fetch made at opening, so the count below covers the taps alone.
    api.getUserInfo.mockReset();
    let answer!: (reply: ReturnType<typeof envelope<UserRecord>>) => void;
    // Held open across both taps, so the second comes while the first is still waiting for the
    // record.
    api.getUserInfo.mockReturnValue(new Promise((r) => (answer = r)));
    const entry = wrapper.find('img[alt="商家入驻"]');
    await tap(entry);
    await tap(entry);
    answer(envelope(user({ merchant: sampleMerchantRole({ status: 4 }) })));
    await flushPromises();
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
    // The merchant status of the fetched record, 4, ends up as "current" in the address, and the
    // page opens once for two taps.
    expect(nav.open.mock.calls).toEqual([['/pages/user/business_center/review?current=4']]);
  });

  it('shows the certification popup to an uncertified user, and hides it on popupClose', async () => {
    const { wrapper } = mountHome();
    await flushPromises();
    useSessionStore().set('vuex_token', 't');
    // With a record in the store the entry has nothing to fetch, and the empty id_card leads to
    // the popup instead of a page.
    useSessionStore().set('vuex_user', user({ id_card: '' }));
    await tap(wrapper.find('img[alt="房东入驻"]'));
    const popup = wrapper.findComponent(Certification);
    expect(popup.props('show')).toBe(true);
    // The popup just reports that it wants to close; the tab owns the flag and has to lower it.
    popup.vm.$emit('popupClose');
    await flushPromises();
    expect(popup.props('show')).toBe(false);
  });
});
