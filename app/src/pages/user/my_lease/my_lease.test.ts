// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * `vi.mock` factories run before the file's imports, so the mock object has to come from
 * `vi.hoisted` to exist by then. Naming `Api` above its import is fine because a type import
 * leaves nothing at run time.
 */
const api = vi.hoisted(() => ({ myLeaseList: vi.fn<Api['myLeaseList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
// The real kit is spread first and the mocks last, so `open` and `toast` are replaced while
// everything else the page takes from the kit stays real.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleTenantLease } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import MyLease from './my_lease.vue';

/**
 * Ids run from `from` upwards: `leases(10, 100)` gives 100 to 109 and `leases(2, 110)` gives 110
 * and 111, so two pages of one list never share an id.
 */
const leases = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleTenantLease({ id: from + i }));

async function showList() {
  const mounted = mountInPage(MyLease, { attachTo: document.body });
  mounted.fire('load');
  mounted.fire('show');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    // Cards and the footer line are looked up on each call, since a list held from before a tap or
    // a scroll would miss later rows.
    cards: () => wrapper.findAll('[data-lease]'),
    line: () => wrapper.find('.kit-load-more').text(),
    bottom: async () => {
      mounted.fire('reachBottom');
      await flushPromises();
    },
    segment: async (title: string) => {
      await tap(wrapper.findAll('.van-tab').find((t) => t.text() === title)!);
    },
  };
}
const asked = () => api.myLeaseList.mock.calls.map(([q]) => q);

freshPageForEachTest({ mocks: [api, nav] });

describe('tenant lease list', () => {
  it('shows a current lease with its dates, rent and deposit, and opens bills, readings and the room', async () => {
    api.myLeaseList.mockReturnValue(
      answered({
        list: [
          sampleTenantLease({ property_title: '阳光公寓', status: '已入住', start_time: '2026-01-01 00:00:00', end_time: '2026-12-31 23:59:59', rent: '1500.00', deposit: '3000.00', deposit_total_price: '1500.00', room_id: 7, room_title: '302', rent_room_id: 9 }),
          sampleTenantLease({ id: 2, rent_room_id: null }),
        ],
        total: 2,
      }),
    );
    const { cards, line } = await showList();
    expect(asked()).toEqual([{ page: 1, page_rows: 10, status: 1 }]);
    const [first, second] = cards();
    // Times are cut to the day, and the paid part of the deposit comes from `deposit_total_price`,
    // not from `deposit`.
    expect(first.findAll('.leases__line').map((l) => l.text())).toEqual(['阳光公寓已入住', '租约时间：2026-01-01至2026-12-31', '每月租金：1500.00元', '房间押金：3000.00元（已付1500.00元）']);
    expect(line()).toBe('实在没有了');

    for (const action of ['bills', 'readings', 'room']) await tap(first.find(`[data-action="${action}"]`));
    // Readings go by `room_id` (7), with the titles percent-encoded into the address, while the
    // room page goes by `rent_room_id` (9). Swapping the two ids would open the wrong room.
    expect(nav.open.mock.calls).toEqual([
      ['/pages/user/my_lease/bill/bill'],
      ['/pages/user/my_lease/upload_fee/upload_fee?room_id=7&title=%E9%98%B3%E5%85%89%E5%85%AC%E5%AF%93&name=302'],
      ['/pages/user/my_lease/bill/details/room_details?id=9'],
    ]);
    // This lease has a null `rent_room_id`, so the button answers with a toast and the count of
    // opened pages stays at three.
    await tap(second.find('[data-action="room"]'));
    expect(nav.toast).toHaveBeenCalledWith('该房源没有发布招租信息');
    expect(nav.open).toHaveBeenCalledTimes(3);
    // Shown again on return from a page it opened: nothing is asked again.
    expect(api.myLeaseList).toHaveBeenCalledTimes(1);
  });

  it('past leases carry no buttons, and the second segment pages afresh after the first was all loaded', async () => {
    api.myLeaseList.mockImplementation((q) => {
      const { page, status } = q as { page: number; status: number };
      // Ten rows out of a total of 10 complete the current leases in one page, while the past ones
      // need two: 10 rows, then 2, for a total of 12.
      if (status === 1) return answered({ list: leases(10), total: 10 });
      return answered({ list: page === 1 ? leases(10, 100) : leases(2, 110), total: 12 });
    });
    const { cards, line, bottom, segment } = await showList();
    expect(line()).toBe('实在没有了');
    // The page was full, yet the total has been reached, so reaching the bottom must not ask for
    // page 2.
    await bottom();
    expect(api.myLeaseList).toHaveBeenCalledTimes(1);

    await segment('历史租约');
    // The first segment had already ended. Both its page number and its finished state must be
    // reset, or the second segment would start late or never load more.
    expect(asked().at(-1)).toEqual({ page: 1, page_rows: 10, status: 2 });
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(asked().at(-1)).toEqual({ page: 2, page_rows: 10, status: 2 });
    expect(cards()).toHaveLength(12);
    expect(cards().some((c) => c.find('.leases__buttons').exists())).toBe(false);
    expect(line()).toBe('实在没有了');
  });
});
