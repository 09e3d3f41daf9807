// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ statisticsList: vi.fn<Api['statisticsList']>(), getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * Replaces open alone, so a test can check which page a button leads to without leaving this one.
 */
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import type { Envelope } from '@contract/endpoint';
import { answered, envelope, sampleMoneyLogEntry, sampleMoneyStatistics, sampleUser } from '@/common/api/testing';
import SheetPicker from '@/components/sheet-picker/sheet-picker.vue';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, openPage, tap } from '../../testing';
import Balance from './balance.vue';

/**
 * Taken from the API's own return type, so the samples below stop compiling if the contract of the
 * reply changes.
 */
type LogReply = Awaited<ReturnType<Api['statisticsList']>>['data'];
/**
 * Ids run from `from` upwards: entries(10, 100) gives 100 to 109, which do not clash with the 1 to
 * 15 of entries(15).
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleMoneyLogEntry({ id: from + i }));
/**
 * total is the length of this one page. The paging test still expects more after a first page of
 * 15 rows with total 15, so the end of the log is judged by the rows a page brings.
 */
const logPage = (list = entries(1), statistics = sampleMoneyStatistics()): LogReply => ({ list, statistics_info: statistics, total: list.length });

/**
 * Opens the page through load and show, then adds readers that query the document at each call, so
 * they follow later renders.
 */
async function openBalance() {
  const mounted = await openPage(Balance);
  const { wrapper } = mounted;
  return {
    ...mounted,
    rows: () => wrapper.findAll('[data-entry]'),
    line: () => wrapper.find('.kit-load-more').text(),
    text: (selector: string) => wrapper.find(selector).text(),
    bottom: async () => {
      mounted.fire('reachBottom');
      await flushPromises();
    },
  };
}
/**
 * The queries sent so far, in order. The last one tells which page and month the log asked for
 * most recently.
 */
const asked = () => api.statisticsList.mock.calls.map(([q]) => q);

// Only Date is faked. Tests can fix the current month, while timers and promises run as usual and
// flushPromises keeps working. tap sees the fake clock and moves it on by one millisecond.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['Date'] } });

