// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Created in `vi.hoisted` since the factory of `vi.mock` runs before the imports. The keys are
 * also used by name in the batch tests, as `api[method]`.
 */
const api = vi.hoisted(() => ({
  getAllLandlord: vi.fn<Api['getAllLandlord']>(),
  deleteLandlord: vi.fn<Api['deleteLandlord']>(),
  pressLandlord: vi.fn<Api['pressLandlord']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRentBill } from '@/common/api/testing';
import type { RentBill } from '@contract/bill-records';
import { Picker } from 'vant';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../testing';
import Bill from './bill.vue';

/**
 * The count of 23 equals the 10, 10 and 3 bills of `threePages`.
 */
const TOTALS = { bill_count: 23, bill_money: '23000.00', overdue_money: '1000.00' };
/**
 * `from` is the first id: `bills(3, 21)` gives the bills 21, 22 and 23.
 */
const bills = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleRentBill({ id: from + i }));
/**
 * The totals travel beside the list in the same reply. `total` is the length of this one page, so
 * the 23 on the totals line can only come from `basic_data`.
 */
const reply = (list: RentBill[], totals = TOTALS) => answered({ basic_data: totals, list: { list, total: list.length, page: 1, page_rows: 10 } });
/** Pages of 10, 10 and 3 bills, whatever the tab. */
const threePages = (q?: Parameters<Api['getAllLandlord']>[0]) => {
  // Page 1 starts at id 1, page 2 at (2 - 1) * 10 + 1 = 11, and page 3 holds 21 to 23. Later pages
  // are empty.
  const page = Number(q?.page);
  return reply(page < 3 ? bills(10, (page - 1) * 10 + 1) : page === 3 ? bills(3, 21) : []);
};

/**
 * Opens the page as a push would, with the load event and its reply, and returns helpers that read
 * the current page on each call.
 */
async function showList() {
  const mounted = mountInPage(Bill, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    ids: () => wrapper.findAll('[data-bill]').map((c) => Number(c.attributes('data-bill'))),
    // Gives null when the line is not there, since `text()` on a missing element would throw.
    // Tests can then tell "no totals" from an empty text.
    totals: () => wrapper.find('[data-totals]').exists() ? wrapper.find('[data-totals]').text() : null,
    line: () => wrapper.find('.kit-load-more').text(),
    bottom: async () => {
      mounted.fire('reachBottom');
      await flushPromises();
    },
    tab: async (title: string) => {
      await tap(wrapper.findAll('.van-tab').find((t) => t.text() === title)!);
    },
    act: async (action: string) => {
      await tap(wrapper.find(`[data-action="${action}"]`));
    },
  };
}
/**
 * The queries in the order they were sent, the basis for checks on paging, tabs and reloads.
 */
const asked = () => api.getAllLandlord.mock.calls.map(([q]) => q);

freshPageForEachTest({ mocks: [api, nav] });

describe('bill list', () => {
  it('opens on all bills with the totals line and a card per bill', async () => {
    api.getAllLandlord.mockImplementation(() =>
      reply([
        sampleRentBill({ id: 7, status: 1, property: { id: 1, title: '阳光公寓' }, room: { id: 2, title: '302' }, last_rent_time: '2026-05-01', rent_start_time: '2026-06-01', rent_end_time: '2026-06-05', price: '1234.50', tenant: { user: { nickname: '小王' } } }),
        sampleRentBill({ id: 8, status: 3, property: { id: 1, title: '' }, room: { id: 3, title: '303' } }),
      ]),
    );
    const { wrapper, totals, line } = await showList();
    // Exactly one request, and it equals the query of `bill.data.ts` for the first page.
    expect(asked()).toEqual([{ page: 1, page_rows: 10, status: 0, search: '', type: '0' }]);
    expect(totals()).toBe('账单：共23张23000.00元，其中逾期1000.00元');
    const [first, second] = wrapper.findAll('[data-bill]').map((c) => c.findAll('.bills__line').map((l) => l.text()));
    // The lease period runs from `last_rent_time` to `rent_start_time`, and the latest collection
    // date is `rent_end_time`. Status 1 reads "未支付", and status 3 in the second card "已逾期".
    expect(first).toEqual(['阳光公寓-302未支付', '租期：2026-05-01至2026-06-01', '最迟收租日期：2026-06-05', '签约人：小王1234.50元']);
    // An empty property title leaves the hyphen in front of the room.
    expect(second[0]).toBe('-303已逾期');
    // Two bills are fewer than the ten of a full page, so the list counts as finished without a
    // second request. A full first page shows "轻轻上拉" instead, as the next test checks.
    expect(line()).toBe('实在没有了');
    expect(wrapper.find('.bills__buttons').exists()).toBe(false);
  });

  it('pages by ten: further pages go under the first, the totals stay those of page 1, an empty page ends the list', async () => {
    // The second reply carries totals of zero on purpose: if the page took them over, the totals
    // line would change.
    api.getAllLandlord
      .mockImplementationOnce(() => reply(bills(10)))
      .mockImplementationOnce(() => reply(bills(10, 11), { bill_count: 0, bill_money: '0.00', overdue_money: '0.00' }))
      .mockImplementationOnce(() => reply([]));
    const { ids, totals, line, bottom } = await showList();
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(ids()).toEqual(bills(20).map((b) => b.id));
    expect(totals()).toBe('账单：共23张23000.00元，其中逾期1000.00元');
    await bottom();
    expect(asked().map((q) => q?.page)).toEqual([1, 2, 3]);
    expect(ids()).toHaveLength(20);
    expect(line()).toBe('实在没有了');
    // After the empty page 3 another scroll to the bottom must not ask for page 4.
    await bottom();
    expect(api.getAllLandlord).toHaveBeenCalledTimes(3);
  });

  it('a tab empties the list until its reply; the filter of tab 1 goes out with every tab; tab 2 has no totals', async () => {
    // Keeps the second reply back until the test calls `answer`, so the page can be checked while
    // the request is still open.
    let answer!: () => void;
    api.getAllLandlord.mockImplementationOnce(() => reply(bills(2))).mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(reply(bills(1, 5))))),
    );
    const { wrapper, ids, totals, tab } = await showList();
    await tab('待收账单');
    // The two old bills are gone before the reply arrives; they must not stand under the new tab
    // in the meantime.
    expect(ids()).toEqual([]);
    expect(totals()).toBeNull();
    answer();
    await flushPromises();
    expect(ids()).toEqual([5]);
    expect(wrapper.find('.bills__filter').text()).toBe('全部');

    api.getAllLandlord.mockImplementation(() => reply(bills(1, 9)));
    await tap(wrapper.find('[data-action="filter"]'));
    // The picker hands over the filter's value '2'; the page shows its label "已逾期" and sends the
    // value as `type`.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['2'] });
    await flushPromises();
    expect(wrapper.find('.bills__filter').text()).toBe('已逾期');
    await tab('已收账单');
    // The reply does contain totals here, so it is the tab that keeps the line away, not a lack of
    // data.
    expect(totals()).toBeNull();
    // The first query belongs to the opening and is cut off. The last one shows that type '2',
    // chosen on tab 1, also goes out with status 2.
    expect(asked().slice(1)).toEqual([
      { page: 1, page_rows: 10, status: 1, search: '', type: '0' },
      { page: 1, page_rows: 10, status: 1, search: '', type: '2' },
      { page: 1, page_rows: 10, status: 2, search: '', type: '2' },
    ]);
  });

  it('a failed further page is asked for again on the next scroll to the bottom', async () => {
    // Page 1 succeeds, page 2 fails once and then brings the bills 11 and 12.
    api.getAllLandlord.mockImplementationOnce(() => reply(bills(10))).mockRejectedValueOnce({}).mockImplementationOnce(() => reply(bills(2, 11)));
    const { ids, bottom } = await showList();
    await bottom();
    await bottom();
    // The page number must not move on after the failure; otherwise the second scroll would ask
    // for page 3 and leave out the bills of page 2.
    expect(asked().map((q) => q?.page)).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(12);
  });

  it('opens the details of a card outside batch mode only', async () => {
    api.getAllLandlord.mockImplementation(() => reply(bills(2)));
    const { wrapper, tab, act } = await showList();
    await tap(wrapper.find('[data-bill="2"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/landlord_center/bill/details/details?bill_id=2');
    await tab('待收账单');
    await act('delete');
    await tap(wrapper.find('[data-bill="2"]'));
    // Still one: in batch mode the tap on the card did not open the details.
    expect(nav.open).toHaveBeenCalledTimes(1);
    // A tab change ends batch mode: the other tabs have no bar to confirm or cancel it.
    await tab('全部账单');
    expect(wrapper.findAll('.van-checkbox')).toHaveLength(0);
    await tap(wrapper.find('[data-bill="2"]'));
    expect(nav.open).toHaveBeenCalledTimes(2);
  });
});

