// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * The page module and the mock factory below both need this object. vi.mock is hoisted above the
 * imports, so a plain const would not be initialised yet when the factory reads it; vi.hoisted
 * creates it first.
 */
const api = vi.hoisted(() => ({ tenementList: vi.fn<Api['tenementList']>(), deleteTenement: vi.fn<Api['deleteTenement']>() }));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * The modal answers true unless a test says otherwise, so a tap on delete counts as confirmed by
 * default.
 */
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), modal: vi.fn(() => Promise.resolve(true)) }));
// The real kit is kept and nav is spread last, so just these three functions are replaced; with
// the order reversed the real ones would win.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, samplePropertyRow } from '@/common/api/testing';
import type { PropertyRow } from '@contract/landlord-records';
import { Search } from 'vant';
import { freshPageForEachTest, openPage, tap } from '../../../testing';
import MyProperty from './my_property.vue';

/** `n` rows from id `from` on, as the server pages them. */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => samplePropertyRow({ id: from + i, title: `物业${from + i}` }));
/**
 * `total` counts the rows of this one reply and `page` stays 1 whichever page was asked. The
 * endings expected below therefore follow from how many rows a reply holds: ten rows with a total
 * of 10 still leave the list open.
 */
const page = (list: PropertyRow[]) => answered({ list, total: list.length, page: 1, page_rows: 10 });

/**
 * Opens the page and returns readers that query the DOM at each call, so the same `ids` or `line`
 * can be read before and after paging.
 */
async function showList() {
  const mounted = await openPage(MyProperty);
  const ids = () => mounted.wrapper.findAll('[data-property]').map((c) => Number(c.attributes('data-property')));
  const line = () => mounted.wrapper.find('.kit-load-more').text();
  // Waits for the reply to be rendered; without the flush the following assertions would still see
  // the old rows.
  const bottom = async () => {
    mounted.fire('reachBottom');
    await flushPromises();
  };
  return { ...mounted, ids, line, bottom };
}
const asked = () => api.tenementList.mock.calls.map(([q]) => q);

freshPageForEachTest({ mocks: [api, nav] });
// Puts the confirming answer back before each test, so a test that needs a refusal overrides it
// for one call.
beforeEach(() => {
  nav.modal.mockImplementation(() => Promise.resolve(true));
});

describe('property list paging', () => {
  it('a landlord without properties sees no card and "实在没有了"', async () => {
    api.tenementList.mockImplementation(() => page([]));
    const { ids, line } = await showList();
    expect(asked()).toEqual([{ page: 1, page_rows: 10, search: '' }]);
    expect(ids()).toEqual([]);
    expect(line()).toBe('实在没有了');
  });

  it('ten properties leave "轻轻上拉"; the bottom asks for page 2, which comes back empty and ends the list', async () => {
    // Two one-time replies, the full page and then the empty one. A full page can't tell whether
    // more follows, so the end shows only after page 2 comes back without rows.
    api.tenementList.mockImplementationOnce(() => page(rows(10))).mockImplementationOnce(() => page([]));
    const { ids, line, bottom } = await showList();
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(asked()[1]).toEqual({ page: 2, page_rows: 10, search: '' });
    expect(ids()).toEqual(rows(10).map((r) => r.id));
    expect(line()).toBe('实在没有了');
    // Once the list has ended, another arrival at the bottom must send nothing: the count stays at
    // 2.
    await bottom();
    expect(api.tenementList).toHaveBeenCalledTimes(2);
  });

  it('showing again after several pages shows the first ten again, no row twice', async () => {
    // Page 2 starts at id (2 - 1) * 10 + 1 = 11, so pages 1 and 2 give ids 1 to 20 and page 3
    // gives 21 to 23, which makes the 23 rows expected below.
    api.tenementList.mockImplementation(({ page: n } = {}) => page(Number(n) <= 2 ? rows(10, (Number(n) - 1) * 10 + 1) : rows(3, 21)));
    const { ids, bottom, fire } = await showList();
    await bottom();
    await bottom();
    expect(ids()).toHaveLength(23);
    fire('show');
    await flushPromises();
    // The exact comparison catches both a leftover of pages 2 and 3 and a first page appended a
    // second time.
    expect(ids()).toEqual(rows(10).map((r) => r.id));
  });

  it('a new search after paging shows the first page of its results, and pages them again', async () => {
    // Search results get ids from 101 on (ten on page 1, then 111 and 112), apart from the ids of
    // the unfiltered list, so a row left over from before the search would show up in the
    // comparison.
    api.tenementList.mockImplementation(({ page: n, search } = {}) => page(search ? rows(Number(n) === 1 ? 10 : 2, Number(n) === 1 ? 101 : 111) : rows(10, (Number(n) - 1) * 10 + 1)));
    const { wrapper, ids, bottom, line } = await showList();
    await bottom();
    await wrapper.find('.properties__search input').setValue('50%_楼');
    // Setting the input only changes the text; the search starts with the event, emitted here by
    // hand. The % and _ must arrive in the request unchanged.
    wrapper.findComponent(Search).vm.$emit('search', '50%_楼');
    await flushPromises();
    expect(asked().at(-1)).toEqual({ page: 1, page_rows: 10, search: '50%_楼' });
    expect(ids()).toEqual(rows(10, 101).map((r) => r.id));
    await bottom();
    expect(asked().at(-1)).toEqual({ page: 2, page_rows: 10, search: '50%_楼' });
    // 10 + 2 rows: the paging restarted at page 1 for the search, and the short second page ends
    // it.
    expect(ids()).toHaveLength(12);
    expect(line()).toBe('实在没有了');
  });
});

