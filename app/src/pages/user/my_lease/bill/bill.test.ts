// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ myBill: vi.fn<Api['myBill']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleTenantBill } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../testing';
import Bill from './bill.vue';

/**
 * Ids run on from `from`, so `bills(3, 21)` gives 21, 22 and 23.
 */
const bills = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleTenantBill({ id: from + i }));
/** 23 bills over three pages. */
const threePages = (q?: Parameters<Api['myBill']>[0]) => {
  // Page 2 starts at (2 - 1) * 10 + 1 = 11 and holds bills 11 to 20. Any page from 3 on gives 21
  // to 23, so one request too many would show up as repeated ids.
  const page = Number(q?.page);
  return answered({ list: page < 3 ? bills(10, (page - 1) * 10 + 1) : bills(3, 21), total: 23 });
};

/**
 * Fires `load` and then `show`, as a page gets them when it is opened. Firing `show` again later
 * through `event` stands for coming back to the page.
 */
async function showList() {
  const mounted = mountInPage(Bill, { attachTo: document.body });
  mounted.fire('load');
  mounted.fire('show');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    ids: () => wrapper.findAll('[data-bill]').map((c) => Number(c.attributes('data-bill'))),
    line: () => wrapper.find('.kit-load-more').text(),
    // Waits for the replies after firing, so the rows can be read as soon as it resolves.
    event: async (name: 'show' | 'reachBottom') => {
      mounted.fire(name);
      await flushPromises();
    },
  };
}

freshPageForEachTest({ mocks: [api, nav] });

describe('tenant bill list', () => {
  it('shows each bill with its state, period and amount; only an unpaid bill offers to pay', async () => {
    api.myBill.mockReturnValue(
      answered({
        list: [
          sampleTenantBill({ id: 1, status: 1, property_title: '阳光公寓', room_title: '302', rent_start_time: '2026-06-01', rent_end_time: '2026-06-05', coupon_info: { tenant_bill_price: '980.00' } }),
          sampleTenantBill({ id: 2, status: 2, property_title: '', room_title: '' }),
          sampleTenantBill({ id: 3, status: 3 }),
        ],
        total: 3,
      }),
    );
    const { wrapper, line } = await showList();
    // One request although both `load` and `show` were fired: the first `show` must not fetch the
    // page again.
    expect(api.myBill.mock.calls.map(([q]) => q)).toEqual([{ page: 1, page_rows: 10, type: '' }]);
    const cards = wrapper.findAll('[data-bill]');
    // The last line runs two parts together: the date 2026-06-05, then the amount 980.00元, which
    // comes from `coupon_info.tenant_bill_price`.
    expect(cards[0].findAll('.tenant-bills__line').map((l) => l.text())).toEqual(['阳光公寓-302未支付', '租约时间：2026-06-01至2026-06-05', '最迟收租日期：2026-06-05980.00元']);
    // Empty titles fall back to the placeholder names "物业名-房间名".
    expect(cards[1].find('.tenant-bills__line').text()).toBe('物业名-房间名已支付');
    expect(cards[2].find('.tenant-bills__status').text()).toBe('已逾期');
    // The overdue bill, status 3, gets no pay button either; status 1 alone does.
    expect(cards.map((c) => c.find('[data-action="pay"]').exists())).toEqual([true, false, false]);
    expect(line()).toBe('实在没有了');

    // Paying from the list opens the details page just as the open action does; the two addresses
    // differ only in the bill's id.
    await tap(cards[0].find('[data-action="pay"]'));
    await tap(cards[2].find('[data-action="open"]'));
    expect(nav.open.mock.calls).toEqual([['/pages/user/my_lease/bill/details/details?bill_id=1'], ['/pages/user/my_lease/bill/details/details?bill_id=3']]);
  });

  it('pages by ten until the total is held, and starts over from page 1 when shown again', async () => {
    api.myBill.mockImplementation(threePages);
    const { ids, line, event } = await showList();
    expect(ids()).toHaveLength(10);
    expect(line()).toBe('轻轻上拉');
    await event('reachBottom');
    // The second pull brings page 3, whose three bills make 10 + 10 + 3 = 23, the total, so the
    // line turns to its end text.
    await event('reachBottom');
    expect(ids()).toEqual(bills(23).map((b) => b.id));
    expect(line()).toBe('实在没有了');
    // All 23 bills are held, so this pull must send nothing: the three requests counted are the
    // first load and the two pulls before.
    await event('reachBottom');
    expect(api.myBill).toHaveBeenCalledTimes(3);

    await event('show');
    // The first page replaces the 23 rows held before; appending it would leave 33.
    expect(ids()).toEqual(bills(10).map((b) => b.id));
    expect(api.myBill.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 });
  });

  it('exactly ten bills of ten: no further page is asked for; none at all reads "实在没有了"', async () => {
    // A full page of ten does not tell by its length whether more follow; only the total of 10
    // does.
    api.myBill.mockReturnValueOnce(answered({ list: bills(10), total: 10 }));
    const first = await showList();
    expect(first.line()).toBe('实在没有了');
    await first.event('reachBottom');
    expect(api.myBill).toHaveBeenCalledTimes(1);

    api.myBill.mockReturnValue(answered({ list: [], total: 0 }));
    await first.event('show');
    // An empty reply must also clear the ten rows shown before it.
    expect(first.ids()).toEqual([]);
    expect(first.line()).toBe('实在没有了');
  });
});
