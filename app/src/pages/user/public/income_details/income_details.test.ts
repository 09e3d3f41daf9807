// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock factories are lifted above the imports, so the object they return has to be hoisted
 * too. A plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ earningsList: vi.fn<Api['earningsList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
// The real kit is spread first and `nav` over it, so only `open` is replaced and the rest of the
// kit runs as it is.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRentBill } from '@/common/api/testing';
import type { RentBill } from '@contract/bill-records';
import { showMonthLog } from '@/common/lists/month-paged-list.testing';
import { freshPageForEachTest, tap } from '../../../testing';
import IncomeDetails from './income_details.vue';

/**
 * Ids run on from `from`, so a later page can be told from an earlier one: `entries(3, 16)` gives
 * 16, 17 and 18.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleRentBill({ id: from + i }));
/**
 * `total` is just the length of this one page. A full first page therefore claims a total of 15,
 * and the tests that page on from it show that the list does not stop on that number.
 */
const reply = (list: RentBill[], allMoney = '100.00') => answered({ all_money: allMoney, list: { list, total: list.length, page: 1, page_rows: 15 } });

const showIncome = () => showMonthLog(IncomeDetails);
const asked = () => api.earningsList.mock.calls.map(([q]) => q);

// Months count from 0, so the clock stands at 20 January 2027. Only `Date` is faked; timers keep
// running for real.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['Date'], now: new Date(2027, 0, 20) } });

describe('income list', () => {
  it('opens on all months with the total and a row per entry; a row without a room names "房间名"', async () => {
    api.earningsList.mockImplementation(() =>
      reply(
        [
          sampleRentBill({ id: 31, property: { id: 1, title: '阳光公寓' }, room: { id: 2, title: '302' }, landlord_price: '994.00', create_time: '2027-01-02 10:00:00' }),
          { ...sampleRentBill({ id: 32, property: { id: 1, title: '阳光公寓' } }), room: undefined as unknown as RentBill['room'] },
        ],
        '1988.00',
      ),
    );
    const { wrapper, total, line } = await showIncome();
    expect(asked()).toEqual([{ page: 1, page_rows: 15, date: '' }]);
    expect(wrapper.find('[data-action="month"]').text()).toBe('全部');
    expect(total()).toBe('收入 1988.00元');
    // The text of a row is joined without gaps, so bill number 31 and the price 994.00 read as
    // "31994.00".
    expect(wrapper.findAll('[data-entry]').map((r) => r.text())).toEqual(['房东中心（收入）阳光公寓-302账单号 31994.00元2027-01-02', expect.stringContaining('阳光公寓-房间名账单号 32')]);
    expect(line()).toBe('实在没有了');
    await tap(wrapper.find('[data-entry="31"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/public/income_details/details/details?bill_id=31');
  });

  it('a page of 10 to 14 rows keeps "轻轻上拉"; an empty next page ends the list and keeps the rows', async () => {
    // 12 rows are fewer than the 15 asked for, yet the list must not count as ended. Only the
    // empty second page ends it, and the total follows that latest reply down to 0.00.
    api.earningsList.mockImplementationOnce(() => reply(entries(12))).mockImplementationOnce(() => reply([], '0.00'));
    const { ids, line, bottom, total } = await showIncome();
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(asked()[1]).toEqual({ page: 2, page_rows: 15, date: '' });
    expect(ids()).toHaveLength(12);
    expect(line()).toBe('实在没有了');
    expect(total()).toBe('收入 0.00元');
    // Once the list has ended, reaching the bottom again sends no third request.
    await bottom();
    expect(api.earningsList).toHaveBeenCalledTimes(2);
  });

  it('offers the seven months up to this one, and a month chosen after paging shows page 1 of that month alone', async () => {
    // Without a date, page p starts at id (p - 1) * 15 + 1, so page 2 holds 16 to 30. With a date
    // the ids start at 90, which makes any row left over from the unfiltered list visible.
    api.earningsList.mockImplementation((q) => (q?.date ? reply(entries(2, 90), '50.00') : reply(entries(15, (Number(q?.page) - 1) * 15 + 1))));
    const { wrapper, ids, bottom, chooseMonth, total, line, columns: offered } = await showIncome();
    await bottom();
    expect(ids()).toHaveLength(30);
    const columns = await offered();
    expect(columns.map((c) => c.text)).toEqual(['2026年07月', '2026年08月', '2026年09月', '2026年10月', '2026年11月', '2026年12月', '2027年01月']);
    await chooseMonth('2026-12');
    // Two pages were loaded before the choice, so the page number has to fall back to 1 and the
    // old 30 rows have to go.
    expect(asked().at(-1)).toEqual({ page: 1, page_rows: 15, date: '2026-12' });
    expect(ids()).toEqual([90, 91]);
    expect(total()).toBe('收入 50.00元');
    expect(wrapper.find('[data-action="month"]').text()).toBe('2026-12');
    expect(line()).toBe('实在没有了');
  });

  it('a failed page keeps the rows, the total and the load-more state, and is asked for again', async () => {
    // The second request fails and the third succeeds. The page number may only move on after a
    // success, hence pages 1, 2, 2 and 15 + 3 = 18 rows at the end.
    api.earningsList.mockImplementationOnce(() => reply(entries(15))).mockRejectedValueOnce({}).mockImplementationOnce(() => reply(entries(3, 16)));
    const { ids, bottom, total, line } = await showIncome();
    await bottom();
    expect(ids()).toHaveLength(15);
    expect(total()).toBe('收入 100.00元');
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(asked().map((q) => q?.page)).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(18);
  });
});