describe('balance page', () => {
  it('shows the fetched balance, the figures and each entry by its kind', async () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 15));
    api.getUserInfo.mockReturnValue(answered(sampleUser({ money: '88.50' })));
    api.statisticsList.mockReturnValue(
      answered(
        logPage(
          [
            sampleMoneyLogEntry({ id: 1, name: '充值', type: 9, no: 'N1', price: '10.00', create_time: '2026-03-04 10:20:30.000' }),
            sampleMoneyLogEntry({ id: 2, name: '房租', type: 6, price: '800.00' }),
            sampleMoneyLogEntry({ id: 3, name: '其他', type: 10, price: '1.00' }),
          ],
          sampleMoneyStatistics({ income_money: '10', withdraw_money: '0.00', use_money: '800.5' }),
        ),
      ),
    );
    const { rows, text, line } = await openBalance();
    expect(asked()).toEqual([{ page: 1, page_rows: 20, date: '' }]);
    expect(text('[data-figure="balance"]')).toBe('88.50');
    expect(useSessionStore().vuex_user).toMatchObject({ money: '88.50' });
    // The figures show the amounts as the server wrote them ("10", "800.5"), whereas the totals
    // below format the same values to two decimals (10.00, 800.50).
    expect(['income', 'withdrawn', 'used'].map((f) => text(`[data-figure="${f}"]`))).toEqual(['10累计', '0.00已提', '800.5已使用']);
    expect(text('[data-total="income"]')).toBe('＋ 收入 10.00元');
    expect(text('[data-total="used"]')).toBe('－ 支出 800.50元');
    expect(text('[data-action="month"]')).toBe('全部');

    const [recharge, rent, other] = rows();
    expect(recharge.find('.balance__kind').text()).toBe('余额充值');
    expect(recharge.find('.balance__no').text()).toBe('账单号N1');
    // The time is shown to the second: the ".000" of the reply is cut off.
    expect(recharge.find('.balance__time').text()).toBe('2026-03-04 10:20:30');
    // Type 9 gets a plus and blue, type 6 a minus and red. Type 10 stands for a type the page has
    // no wording for: no sign, the red colour and an empty kind.
    expect(rows().map((r) => [r.find('[data-price]').text(), r.find('[data-price]').attributes('style')])).toEqual([
      ['+10.00元', 'color: #4992E5;'],
      ['-800.00元', 'color: #F26666;'],
      ['1.00元', 'color: #F26666;'],
    ]);
    expect(rent.find('.balance__kind').text()).toBe('缴纳房租');
    expect(other.find('.balance__kind').text()).toBe('');
    // Three rows are fewer than the 10 that keep the log going, so the first page is also the
    // last.
    expect(line()).toBe('实在没有了');
  });

  it('pages on while a page brings 10 rows or more, asking each next page once', async () => {
    api.getUserInfo.mockReturnValue(answered(sampleUser()));
    // Starts as an empty function so that it can be called at any time. The mock puts the real
    // resolver in its place once page 2 is asked for.
    let release: () => void = () => {};
    api.statisticsList.mockImplementation(async (q) => {
      const { page } = q as { page: number };
      // Holds page 2 back until the test calls release, which keeps the list in its loading state
      // for the checks in between.
      if (page === 2) await new Promise<void>((r) => (release = r));
      return envelope(logPage(page === 1 ? entries(15) : page === 2 ? entries(10, 100) : []));
    });
    const { rows, line, bottom } = await openBalance();
    expect(line()).toBe('轻轻上拉');

    await bottom();
    // A second scroll to the bottom while page 2 is pending must not ask again, or the pages asked
    // would read 1, 2, 2.
    await bottom();
    expect(asked().map((q) => q?.page)).toEqual([1, 2]);
    expect(line()).toBe('努力加载中');
    release();
    await flushPromises();
    // 15 rows and 10 more make 25. Page 2 sits exactly on the limit of 10, and the line still
    // offers more.
    expect(rows()).toHaveLength(25);
    expect(line()).toBe('轻轻上拉');

    await bottom();
    expect(asked().map((q) => q?.page)).toEqual([1, 2, 3]);
    // The empty page 3 adds nothing and ends the log, so the scroll that follows leaves the count
    // of requests at three.
    expect(rows()).toHaveLength(25);
    expect(line()).toBe('实在没有了');
    await bottom();
    expect(api.statisticsList).toHaveBeenCalledTimes(3);
  });

  it('a chosen month starts the log again at page 1 and the button shows its value', async () => {
    // January makes the list of months cross into the year before.
    vi.setSystemTime(new Date(2026, 0, 10));
    api.getUserInfo.mockReturnValue(answered(sampleUser()));
    // Answers by the month asked for: 10 rows for all months, enough to page on, and 2 rows with
    // other figures for a chosen month.
    api.statisticsList.mockImplementation((q) =>
      answered(
        (q as { date: string }).date === ''
          ? logPage(entries(10))
          : logPage(entries(2, 50), sampleMoneyStatistics({ income_money: '5.00' })),
      ),
    );
    const { wrapper, rows, text, bottom } = await openBalance();
    // Moves the log past page 1 first. Otherwise the request for page 1 after the choice would not
    // show that the page number was reset.
    await bottom();
    const picker = wrapper.findComponent(SheetPicker);
    // The current month and the six before it, oldest first: seven values from 2025-07 to 2026-01.
    expect(picker.props('columns').map((c) => c.value)).toEqual(['2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01']);

    picker.vm.$emit('confirm', { selectedValues: ['2025-12'] });
    await flushPromises();
    expect(asked().at(-1)).toEqual({ page: 1, page_rows: 20, date: '2025-12' });
    expect(text('[data-action="month"]')).toBe('2025-12');
    expect(rows()).toHaveLength(2);
    expect(text('[data-figure="income"]')).toBe('5.00累计');
  });

  it("an earlier month's late reply sets neither the rows nor the figures", async () => {
    api.getUserInfo.mockReturnValue(answered(sampleUser()));
    // Used up by the opening request, so the two replies queued later go to the two months chosen,
    // in that order.
    api.statisticsList.mockReturnValueOnce(answered(logPage(entries(1))));
    const { wrapper, rows, text } = await openBalance();
    let answerLate!: (reply: Envelope<LogReply>) => void;
    // The reply for 2026-01 stays open until answerLate is called, after 2026-02 has been
    // answered.
    api.statisticsList.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    api.statisticsList.mockReturnValueOnce(answered(logPage(entries(2, 50), sampleMoneyStatistics({ income_money: '5.00' }))));
    const picker = wrapper.findComponent(SheetPicker);
    picker.vm.$emit('confirm', { selectedValues: ['2026-01'] });
    picker.vm.$emit('confirm', { selectedValues: ['2026-02'] });
    await flushPromises();
    // Three rows and 99.00 differ from the 2 rows and 5.00 of the later month, so either check
    // below would fail if the late reply were applied.
    answerLate(envelope(logPage(entries(3, 90), sampleMoneyStatistics({ income_money: '99.00' }))));
    await flushPromises();
    expect(rows()).toHaveLength(2);
    expect(text('[data-figure="income"]')).toBe('5.00累计');
  });

  it('shown again after a recharge, shows the new balance and the log from page 1 in the month chosen', async () => {
    api.getUserInfo.mockReturnValueOnce(answered(sampleUser({ money: '1.00' })));
    api.statisticsList.mockReturnValue(answered(logPage(entries(1))));
    const { wrapper, fire, text, rows } = await openBalance();
    await tap(wrapper.find('[data-action="recharge"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/balance/charge/charge');
    wrapper.findComponent(SheetPicker).vm.$emit('confirm', { selectedValues: ['2026-03'] });
    await flushPromises();

    api.getUserInfo.mockReturnValueOnce(answered(sampleUser({ money: '11.00' })));
    api.statisticsList.mockReturnValue(answered(logPage([sampleMoneyLogEntry({ id: 7 }), sampleMoneyLogEntry({ id: 8 })])));
    // Fires show without load, as when the user comes back to a page still on the stack. The
    // balance and the log must both be asked for again here.
    fire('show');
    await flushPromises();
    expect(text('[data-figure="balance"]')).toBe('11.00');
    // The log restarts at page 1 but keeps the month picked before leaving.
    expect(asked().at(-1)).toEqual({ page: 1, page_rows: 20, date: '2026-03' });
    expect(rows()).toHaveLength(2);

    await tap(wrapper.find('[data-action="withdrawals"]'));
    expect(nav.open).toHaveBeenLastCalledWith('/pages/user/balance/withdraw/withdraw');
  });
});
