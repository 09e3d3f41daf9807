// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ commissionDateils: vi.fn<Api['commissionDateils']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, sampleCommissionEntry } from '@/common/api/testing';
import { showMonthLog } from '@/common/lists/month-paged-list.testing';
import { freshPageForEachTest } from '../../../testing';
import Commission from './commission.vue';

type Reply = Awaited<ReturnType<Api['commissionDateils']>>;

/**
 * Names are numbered from `from` on, so rows(15) followed by rows(15, 16) equals rows(30).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleCommissionEntry({ name: `奖励${from + i}` }));
/**
 * The total is 99 whatever the list holds, so an ending seen in these tests can't come from
 * comparing the rows with the total.
 */
const reply = (list: ReturnType<typeof rows>, allMoney = '100.00') => answered({ list, all_money: allMoney, total: 99 });

async function showLog() {
  const page = await showMonthLog(Commission);
  // Takes the first line of each entry, the one with the reward's name, so order and duplicates
  // can be compared.
  return { ...page, names: () => page.wrapper.findAll('[data-entry]').map((r) => r.findAll('.commission__line')[0].text()) };
}
const asked = () => api.commissionDateils.mock.calls.map(([q]) => q);

// Only Date is faked, leaving timers and promises real. The day is 20 January 2027 (months count
// from 0), chosen so that the months on offer reach back into the previous year.
freshPageForEachTest({ mocks: [api], clock: { toFake: ['Date'], now: new Date(2027, 0, 20) } });

describe('commission log', () => {
  it('opens on all months; the header shows the total once the first reply came; a row shows its reward', async () => {
    // The promise executor runs at once, so `answer` is set before it is used; the `!` tells the
    // type checker so. Until it is called the request stays pending, which lets the test look at
    // the header before any reply.
    let answer!: (v: Reply) => void;
    api.commissionDateils.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const page = await showLog();
    expect(asked()).toEqual([{ page: 1, page_rows: 15, create_time: '' }]);
    expect(page.total()).toBe('');
    expect(page.month()).toBe('全部');
    answer(await answered({ list: [sampleCommissionEntry({ title: '推广提成', name: '好友充值', price: '2.50', date: '2027-01-02 10:00:00' })], all_money: '2.50', total: 1 }));
    await flushPromises();
    expect(page.total()).toBe('¥2.50');
    expect(page.wrapper.find('[data-entry]').text()).toBe('推广提成奖励明细：好友充值奖励金额：¥ 2.50奖励时间：2027-01-02 10:00:00');
    expect(page.line()).toBe('实在没有了');
  });

  // Pages are asked with 15 rows, yet 12 rows keep the list open while 9 end it at once: a
  // slightly short page doesn't count as the last one.
  it.each<[string, number, number[], string]>([
    ['a first page of 12 rows and a second of 3', 12, [3], '实在没有了'],
    ['a first page of 12 rows and an empty second', 12, [0], '实在没有了'],
    ['a first page of 9 rows', 9, [], '实在没有了'],
  ])('%s: the line ends and no further page is asked', async (_case, first, later, end) => {
    api.commissionDateils.mockImplementationOnce(() => reply(rows(first)));
    for (const n of later) api.commissionDateils.mockImplementationOnce(() => reply(rows(n, first + 1)));
    const page = await showLog();
    if (later.length) {
      expect(page.line()).toBe('轻轻上拉');
      await page.bottom();
      expect(asked().map((q) => q?.page)).toEqual([1, 2]);
    }
    // For the first case 12 + 3 = 15 entries; with an empty `later` the sum starts from 0 and the
    // first page stands alone.
    expect(page.names()).toHaveLength(first + later.reduce((a, b) => a + b, 0));
    expect(page.line()).toBe(end);
    // Reaching the bottom after the end must not ask again, so the count stays at the first page
    // plus the later ones.
    await page.bottom();
    expect(api.commissionDateils).toHaveBeenCalledTimes(1 + later.length);
  });

  it('asks a next page once while it is on its way, and appends it once', async () => {
    let answer!: (v: Reply) => void;
    api.commissionDateils.mockImplementationOnce(() => reply(rows(15))).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const page = await showLog();
    await page.bottom();
    // The second arrival comes while page 2 is still pending and must be ignored; otherwise page 2
    // would be asked twice or page 3 too early.
    await page.bottom();
    expect(page.line()).toBe('努力加载中');
    answer(await answered({ list: rows(15, 16), all_money: '100.00', total: 99 }));
    await flushPromises();
    expect(asked().map((q) => q?.page)).toEqual([1, 2]);
    expect(page.names()).toEqual(rows(30).map((r) => `奖励明细：${r.name}`));
  });

  it('a month chosen after the end: page 1 of that month replaces the list, and the button shows YYYY-MM', async () => {
    api.commissionDateils.mockImplementationOnce(() => reply(rows(3), '9.00')).mockImplementationOnce(() => reply(rows(12, 50), '36.00'));
    const page = await showLog();
    expect(page.line()).toBe('实在没有了');
    // Choosing a month must also reopen a list that had already ended, and start again from page
    // 1.
    await page.chooseMonth('2026-12');
    expect(asked()[1]).toEqual({ page: 1, page_rows: 15, create_time: '2026-12' });
    expect(page.month()).toBe('2026-12');
    expect(page.names()).toEqual(rows(12, 50).map((r) => `奖励明细：${r.name}`));
    expect(page.total()).toBe('¥36.00');
    expect(page.line()).toBe('轻轻上拉');
  });

  it('a late reply of the month left behind changes neither the rows nor the total', async () => {
    let late!: (v: Reply) => void;
    // The first request stays open while the month's own request is answered, so the replies
    // arrive in the opposite order to the requests.
    api.commissionDateils.mockReturnValueOnce(new Promise((r) => (late = r))).mockImplementationOnce(() => reply(rows(2, 70), '4.00'));
    const page = await showLog();
    await page.chooseMonth('2027-01');
    late(await answered({ list: rows(5), all_money: '10.00', total: 5 }));
    await flushPromises();
    // The five rows and 10.00 of the late reply are dropped; the two rows and 4.00 of the chosen
    // month remain.
    expect([page.names(), page.total()]).toEqual([rows(2, 70).map((r) => `奖励明细：${r.name}`), '¥4.00']);
  });

  it('offers the seven months up to this one, across the new year', async () => {
    api.commissionDateils.mockImplementation(() => reply([]));
    const page = await showLog();
    const columns = await page.columns();
    // Counted back from the faked January 2027: six earlier months plus the current one, oldest
    // first.
    expect(columns.map((c) => c.value)).toEqual(['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01']);
    expect(columns[6].text).toBe('2027年01月');
  });
});
