// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DropdownItem } from 'vant';

/**
 * Created through vi.hoisted because the vi.mock factory below runs before the module's ordinary
 * statements.
 */
const api = vi.hoisted(() => ({ rentRoomList: vi.fn<Api['rentRoomList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleListedRoom } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Classify from './classify.vue';

// Just setTimeout is faked: the tests step through the 150 ms title delay by hand, while promises
// settle as usual.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });

/**
 * Counts on through all pages and tests, so rooms of a second page never repeat the ids of the
 * first.
 */
let serial = 0;
/**
 * n is the number of rows in this reply and total the number the server claims to have; the page
 * compares its held rows with total to know when to stop.
 */
const page = (n: number, total: number) => answered({ list: Array.from({ length: n }, () => sampleListedRoom({ id: ++serial })), total });

async function openPage(query: Record<string, string>) {
  // The position is stored as JSON text before mounting, so that the first request can already
  // carry lat and lng.
  useSessionStore().set('vuex_position', JSON.stringify({ lat: 23.02, lng: 113.75 }));
  const mounted = mountInPage(Classify, { query, attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  const sent = () => api.rentRoomList.mock.calls.map(([q]) => q!);
  // Dropdowns are addressed by position: 0 is the room type, 1 the area and 2 the sort order.
  const title = (i: number) => wrapper.findAllComponents(DropdownItem)[i].props('title');
  const line = () => wrapper.find('.kit-load-more').text();
  const cards = () => wrapper.findAll('[data-listing]');
  return { ...mounted, sent, title, line, cards };
}

describe('the room type page', () => {
  it('loads the type of its query with the stored position, and titles the dropdown 150 ms later', async () => {
    api.rentRoomList.mockImplementation(() => page(10, 15));
    const { sent, title } = await openPage({ type: '2' });
    // toEqual on the full query pins the blank filters too, and shows that the type stays the text
    // '2'.
    expect(sent()).toEqual([
      { page: 1, page_rows: 10, search: '', province: '', city: '', area: '', order: '', type: '2', lat: 23.02, lng: 113.75, house_type: '', discount: '', d_price: '', h_price: '' },
    ]);
    expect(title(0)).toBe('房源类型');
    vi.advanceTimersByTime(150);
    await flushPromises();
    expect(title(0)).toBe('公寓');
  });

  // The empty type is an entry of the table and loads all rooms. A missing type matches no entry,
  // so like '99' it sends nothing and the title keeps its default.
  it.each([
    ['an empty type', { type: '' }, 1, '全部房源'],
    ['no type', {}, 0, '房源类型'],
    ['a code not in the table', { type: '99' }, 0, '房源类型'],
  ])('opened with %s', async (_case, query, requests, shown) => {
    api.rentRoomList.mockImplementation(() => page(0, 0));
    const { sent, title } = await openPage(query);
    vi.advanceTimersByTime(150);
    await flushPromises();
    expect(sent()).toHaveLength(requests);
    expect(title(0)).toBe(shown);
  });

  it('pages on until every row is held, then shows "实在没有了"; a new choice pages again from 1', async () => {
    api.rentRoomList.mockImplementation(() => page(10, 15));
    const { fire, line, cards, sent, wrapper } = await openPage({ type: '' });
    expect(line()).toBe('努力加载中');
    api.rentRoomList.mockImplementation(() => page(5, 15));
    fire('reachBottom');
    await flushPromises();
    expect(cards()).toHaveLength(15);
    expect(line()).toBe('实在没有了');
    // 10 and 5 rows make the full 15, so reaching the bottom again must not send a third request.
    fire('reachBottom');
    expect(sent()).toHaveLength(2);
    wrapper.findAllComponents(DropdownItem)[1].vm.$emit('change', '南城区');
    await flushPromises();
    expect(sent()[2]).toMatchObject({ page: 1, area: '南城区', province: '广东省', city: '东莞市' });
    // The 5 new rooms replace the 15 held ones; appending them would give 20.
    expect(cards()).toHaveLength(5);
  });

  it('"重置" then "确定" sends the first layout and offer with the rent range emptied; a typed rent goes without "确定"', async () => {
    api.rentRoomList.mockImplementation(() => page(0, 0));
    const { sent, wrapper } = await openPage({ type: '' });
    await tap(wrapper.find('[data-action="filters"]'));
    // Looked up from the document rather than the wrapper, so the field is found wherever the
    // popup is rendered.
    const low = document.querySelector<HTMLInputElement>('[data-field="d_price"] input')!;
    low.value = '800';
    // Setting value from a script fires no event, so the input event has to be sent by hand for
    // the page to notice the rent.
    low.dispatchEvent(new Event('input'));
    await flushPromises();
    // Changing the sort order sends a request of its own, which picks up the typed 800 although
    // the filters were not confirmed.
    wrapper.findAllComponents(DropdownItem)[2].vm.$emit('change', 'up');
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ order: 'up', d_price: '800', house_type: '' });
    await tap('[data-action="reset"]');
    await tap('[data-action="confirm"]');
    // Resetting does not return to the blank filters of the first load: house_type was '' before
    // and is now '一', with discount '1'. The rent typed earlier is gone.
    expect(sent().at(-1)).toMatchObject({ page: 1, house_type: '一', discount: '1', d_price: '', h_price: '' });
  });
});
