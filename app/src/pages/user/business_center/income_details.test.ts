// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * The single endpoint serves all months and one month alike; the date in the query tells them
 * apart.
 */
const api = vi.hoisted(() => ({ merchantBillList: vi.fn<Api['merchantBillList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleMerchantIncome } from '@/common/api/testing';
import { showMonthLog } from '@/common/lists/month-paged-list.testing';
import type { MerchantIncome } from '@contract/order-records';
import { freshPageForEachTest, tap } from '../../testing';
import IncomeDetails from './income_details.vue';

const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleMerchantIncome({ id: from + i }));
/**
 * The total is just the length of the one page given, so it says nothing about further pages.
 * all_money belongs to the whole answer and is what the header shows.
 */
const reply = (list: MerchantIncome[], allMoney = '100.00') => answered({ all_money: allMoney, list: { list, total: list.length } });

const showIncome = () => showMonthLog(IncomeDetails);
const asked = () => api.merchantBillList.mock.calls.map(([q]) => q);

// Month 2 is March. The picker's months are counted back from today, so the date has to be fixed.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['Date'], now: new Date(2027, 2, 15) } });

describe('merchant income', () => {
  it('opens on all months with the total and one row per entry; a tap on a row opens nothing', async () => {
    // The row's amount and the header's total are the same here because this is the only entry.
    api.merchantBillList.mockImplementation(() => reply([sampleMerchantIncome({ id: 31, merchant_money: '84.15', create_time: '2027-03-02 10:00:00' })], '84.15'));
    const { wrapper, total, line } = await showIncome();
    expect(asked()).toEqual([{ page: 1, page_rows: 15, date: '' }]);
    expect([wrapper.find('[data-action="month"]').text(), total(), line()]).toEqual(['全部', '＋ 收入 84.15元', '实在没有了']);
    expect(wrapper.find('[data-entry="31"]').text()).toBe('商家中心账单号 31＋ 84.15元2027-03-02');
    await tap(wrapper.find('[data-entry="31"]'));
    expect(nav.open).not.toHaveBeenCalled();
  });

  // The end is judged by the size of the last page: 12 rows, though fewer than the 15 asked for,
  // still offer more, while 4 rows, being under 10, end the list at 16.
  it('a page of 12 rows keeps "轻轻上拉"; the next, of fewer than 10, is appended and ends the list', async () => {
    api.merchantBillList.mockImplementationOnce(() => reply(entries(12))).mockImplementationOnce(() => reply(entries(4, 13), '160.00'));
    const { ids, line, bottom, total } = await showIncome();
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(asked()[1]).toEqual({ page: 2, page_rows: 15, date: '' });
    expect([ids().length, line(), total()]).toEqual([16, '实在没有了', '＋ 收入 160.00元']);
    // The list has ended, so this must not send a third query.
    await bottom();
    expect(api.merchantBillList).toHaveBeenCalledTimes(2);
  });

  it('offers September to March on 15 March; a month chosen after the list ended starts at page 1 and pages again', async () => {
    // With a date the ids start at the page number times 100, so page 1 begins at 100 and page 2
    // at 200. Without one, 2 rows come back and the list ends at once.
    api.merchantBillList.mockImplementation((q) => (q?.date ? reply(entries(15, Number(q.page) * 100), '50.00') : reply(entries(2))));
    const { wrapper, ids, bottom, chooseMonth, total, line, columns: offered } = await showIncome();
    expect(line()).toBe('实在没有了');
    const columns = await offered();
    // Seven months, the current one last, running across the turn of the year.
    expect(columns.map((c) => c.text)).toEqual(['2026年09月', '2026年10月', '2026年11月', '2026年12月', '2027年01月', '2027年02月', '2027年03月']);
    await chooseMonth('2027-01');
    // The choice must undo the ended state as well as the page number, or the second page below
    // would not be asked for.
    expect(asked().at(-1)).toEqual({ page: 1, page_rows: 15, date: '2027-01' });
    expect([ids()[0], total(), wrapper.find('[data-action="month"]').text(), line()]).toEqual([100, '＋ 收入 50.00元', '2027-01', '轻轻上拉']);
    await bottom();
    expect(asked().at(-1)).toEqual({ page: 2, page_rows: 15, date: '2027-01' });
    // Two pages of 15 for the chosen month; the two rows of the first list are gone.
    expect(ids()).toHaveLength(30);
  });

  it('a failed page keeps the rows and the total, and is asked for again', async () => {
    // Three answers in turn: a full page, a failure, and the rows that the failed call should have
    // brought.
    api.merchantBillList.mockImplementationOnce(() => reply(entries(15))).mockRejectedValueOnce({}).mockImplementationOnce(() => reply(entries(3, 16)));
    const { ids, bottom, total, line } = await showIncome();
    await bottom();
    expect([ids().length, total(), line()]).toEqual([15, '＋ 收入 100.00元', '轻轻上拉']);
    await bottom();
    // The page number moves on only after a success, so page 2 is asked for twice and no rows are
    // skipped.
    expect(asked().map((q) => q?.page)).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(18);
  });
});
