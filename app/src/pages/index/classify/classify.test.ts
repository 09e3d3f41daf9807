// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { DropdownItem } from 'vant';

/**
 * Hoisted so that the vi.mock factory, which is lifted above the imports, can already use it.
 */
const api = vi.hoisted(() => ({ home: vi.fn<Api['home']>(), getMerchantsList: vi.fn<Api['getMerchantsList']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, merchantPage, sampleHome, sampleMerchantCard } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import Classify from './classify.vue';

const CATEGORIES = [
  { id: 1, name: '美食', icon: '' },
  { id: 2, name: '丽人', icon: '' },
];
/**
 * Counts on across calls and tests, so no two merchants share an id, even when a second page is
 * added to the first.
 */
let serial = 0;
/**
 * Names restart at 0 in each batch, as in near0 and near1, so the tag shows which answer a card
 * came from.
 */
const rows = (n: number, tag = 'm') => Array.from({ length: n }, (_, i) => sampleMerchantCard({ id: ++serial, merchant_name: `${tag}${i}` }));

/**
 * The query is handed over at mounting and load is fired without one, unlike the pages that read
 * their query from the load event.
 */
async function openList(query: Record<string, string>) {
  const mounted = mountInPage(Classify, { query, attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const sent = () => api.getMerchantsList.mock.calls.map(([q]) => q!);
  // The dropdowns are addressed by position: 0 is the category, 1 the sort order and 2 the radius.
  const title = (i: number) => mounted.wrapper.findAllComponents(DropdownItem)[i].props('title');
  const line = () => mounted.wrapper.find('.kit-load-more').text();
  // Emits the dropdown's change directly, so the menu need not be opened, then waits for the
  // request it causes.
  const choose = async (i: number, value: string | number) => {
    mounted.wrapper.findAllComponents(DropdownItem)[i].vm.$emit('change', value);
    await flushPromises();
  };
  return { ...mounted, sent, title, line, choose };
}

beforeEach(() => {
  // The titles change 150 ms after a choice, so the tests move this clock themselves; promises are
  // not affected.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A new store and an empty localStorage keep the position set by one test out of the next one's
  // requests.
  setActivePinia(createPinia());
  localStorage.clear();
  api.home.mockReset().mockImplementation(() => answered(sampleHome({ category_list: CATEGORIES })));
  // The default answer is 10 merchants of 15, so one more page is left. The rows are built at each
  // call and get new ids.
  api.getMerchantsList.mockReset().mockImplementation(() => answered(merchantPage(rows(10), 15)));
});
afterEach(() => {
  vi.useRealTimers();
  // The pages are attached to the body, so it is emptied before the next test mounts its own.
  document.body.innerHTML = '';
});

describe('the merchant list opening', () => {
  it('loads the named category with the stored position, and shows its name 150 ms later', async () => {
    useSessionStore().set('vuex_position', JSON.stringify({ lat: 40.02, lng: 116.19 }));
    const { sent, title } = await openList({ id: '1', name: '美食' });
    // The type is the number 1 of the category found by name, not the string "1" from the query.
    expect(sent()).toEqual([
      { order: '', distance: '', page: 1, page_rows: 10, type: 1, search: '', lat: 40.02, lng: 116.19 },
    ]);
    expect(title(0)).toBe('全部商家');
    vi.advanceTimersByTime(150);
    await flushPromises();
    expect(title(0)).toBe('美食');
  });

  // In the last case id "2" belongs to a category, yet the title keeps "全部商家": the id alone picks
  // the list, and only a matching name changes the title.
  it.each([
    ['an empty id and "全部"', { id: '', name: '全部' }, ''],
    ['no query keys', {}, ''],
    ['a name no category has', { id: '2', name: '不存在' }, '2'],
  ])('opened with %s loads by the id alone and keeps "全部商家"', async (_name, query, type) => {
    const { sent, title } = await openList(query);
    // Waits past the 150 ms, so a title that was going to change would have done so.
    vi.advanceTimersByTime(200);
    expect(sent().map((q) => q.type)).toEqual([type]);
    expect(title(0)).toBe('全部商家');
  });

  it('a sort chosen before the categories are in holds for the list the named category then loads', async () => {
    // Keeps the home answer pending until the test releases it, so a sort can be chosen while the
    // categories are still unknown.
    let answerHome!: () => void;
    api.home.mockImplementation(() => new Promise((resolve) => (answerHome = () => resolve(answered(sampleHome({ category_list: CATEGORIES }))))));
    // Each row is named after the order and type that were asked for, so "1/1:0" is the first row
    // of the request with order "1" and type 1.
    api.getMerchantsList.mockImplementation((q) => answered(merchantPage(rows(2, `${q!.order}/${q!.type}:`))));
    const { choose, wrapper, sent } = await openList({ name: '美食' });
    await choose(1, '1');
    answerHome();
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ order: '1', type: 1, page: 1 });
    expect(wrapper.findAll('.merchant-card__name').map((n) => n.text())).toEqual(['1/1:0', '1/1:1']);
  });

  it('loads nothing when the categories cannot be had', async () => {
    // The merchants are asked for only after the categories, so a failed home request leaves
    // nothing sent.
    api.home.mockImplementation(() => Promise.reject(new Error('500')));
    const { sent } = await openList({ id: '1', name: '美食' });
    expect(sent()).toEqual([]);
  });
});

describe('the merchant list paging and filters', () => {
  it('with 15 merchants, loads page 2 at the bottom and then reads "实在没有了"', async () => {
    const { sent, line, fire, wrapper } = await openList({});
    expect(line()).toBe('轻轻上拉');
    // Replaced after opening, so page 1 had 10 rows and page 2 brings the other 5. The second
    // reachBottom then sends nothing, as all 15 are held.
    api.getMerchantsList.mockImplementation(() => answered(merchantPage(rows(5, 'n'), 15)));
    fire('reachBottom');
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(sent().map((q) => q.page)).toEqual([1, 2]);
    expect(wrapper.findAll('.merchant-card')).toHaveLength(15);
    expect(line()).toBe('实在没有了');
  });

  it('with no merchants shows no card and "实在没有了"', async () => {
    api.getMerchantsList.mockImplementation(() => answered(merchantPage([])));
    const { line, wrapper } = await openList({});
    expect(wrapper.findAll('.merchant-card')).toHaveLength(0);
    expect(line()).toBe('实在没有了');
  });

  it('a choice after the end offers more again, and a page that then fails keeps the rows and that state', async () => {
    // Without a total given, the three rows count as the whole list, and the page starts at its
    // end state.
    api.getMerchantsList.mockImplementation(() => answered(merchantPage(rows(3))));
    const { line, choose, wrapper, sent } = await openList({});
    expect(line()).toBe('实在没有了');
    api.getMerchantsList.mockImplementation(() => Promise.reject(new Error('500')));
    await choose(2, '5');
    expect(sent().at(-1)).toMatchObject({ distance: '5', page: 1 });
    // The choice reopened the paging before its request failed, so the line offers more while the
    // three old rows stay.
    expect([wrapper.findAll('.merchant-card').length, line()]).toEqual([3, '轻轻上拉']);
  });

  it('"离我最近" sends order "2" from page 1 and replaces the rows; the radius is kept with it', async () => {
    const { sent, choose, wrapper, title, fire } = await openList({});
    // Page 2 is loaded first, so the later request for page 1 is a real restart.
    fire('reachBottom');
    await flushPromises();
    await choose(2, '3');
    api.getMerchantsList.mockImplementation(() => answered(merchantPage(rows(2, 'near'))));
    await choose(1, '2');
    // The radius chosen earlier goes along with the new order, so one filter does not reset the
    // other.
    expect(sent().at(-1)).toMatchObject({ order: '2', distance: '3', page: 1 });
    expect(wrapper.findAll('.merchant-card__name').map((n) => n.text())).toEqual(['near0', 'near1']);
    vi.advanceTimersByTime(150);
    await flushPromises();
    expect([title(1), title(2)]).toEqual(['离我最近', '3km']);
  });
});
