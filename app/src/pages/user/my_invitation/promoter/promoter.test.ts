// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  extendNumber: vi.fn<Api['extendNumber']>(),
  extendList: vi.fn<Api['extendList']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, samplePromoterEntry } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../testing';
import Promoter from './promoter.vue';

/**
 * Taken from the API's own signature; the cast to it below lets a case leave out counts that the
 * type requires.
 */
type Counts = Awaited<ReturnType<Api['extendNumber']>>['data'];
type ListReply = Awaited<ReturnType<Api['extendList']>>;

/**
 * The second promoter has an empty nickname, so its row has to fall back to the id, 22.
 */
const direct = [
  samplePromoterEntry({ user: { id: 21, nickname: '小王', avatar: '/oss/a.png' }, create_time: '2026-06-01 10:00:00', promotersNum: 2 }),
  samplePromoterEntry({ user: { id: 22, nickname: '', avatar: '' }, create_time: '2026-06-03 08:30:00', promotersNum: 0 }),
];
const indirect = [samplePromoterEntry({ user: { id: 31, nickname: '老李', avatar: '/oss/b.png' }, create_time: '2026-07-09 12:00:00' })];

/**
 * The replies are set before mounting because `load` starts the requests. The list answers by the
 * kind asked, with any type but 2 getting the direct promoters, while `counts` is a function so
 * that each case can delay, cut short or refuse its reply.
 */
async function showList(counts: () => ReturnType<Api['extendNumber']> = () => answered({ promotersTotal: 3, directPromotersTotal: 2, indirectPromotersTotal: 1 })) {
  api.extendNumber.mockImplementation(counts);
  api.extendList.mockImplementation((q) => answered({ list: q?.type === 2 ? indirect : direct }));
  const mounted = mountInPage(Promoter, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    tabs: () => wrapper.findAll('.u-tabs__item').map((t) => t.text()),
    rows: () => wrapper.findAll('[data-promoter]').map((r) => r.text()),
    total: () => wrapper.find('.promoters__head').text(),
    tap: async (i: number) => {
      await tap(wrapper.findAll('.u-tabs__item')[i]);
    },
  };
}
/**
 * The queries sent so far, oldest first, so the index tells which request is meant.
 */
const asked = () => api.extendList.mock.calls.map(([q]) => q);

freshPageForEachTest({ mocks: [api] });

describe('promoter list', () => {
  it('asks the counts and the direct promoters at once; a row shows the nickname or else the id, and the join date', async () => {
    const page = await showList();
    expect(api.extendNumber).toHaveBeenCalledTimes(1);
    // Comparing the whole list of queries also shows that the indirect promoters are not asked for
    // until their tab is chosen.
    expect(asked()).toEqual([{ type: 1, nickname: '', page: '', page_rows: '' }]);
    expect(page.total()).toBe('推广人数3人');
    expect(page.tabs()).toEqual(['直接 (2)', '间接 (1)']);
    // `text()` joins the parts of a row without a gap: the first one is the nickname, the join
    // date 2026-06-01 without its time, then 2人 from `promotersNum`.
    expect(page.rows()).toEqual(['小王加入时间：2026-06-012人', '22加入时间：2026-06-030人']);
    expect(page.wrapper.find('.promoters__avatar').attributes('src')).toBe('/oss/a.png');
  });

  // The labels differ by a space: "直接(0)" is shown while no counts have come or they were refused,
  // "直接 (0)" once a reply came, even one that lacks the figure.
  it.each<[string, () => ReturnType<Api['extendNumber']>, string[], string]>([
    ['until the counts come', () => new Promise(() => {}), ['直接(0)', '间接(0)'], '推广人数0人'],
    ['with counts missing', () => answered({ promotersTotal: 1 } as Counts), ['直接 (0)', '间接 (0)'], '推广人数1人'],
    ['when the counts are refused', () => Promise.reject(new Error('refused')), ['直接(0)', '间接(0)'], '推广人数0人'],
  ])('tabs %s', async (_case, counts, tabs, total) => {
    const page = await showList(counts);
    expect([page.tabs(), page.total()]).toEqual([tabs, total]);
  });

  it('the other tab asks its kind and its list replaces the rows; a late reply of the first tab changes nothing', async () => {
    let late!: (v: ListReply) => void;
    const page = await showList();
    api.extendList.mockReturnValueOnce(answered({ list: indirect }));
    await page.tap(1);
    expect(asked()[1]).toMatchObject({ type: 2 });
    expect(page.rows()).toEqual(['老李加入时间：2026-07-090人']);
    // One-time replies are used up in order: the tap on the first tab gets the promise left open,
    // and the tap back on the second gets the indirect list at once.
    api.extendList.mockReturnValueOnce(new Promise((r) => (late = r))).mockReturnValueOnce(answered({ list: indirect }));
    await page.tap(0);
    await page.tap(1);
    // The older request is answered last. A page that took whichever reply came latest would now
    // show the direct promoters under the indirect tab.
    late(await answered({ list: direct }));
    await flushPromises();
    expect(page.rows()).toEqual(['老李加入时间：2026-07-090人']);
  });

  it('the search box asks the chosen kind again with the nickname typed', async () => {
    const page = await showList();
    const input = page.wrapper.find('.promoters__search input');
    await input.setValue('小王');
    // `setValue` only fills the box; the Enter keypress is what submits the search.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    // Only the last query is compared, so the test fixes what the search asks for and not how many
    // requests came before it.
    expect(asked().at(-1)).toEqual({ type: 1, nickname: '小王', page: '', page_rows: '' });
  });
});
