/*
 * Drives `pagedList` with replies that each test settles by hand, so the order in which requests
 * are answered is part of the case. Requests wait in `pending` in the order they were asked; a
 * test takes one out, resolves or rejects it, and awaits the promise of the `restart` or `next`
 * behind it before it reads the refs. The overlap cases let an older request answer after a newer
 * one. The failure cases run on a faked clock, because the pause after a failed page is measured
 * with `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagedList, RETRY_PAUSE_MS, type PageReply } from './paged-list';

// A server whose replies the test releases one by one, in any order.
function server() {
  // An entry is here as soon as `restart()` or `next()` has returned: both reach `fetchPage`
  // without awaiting anything first, and a promise's executor runs at once. So tests shift from
  // the queue without waiting.
  const pending: { page: number; resolve: (r: PageReply<string>) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = vi.fn(
    (page: number) => new Promise<PageReply<string>>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  // The tag tells apart two replies for the same page: `rowsOf(1, 2, 'b-')` gives "b-p1-0" and
  // "b-p1-1".
  const rowsOf = (page: number, n: number, tag = '') => Array.from({ length: n }, (_, i) => `${tag}p${page}-${i}`);
  return { fetchPage, pending, rowsOf };
}
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a load that is not
 * awaited get as far as it can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a paged merchant list', () => {
  it('loads pages 1, 2 and 3 of 25 rows and then offers no more', async () => {
    const { fetchPage, pending, rowsOf } = server();
    const list = pagedList(fetchPage);
    // With the default `hasMore`, 1 * 10 and 2 * 10 are below 25, so pages 1 and 2 leave "more";
    // page 3 brings 5 rows, fewer than a full page, and ends the list.
    for (const [page, n] of [[1, 10], [2, 10], [3, 5]]) {
      const done = page === 1 ? list.restart() : list.next();
      pending.shift()!.resolve({ list: rowsOf(page, n), total: 25 });
      await done;
    }
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    expect(list.rows.value).toHaveLength(25);
    expect(list.status.value).toBe('nomore');
    // Under "nomore" `next` returns before it asks, so the call count stays at 3.
    await list.next();
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it('shows the rows of the newer page-1 request when the older one answers last', async () => {
    const { fetchPage, pending, rowsOf } = server();
    const list = pagedList(fetchPage);
    const older = list.restart();
    const newer = list.restart();
    // Both requests are waiting here, since a restart goes out even while another is loading.
    const [oldReq, newReq] = pending;
    newReq.resolve({ list: rowsOf(1, 10, 'new-'), total: 30 });
    await newer;
    // Applied, this reply would leave 3 rows, a total of 3 and "nomore", so each expectation below
    // would notice it.
    oldReq.resolve({ list: rowsOf(1, 3, 'old-'), total: 3 });
    await older;
    expect(list.rows.value[0]).toBe('new-p1-0');
    expect(list.total.value).toBe(30);
    expect(list.status.value).toBe('more');
  });

  it('drops a later page that was on its way when the list restarted', async () => {
    const { fetchPage, pending, rowsOf } = server();
    const list = pagedList(fetchPage);
    const first = list.restart();
    pending.shift()!.resolve({ list: rowsOf(1, 10, 'a-'), total: 30 });
    await first;
    const second = list.next();
    const restart = list.restart();
    // `splice(0)` empties the queue and keeps its order: the `next` request for page 2 came before
    // the restart's page 1.
    const [page2, page1] = pending.splice(0);
    page1.resolve({ list: rowsOf(1, 10, 'b-'), total: 30 });
    await restart;
    // A page 2 that got through would be appended, making 20 rows with "a-" rows behind the "b-"
    // ones.
    page2.resolve({ list: rowsOf(2, 10, 'a-'), total: 30 });
    await second;
    expect(list.rows.value).toEqual(rowsOf(1, 10, 'b-'));
  });

  it('hands onReply the replies it applies, after their rows, and never a superseded one', async () => {
    const { fetchPage, pending, rowsOf } = server();
    const seen: [number, string | undefined, number][] = [];
    // The row count is read inside the callback, so the 10 expected below holds only if the rows
    // are set before `onReply` is called.
    const list = pagedList(fetchPage, { onReply: (reply, page) => seen.push([page, reply.list?.[0], list.rows.value.length]) });
    const older = list.restart();
    const newer = list.restart();
    const [oldReq, newReq] = pending.splice(0);
    newReq.resolve({ list: rowsOf(1, 10, 'new-'), total: 30 });
    await newer;
    oldReq.resolve({ list: rowsOf(1, 3, 'old-'), total: 3 });
    await older;
    const second = list.next();
    pending.shift()!.reject(new Error('offline'));
    await second;
    // A single entry: neither the overtaken page 1 nor the rejected page 2 reaches the callback.
    expect(seen).toEqual([[1, 'new-p1-0', 10]]);
  });

  describe('after a failed page', () => {
    // The pause before the list loads by itself again is measured on the clock.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    // A list showing a full page 1 of `total` rows, and the server behind it.
    async function shown(total: number) {
      const srv = server();
      const list = pagedList(srv.fetchPage);
      const first = list.restart();
      srv.pending.shift()!.resolve({ list: srv.rowsOf(1, 10), total });
      expect(await first).toBe(true);
      return { ...srv, list };
    }

    it('keeps its rows and load state, and pauses before loading by itself again', async () => {
      const { fetchPage, pending, list } = await shown(30);
      const failing = list.next();
      pending.shift()!.reject(new Error('500'));
      await failing;
      expect(list.rows.value).toHaveLength(10);
      expect(list.status.value).toBe('more');
      // The clock has not moved since the failure, so 0 < `RETRY_PAUSE_MS` and nothing is sent:
      // the two calls are page 1 and the failed page 2.
      await list.next();
      expect(fetchPage).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(RETRY_PAUSE_MS);
      // Left unawaited because nobody answers this request; awaiting it would hang the test.
      void list.next();
      await settle();
      // The page counter moves on only with an applied reply, so the failed page 2 is asked again
      // and not skipped.
      expect(fetchPage.mock.calls.at(-1)).toEqual([2]);
    });

    it('of a restart, keeps the rows, offers more and asks page 1 again: the paging started over', async () => {
      // A total of 10 is used up by page 1 (1 * 10 < 10 is false), so the list starts this case at
      // its end.
      const { fetchPage, pending, list } = await shown(10);
      expect(list.status.value).toBe('nomore');
      const failing = list.restart();
      pending.shift()!.reject(new Error('500'));
      expect(await failing).toBe(false);
      // `restart` sets the state to fall back on to "more" before it asks, so the failure does not
      // bring back the earlier "nomore".
      expect([list.rows.value.length, list.status.value]).toEqual([10, 'more']);
      vi.advanceTimersByTime(RETRY_PAUSE_MS);
      void list.next();
      await settle();
      expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 1, 1]);
    });
  });

  it.each([
    ['an empty page 1', { list: [], total: 0 }, 'nomore', 0],
    ['a reply without data', {}, 'nomore', 0],
    ['15 rows, the first 10', { list: Array(10).fill('r'), total: 15 }, 'more', 10],
    ['a page of fewer than 10 rows, whatever the total says', { list: Array(9).fill('r'), total: 40 }, 'nomore', 9],
  ])('after %s the load state follows the total', async (_name, reply, status, held) => {
    const { fetchPage, pending } = server();
    // This `hasMore` compares the rows held with the total: 10 of 15 offers more. The 9-row page
    // ends the list although 9 < 40, because the page size is tested first.
    const list = pagedList(fetchPage, { hasMore: (_p, rows, total) => rows < total });
    const done = list.restart();
    pending.shift()!.resolve(reply as PageReply<string>);
    await done;
    expect(list.status.value).toBe(status);
    expect(list.rows.value).toHaveLength(held);
    // An empty or missing list still counts as page 1 shown, which is what lets an empty state
    // appear.
    expect(list.loaded.value).toBe(true);
  });
});
