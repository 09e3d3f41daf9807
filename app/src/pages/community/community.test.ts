// @vitest-environment jsdom
// jsdom rather than happy-dom: the post previews go through DOMPurify.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { Search as VanSearch } from 'vant';

/**
 * The mock objects are made inside vi.hoisted because vi.mock is lifted above the imports, and its
 * factory runs while they load; a plain const would not be initialised yet. The Api type may be
 * named before its import since types leave nothing at run time.
 */
const api = vi.hoisted(() => ({ communityHomeList: vi.fn<Api['communityHomeList']>(), userClassifyList: vi.fn<Api['userClassifyList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
// The kit keeps its real exports, with open alone replaced, so a tap's target path is recorded and
// no page is opened.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, samplePostCategory, samplePostRow } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../testing';
import UTabs from '@/components/u-tabs/u-tabs.vue';
import Community from './community.vue';

// The tests count calls from the start of their own page, such as exactly one communityHomeList
// after opening, so calls of an earlier test must not remain in these mocks.
freshPageForEachTest({ mocks: [api, nav] });

// The list component is the kit's; here it passes its rows through and lets the test pull.
const ListStub = defineComponent({ emits: ['load', 'refresh'], setup: (_p, { slots, emit }) => () => h('div', [h('button', { class: 'pull', onClick: () => emit('refresh') }), h('button', { class: 'more', onClick: () => emit('load') }), slots.default?.()]) });

/**
 * The third category has an empty title on purpose: its tab stays empty while its grid cell falls
 * back to "分类名称". The ids differ from the tab positions, so an index sent in place of an id would
 * show.
 */
const types = [samplePostCategory({ id: 5, title: '招聘' }), samplePostCategory({ id: 6, title: '二手' }), samplePostCategory({ id: 8, title: '' })];
/**
 * Row ids carry their page: page 1 gives 100 to 109 and page 2 gives 200 to 209, so a test can
 * tell appended rows from replaced ones. With the default total of 30, a first page of 10 leaves
 * more to ask for.
 */
const home = (page: number, rows = 10, total = 30) =>
  answered({
    post_types: types.map(({ id, title, logo }) => ({ id, title, logo })),
    ad_list: [{ id: 1, icon: '/oss/banner.png' }],
    total,
    list: Array.from({ length: rows }, (_, i) => samplePostRow({ id: page * 100 + i })),
  });

// A pull lasts 1500 ms; one started while another is on its way joins it.
async function endPull() {
  // Works on the fake clock that openTab installs, so it is called after openTab.
  vi.advanceTimersByTime(1500);
  await flushPromises();
}

async function openTab() {
  // Faking the timeout pair alone lets a test end a pull at will, while promises still settle
  // under flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The answers are in place before mounting, because the page asks for its first posts as it
  // opens.
  api.communityHomeList.mockImplementation((q) => home(Number(q!.page)));
  api.userClassifyList.mockImplementation(() => answered(types));
  const mounted = mountInPage(Community, { attachTo: document.body, global: { stubs: { 'pull-refresh-body': ListStub } } });
  await flushPromises();
  // These helpers read the mock or the DOM at each call, so they show the state after the latest
  // step. The page_rows field is left out of the comparison.
  const sent = () => api.communityHomeList.mock.calls.map(([q]) => ({ page: q!.page, search: q!.search, category_id: q!.category_id }));
  const tabTitles = () => mounted.wrapper.findAll('.u-tabs__item').map((t) => t.text());
  const cards = () => mounted.wrapper.findAll('[data-post]').map((c) => Number(c.attributes('data-post')));
  return { ...mounted, sent, tabTitles, cards };
}

describe('the community tab', () => {
  it('pulls page 1 and then the categories, once each time, with the tabs and grid set anew', async () => {
    const { wrapper, sent, tabTitles, cards } = await openTab();
    expect(sent()).toEqual([{ page: 1, search: '', category_id: '' }]);
    // "最新" stands before the three categories, so a category's tab index is one more than its
    // place in the fixture.
    expect(tabTitles()).toEqual(['最新', '招聘', '二手', '']);
    expect(wrapper.findAll('.community__cell').map((c) => c.text())).toEqual(['招聘', '二手', '分类名称', '全部类别']);
    await tap(wrapper.find('.more'));
    expect(cards()).toHaveLength(20);
    // The opening pull has to end first; otherwise the refresh would join it and the categories
    // would not be asked for a second time.
    await endPull();
    await tap(wrapper.find('.pull'));
    expect(api.userClassifyList).toHaveBeenCalledTimes(2);
    expect(tabTitles()).toEqual(['最新', '招聘', '二手', '']);
    // Only ids 100 to 109 are left of the 20 cards, so the refresh replaced both pages.
    expect(cards()).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
  });

  it('a pull whose page fails asks no categories', async () => {
    // This test mounts the page itself, as openTab would put a successful answer over this
    // rejection.
    api.communityHomeList.mockRejectedValue(new Error('down'));
    mountInPage(Community, { attachTo: document.body, global: { stubs: { 'pull-refresh-body': ListStub } } });
    await flushPromises();
    expect(api.communityHomeList).toHaveBeenCalledTimes(1);
    expect(api.userClassifyList).not.toHaveBeenCalled();
  });

  it('a search restarts at page 1 and holds for tab changes; "最新" sends an empty category', async () => {
    const { wrapper, sent } = await openTab();
    await tap(wrapper.find('.more'));
    wrapper.findComponent(VanSearch).vm.$emit('search', '店员');
    await flushPromises();
    const tabs = wrapper.findComponent(UTabs);
    // Index 2 is the second category, id 6, since index 0 is "最新".
    tabs.vm.$emit('change', 2);
    await flushPromises();
    tabs.vm.$emit('change', 0);
    await flushPromises();
    expect(sent()).toEqual([
      { page: 1, search: '', category_id: '' },
      { page: 2, search: '', category_id: '' },
      { page: 1, search: '店员', category_id: '' },
      { page: 1, search: '店员', category_id: 6 },
      { page: 1, search: '店员', category_id: '' },
    ]);
  });

  it('stops asking once the posts held reach the total', async () => {
    const { wrapper, sent } = await openTab();
    // Set after opening, so the first answer still had a total of 30. The refresh then brings 10
    // rows of 10, and the tap on "more" adds no third request.
    api.communityHomeList.mockImplementation((q) => home(Number(q!.page), 10, 10));
    await endPull();
    await tap(wrapper.find('.pull'));
    await tap(wrapper.find('.more'));
    expect(sent().map((q) => q.page)).toEqual([1, 1]);
  });

  it('shows a card\'s preview sanitised and its label only with a category, and opens what is tapped', async () => {
    // The first post mixes harmless markup with an image handler and a script that would each set
    // window.__ran. The second has neither category nor author, for the missing label and the
    // default avatar.
    api.communityHomeList.mockImplementation(() =>
      answered({ post_types: [], ad_list: [], total: 2, list: [samplePostRow({ id: 3, content: '<b>急</b><img src=x onerror="window.__ran=1"><script>window.__ran=1</script>' }), samplePostRow({ id: 4, type: null, user: null })] }),
    );
    api.userClassifyList.mockImplementation(() => answered([]));
    const { wrapper } = mountInPage(Community, { attachTo: document.body, global: { stubs: { 'pull-refresh-body': ListStub } } });
    await flushPromises();
    const [first, second] = wrapper.findAll('[data-post]');
    expect(first.find('[data-content]').html()).toContain('<b>急</b>');
    expect(first.find('[data-content]').html()).not.toMatch(/img|script|onerror/);
    expect((window as any).__ran).toBeUndefined();
    expect(first.find('[data-label]').text()).toBe('招聘');
    expect(second.find('[data-label]').exists()).toBe(false);
    expect(second.find('img').attributes('src')).toMatch(/avatar-default/);
    await tap(first);
    // Even with no categories answered, the cell with an empty id is there, and it opens the
    // category page with an empty id.
    await tap(wrapper.find('[data-category=""]'));
    await tap(wrapper.find('[data-action="release"]'));
    expect(nav.open.mock.calls).toEqual([
      ['/pages/community/details/details?id=3'],
      ['/pages/community/classify/classify?id='],
      ['/pages/community/release/classify'],
    ]);
  });

  it('a grid cell opens its category', async () => {
    const { wrapper } = await openTab();
    await tap(wrapper.find('[data-category="6"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/community/classify/classify?id=6');
  });
});