describe('bill list batch operations', () => {
  // `as const` keeps the method names as literal types, so that `api[method]` is a valid, typed
  // access.
  it.each([
    ['批量删除 deletes', 'delete', 'deleteLandlord', '删除成功'],
    ['批量催收 reminds', 'urge', 'pressLandlord', '催收成功'],
  ] as const)('%s the ticked bills of every page loaded, then shows page 1 of tab 1 again', async (_case, action, method, message) => {
    // The reply is worked out from the query instead of being queued, because the tab change and
    // the reload both ask for page 1 again.
    api.getAllLandlord.mockImplementation(threePages);
    api[method].mockImplementation(() => answered(null, message));
    const { wrapper, bottom, tab, act, ids } = await showList();
    await tab('待收账单');
    await bottom();
    await bottom();
    await act(action);
    // The opening and two scrolls have loaded 10 + 10 + 3 bills, and each of them gets a checkbox.
    expect(wrapper.findAll('.van-checkbox')).toHaveLength(23);
    // Nothing is ticked yet: the page says so, sends nothing and stays in batch mode, so the boxes
    // can be ticked next.
    await act('confirm');
    expect(nav.toast).toHaveBeenCalledWith('请先选择账单');
    expect(api[method]).not.toHaveBeenCalled();

    const boxes = wrapper.findAll('.van-checkbox');
    await tap(boxes[0]);
    // Index 22 is bill 23 on the third page, which shows that ticks count across all pages loaded.
    await tap(boxes[22]);
    await act('confirm');
    expect(api[method]).toHaveBeenCalledWith({ id: [1, 23] });
    expect(nav.toast).toHaveBeenLastCalledWith(message);
    expect(wrapper.findAll('.van-checkbox')).toHaveLength(0);
    expect(asked().at(-1)).toEqual({ page: 1, page_rows: 10, status: 1, search: '', type: '0' });
    // The reload leaves ten bills, so page 1 has replaced the 23 shown before.
    expect(ids()).toEqual(bills(10).map((b) => b.id));
  });

  it('"取消" keeps the ticks for the next batch; a failed request leaves batch mode and the ticks as they were', async () => {
    api.getAllLandlord.mockImplementation(() => reply(bills(3)));
    api.pressLandlord.mockRejectedValueOnce({});
    const { wrapper, tab, act } = await showList();
    await tab('待收账单');
    await act('delete');
    // Index 1 is bill 2. It is ticked for a delete, cancelled, and still ticked when the reminder
    // starts, so both actions share the ticks.
    await tap(wrapper.findAll('.van-checkbox')[1]);
    await act('cancel');
    await act('urge');
    // A function, because the ticks are read twice: before the request and after it has failed.
    const ticked = () => wrapper.findAll('.van-checkbox').map((b) => b.find('.van-checkbox__icon--checked').exists());
    expect(ticked()).toEqual([false, true, false]);
    await act('confirm');
    expect(api.pressLandlord).toHaveBeenCalledWith({ id: [2] });
    expect(ticked()).toEqual([false, true, false]);
    // The two requests are the opening and the tab change; a failed batch does not reload the
    // list.
    expect(api.getAllLandlord).toHaveBeenCalledTimes(2);
  });
});