describe('property cards', () => {
  it('shows the first picture, the name and the three counters; a property without pictures gets an empty tile', async () => {
    api.tenementList.mockImplementation(() =>
      page([
        samplePropertyRow({ id: 3, title: '幸福里', images: ['/oss/a.png', '/oss/b.png'], room_num: 8, room_used_num: 5, room_no_used_num: 3 }),
        samplePropertyRow({ id: 4, images: [] }),
      ]),
    );
    const { wrapper } = await showList();
    const [first, second] = wrapper.findAll('[data-property]');
    expect(first.find('img.properties__picture').attributes('src')).toBe('/oss/a.png');
    expect(first.find('.properties__title').text()).toBe('幸福里');
    expect(first.findAll('.properties__counter').map((c) => c.text())).toEqual(['8房间总数', '5正在出租', '3闲置房间']);
    expect(second.find('img.properties__picture').exists()).toBe(false);
    expect(second.find('.properties__picture.is-empty').exists()).toBe(true);
  });

  it('opens the details, the form to edit, the room form, and the form to add from the icon and the floating button', async () => {
    api.tenementList.mockImplementation(() => page([samplePropertyRow({ id: 3 })]));
    const { wrapper } = await showList();
    const card = wrapper.find('[data-property="3"]');
    await tap(card.find('.properties__upper'));
    await tap(card.find('[data-action="edit"]'));
    await tap(card.find('[data-action="add-room"]'));
    await tap(wrapper.find('.properties__add-icon'));
    await tap(wrapper.find('[data-action="add"]'));
    // The calls stand in the order of the taps. Editing and adding share one path and differ by
    // `?id=3`, while the room form takes the property as `property_id`.
    expect(nav.open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/user/landlord_center/my_property/details/details?id=3',
      '/pages/user/landlord_center/my_property/add/add?id=3',
      '/pages/user/landlord_center/my_property/details/add_room/single?property_id=3',
      '/pages/user/landlord_center/my_property/add/add',
      '/pages/user/landlord_center/my_property/add/add',
    ]);
  });

  it('"删除物业" asks first; confirmed, deletes that property, toasts the reply and reloads page 1', async () => {
    api.tenementList.mockImplementation(() => page(rows(2)));
    api.deleteTenement.mockImplementation(() => answered(null, '删除成功'));
    const { wrapper } = await showList();
    // Holds for the first dialog only; the second tap falls back to the confirming default, so one
    // test covers both answers.
    nav.modal.mockResolvedValueOnce(false);
    await tap(wrapper.find('[data-property="2"] [data-action="delete"]'));
    expect(nav.modal).toHaveBeenCalledWith({ content: '确定删除吗？', showCancel: true });
    expect(api.deleteTenement).not.toHaveBeenCalled();
    await tap(wrapper.find('[data-property="2"] [data-action="delete"]'));
    expect(api.deleteTenement).toHaveBeenCalledWith({ id: 2 });
    expect(nav.toast).toHaveBeenCalledWith('删除成功');
    // One request from opening and one from the reload after the deletion; the cancelled attempt
    // added none.
    expect(asked()).toHaveLength(2);
    expect(asked()[1]).toMatchObject({ page: 1 });
  });

  it('a refused deletion leaves the list as it was', async () => {
    api.tenementList.mockImplementation(() => page(rows(2)));
    api.deleteTenement.mockRejectedValue({});
    const { wrapper, ids } = await showList();
    await tap(wrapper.find('[data-property="1"] [data-action="delete"]'));
    // Still just the opening request: a rejected deletion must not trigger the reload, and both
    // rows stay.
    expect(asked()).toHaveLength(1);
    expect(ids()).toEqual([1, 2]);
  });
});
