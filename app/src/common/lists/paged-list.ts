// A list of rows loaded page by page from the server, as the merchant lists use it. A restart
// (a new position, search or filter) may overlap a request still on its way: only the reply to
// the request sent last is applied, so the rows are always those of the query the page holds.
// A page of fewer than 10 rows always ends the list, whatever the total says, so a server whose
// total runs ahead of its rows cannot keep the list asking for empty pages.
import { ref, shallowRef, type Ref } from 'vue';
import type { LoadStatus } from '@/kit';
import { replyGate } from '../api/latest-reply';

export interface PageReply<Row> {
  list?: Row[] | null;
  total?: number | string | null;
}

export interface PagedListOptions<Reply = unknown> {
  /** Whether a further page exists after a full `page`, holding `held` rows of `total`. */
  hasMore?: (page: number, held: number, total: number) => boolean;
  /** Rows per page, as the query asks for them. */
  pageRows?: number;
  /** How long after a failed page the list waits before it loads by itself again. */
  retryPauseMs?: number;
  /**
   * Called with each reply the list applies, after its rows are in: what else a page takes from
   * the reply (totals, banners) follows the rows, and a superseded reply touches neither.
   */
  onReply?: (reply: Reply, page: number) => void;
}

/** A page bringing fewer rows than this is the last one. */
export const FULL_PAGE_ROWS = 10;

// After a failed page the list waits this long before it loads by itself again, so a bottom
// that stays in view does not retry (and toast) in a loop.
export const RETRY_PAUSE_MS = 2000;

export function pagedList<Row, Reply extends PageReply<Row> = PageReply<Row>>(
  fetchPage: (page: number) => Promise<Reply>,
  options: PagedListOptions<Reply> = {},
) {
  const pageRows = options.pageRows ?? 10;
  const hasMore = options.hasMore ?? ((page, _held, total) => page * pageRows < total);
  const retryPauseMs = options.retryPauseMs ?? RETRY_PAUSE_MS;
  const gate = replyGate();

  const rows: Ref<Row[]> = shallowRef([]);
  const status = ref<LoadStatus>('more');
  const total = ref(0);
  /** Whether page 1 has been shown at least once (the empty state waits for it). */
  const loaded = ref(false);
  let page = 0;
  let settled: LoadStatus = 'more';
  let failedAt = -Infinity;

  // Resolves false when the request failed, true when it was answered (even if overtaken).
  async function load(n: number): Promise<boolean> {
    const isLatest = gate.issue();
    status.value = 'loading';
    let reply: Reply;
    try {
      reply = (await fetchPage(n)) ?? ({} as Reply);
    } catch {
      if (!isLatest()) return false;
      // The rows and the load state stay as they were.
      failedAt = Date.now();
      status.value = settled;
      return false;
    }
    if (!isLatest()) return true;
    const list = Array.isArray(reply.list) ? reply.list : [];
    rows.value = n === 1 ? list : [...rows.value, ...list];
    total.value = Number(reply.total) || 0;
    page = n;
    loaded.value = true;
    settled = list.length >= FULL_PAGE_ROWS && hasMore(n, rows.value.length, total.value) ? 'more' : 'nomore';
    status.value = settled;
    options.onReply?.(reply, n);
    return true;
  }

  return {
    rows,
    status,
    total,
    loaded,
    /**
     * Page 1 again, whatever is on its way. The paging starts over at once: should page 1 fail,
     * the rows stay, the list offers more, and the next load asks for page 1 again. Resolves
     * whether page 1 was answered, for a pull-down that goes on only after it.
     */
    restart(): Promise<boolean> {
      page = 0;
      settled = 'more';
      return load(1);
    },
    /** The next page, when there is one and none is loading. */
    async next(): Promise<void> {
      if (status.value !== 'more' || Date.now() - failedAt < retryPauseMs) return;
      await load(page + 1);
    },
  };
}

/**
 * Page 1 of a list asked for before the list loads it (at the push, as a page shows, beside
 * other replies of one loader): held until the list's next load, which takes it when it loads
 * page 1. Any other load, and every load after that one, asks anew.
 */
export function heldFirstPage<Reply>() {
  let held: Reply | null = null;
  return {
    hold(reply: Reply): void {
      held = reply;
    },
    /** The held reply for a load of page `page`, or null: nothing is held after. */
    take(page: number): Reply | null {
      const reply = held;
      held = null;
      return page === 1 ? reply : null;
    },
  };
}
