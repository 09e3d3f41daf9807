import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { monthPagedList, type MonthPage } from './month-paged-list';

// A server whose replies the test releases one by one, in any order.
function server() {
  const pending: { query: { page: number; month: string }; resolve: (r: MonthPage<number>) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = vi.fn(
    (q: { page: number; page_rows: number }, month: string) =>
      new Promise<MonthPage<number>>((resolve, reject) => pending.push({ query: { page: q.page, month }, resolve, reject })),
  );
  const page = (n: number, total = '1.00') => ({ total, list: Array.from({ length: n }, (_, i) => i) });
  return { fetchPage, pending, page, asked: () => fetchPage.mock.calls.map(([q, month]) => [q.page, month]) };
}
/**
 * A zero timeout lets the promise callbacks already due run first, so the list has taken in the
 * reply before anything is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a money log read by month', () => {
  // Only Date is faked: the month columns need a fixed today, while `settle` needs real timers to
  // fire.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 20) }));
  afterEach(() => vi.useRealTimers());

  it('asks 15 rows of all months first, and a next page once while it is on its way', async () => {
    const srv = server();
    const log = monthPagedList(srv.fetchPage, { totalBefore: '', retryPauseMs: 0 });
    void log.open();
    expect(srv.fetchPage.mock.calls[0][0]).toEqual({ page: 1, page_rows: 15 });
    srv.pending.shift()!.resolve(srv.page(15));
    await settle();
    void log.next();
    // Page 2 is still unanswered here, so this call must not add a third request.
    void log.next();
    expect(srv.asked()).toEqual([[1, ''], [2, '']]);
    expect(log.columns.value.map((c) => c.value)).toEqual(['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01']);
  });

  it('after a failed page 1 and no pause, the next bottom asks page 1 again, not page 2', async () => {
    const srv = server();
    const log = monthPagedList(srv.fetchPage, { totalBefore: '0.00', retryPauseMs: 0 });
    void log.open();
    srv.pending.shift()!.reject(new Error('500'));
    await settle();
    expect([log.total.value, log.status.value]).toEqual(['0.00', 'more']);
    void log.next();
    // The failed request must not move the page number on, so page 1 is asked twice.
    expect(srv.asked()).toEqual([[1, ''], [1, '']]);
  });

  it('a month chosen while all months are on their way: the late reply sets neither rows nor total', async () => {
    const srv = server();
    const log = monthPagedList(srv.fetchPage, { totalBefore: null });
    void log.open();
    void log.chooseMonth('2026-12');
    // Takes both open requests out of the queue, in the order they were asked.
    const [all, december] = srv.pending.splice(0);
    december.resolve(srv.page(2, '4.00'));
    await settle();
    // The older query answers last, with 12 rows and '9.00'; the 2 rows and '4.00' of December
    // must stay.
    all.resolve(srv.page(12, '9.00'));
    await settle();
    expect([december.query, log.rows.value.length, log.total.value, log.month.value]).toEqual([{ page: 1, month: '2026-12' }, 2, '4.00', '2026-12']);
  });
});
