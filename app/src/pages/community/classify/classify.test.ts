// @vitest-environment jsdom
// jsdom rather than happy-dom: the posts' text goes through DOMPurify.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they refer to have to be created
 * through `vi.hoisted`, earlier still.
 */
const api = vi.hoisted(() => ({ postClassifyList: vi.fn<Api['postClassifyList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
// Only `open` is replaced; the rest of the kit stays real, which `mountInPage` and the
// `reachBottom` hook depend on.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, samplePostRow } from '@/common/api/testing';
import UTabs from '@/components/u-tabs/u-tabs.vue';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import Classify from './classify.vue';

freshPageForEachTest({ mocks: [api, nav] });

const SONS = [{ id: 11, title: '全职' }, { id: 12, title: '兼职' }];
/**
 * Row ids carry their page number: page 1 gives 100 to 109 and page 2 gives 200 to 209, so rows of
 * different pages never share an id.
 */
const reply = (page: number, { rows = 10, total = 25, sons = SONS } = {}) =>
  answered({ son_types: sons, total, list: Array.from({ length: rows }, (_, i) => samplePostRow({ id: page * 100 + i })) });

/**
 * Mounting alone does not run the page's hooks, so `load` is fired by hand. Without an `id` the
 * query is an empty object, as for a route opened with no parameters.
 */
async function openPage(id?: string) {
  const mounted = mountInPage(Classify, { attachTo: document.body });
  mounted.fire('load', id === undefined ? {} : { id });
  await flushPromises();
  const sent = () => api.postClassifyList.mock.calls.map(([q]) => [q!.id, q!.s_id, q!.page, q!.page_rows]);
  const tabTitles = () => mounted.wrapper.findAll('.u-tabs__item').map((t) => t.text());
  const line = () => mounted.wrapper.find('.kit-load-more').text();
  const choose = async (i: number) => {
    // The index counts the "全部" tab as 0, so 2 stands for the second sub-category, id 12.
    mounted.wrapper.findComponent(UTabs).vm.$emit('change', i);
    await flushPromises();
  };
  const bottom = async () => {
    mounted.fire('reachBottom');
    await flushPromises();
  };
  return { ...mounted, sent, tabTitles, line, choose, bottom };
}

describe('the category page', () => {
  it('asks by its category, fills the tabs once, and sends a sub-category tab as s_id', async () => {
    // Replies after the first carry a different sub-category, "新", so tabs refilled by a later
    // answer would show up in the second title check.
    api.postClassifyList.mockImplementationOnce(() => reply(1)).mockImplementation((q) => reply(Number(q!.page), { sons: [{ id: 99, title: '新' }] }));
    const { sent, tabTitles, choose, bottom } = await openPage('5');
    expect(tabTitles()).toEqual(['全部', '全职', '兼职']);
    await choose(2);
    await bottom();
    await choose(0);
    expect(tabTitles()).toEqual(['全部', '全职', '兼职']);
    // Choosing a tab starts again at page 1 with its own `s_id`; reaching the bottom keeps the
    // `s_id` and asks for page 2. Going back to "全部" sends an empty `s_id`.
    expect(sent()).toEqual([
      ['5', '', 1, 10],
      ['5', 12, 1, 10],
      ['5', 12, 2, 10],
      ['5', '', 1, 10],
    ]);
  });

  it('without sub-categories shows "全部" alone; without id asks for all', async () => {
    api.postClassifyList.mockImplementation(() => reply(1, { sons: [] }));
    const { sent, tabTitles } = await openPage();
    expect(tabTitles()).toEqual(['全部']);
    expect(sent()[0][0]).toBe('');
  });

  it('ends at the total and asks nothing more at the bottom until a tab starts it again', async () => {
    // With 10 rows a page and a total of 20, page 1 leaves 10 to fetch and page 2 completes the
    // list, so the second `bottom()` must add no request.
    api.postClassifyList.mockImplementation((q) => reply(Number(q!.page), { total: 20 }));
    const { sent, line, bottom, choose } = await openPage('5');
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(line()).toBe('实在没有了');
    await bottom();
    expect(sent().map((q) => q[2])).toEqual([1, 2]);
    let answer!: () => void;
    // The answer is held back until `answer()` is called, which keeps the request pending long
    // enough to read the loading line. It applies to one call only.
    api.postClassifyList.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(reply(1, { total: 20 }) as never))));
    void choose(1);
    await flushPromises();
    expect(line()).toBe('努力加载中');
    answer();
    await flushPromises();
    expect(line()).toBe('轻轻上拉');
  });

  it('shows each post as plain text with the community badge, and opens it', async () => {
    // The first post checks that markup goes and its text stays, with the script dropped along
    // with its content. The second has a null type and user, which must give no label and an empty
    // name rather than a failed render.
    api.postClassifyList.mockImplementation(() =>
      answered({ son_types: [], total: 2, list: [samplePostRow({ id: 3, content: '<b>急招</b><script>window.__ran=1</script>' }), samplePostRow({ id: 4, type: null, user: null })] }),
    );
    const { wrapper } = await openPage('5');
    const [first, second] = wrapper.findAll('[data-post]');
    expect(first.find('[data-content]').element.innerHTML).toBe('急招');
    expect(first.find('img').attributes('src')).toMatch(/shangjiatuiguang/);
    expect(first.find('[data-label]').text()).toBe('招聘');
    expect(second.find('[data-label]').exists()).toBe(false);
    expect(second.find('.post-card__name').text()).toBe('');
    await tap(first);
    expect(nav.open).toHaveBeenCalledWith('/pages/community/details/details?id=3');
  });
});
