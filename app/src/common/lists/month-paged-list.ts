// The money logs that a user reads by month (a shop's income, a landlord's income, a promoter's
// commission): all months, or one of the last seven, fifteen rows a page as the user scrolls,
// with the total of what is listed above the rows. Only a short page ends a log, whatever the
// total says; a next page is asked once while one is on its way. The total follows the reply
// the rows show: an older month's late reply changes neither.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { replyGate } from '../api/latest-reply';
import { getPreMonthDay, type MonthEntry } from './month-list';
import { MONTH_PAGE_ROWS } from './month-page-rows';
import { pagedList, type PagedListOptions } from './paged-list';

export { MONTH_PAGE_ROWS };

export interface MonthPage<Row> {
  /** The sum of the log's rows in the month asked, as the server writes it ("0.00"). */
  total: string;
  list: Row[];
}

export interface MonthPagedListOptions<Total> {
  /** What the total shows before the first reply. */
  totalBefore: Total;
  retryPauseMs?: PagedListOptions['retryPauseMs'];
}

export function monthPagedList<Row, Total extends string | null>(
  fetchPage: (query: { page: number; page_rows: number }, month: string) => Promise<MonthPage<Row>>,
  options: MonthPagedListOptions<Total>,
) {
  /** The chosen month ("2027-01"), or "" for all months. */
  const month = ref('');
  const months = shallowRef<MonthEntry[]>([]);
  const total = ref(options.totalBefore) as Ref<string | Total>;
  const gate = replyGate();

  const log = pagedList<Row>(
    async (page) => {
      const isLatest = gate.issue();
      const reply = await fetchPage({ page, page_rows: MONTH_PAGE_ROWS }, month.value);
      if (isLatest()) total.value = reply.total;
      return { list: reply.list };
    },
    { pageRows: MONTH_PAGE_ROWS, hasMore: () => true, retryPauseMs: options.retryPauseMs },
  );

  return {
    month,
    total,
    rows: log.rows,
    status: log.status,
    /** The months to choose from, as the picker's column. */
    columns: computed(() => months.value.map((m) => ({ text: m.label, value: m.value }))),
    /** On page load: the months up to today's, and page 1 of all months. */
    async open(): Promise<void> {
      months.value = getPreMonthDay(new Date());
      await log.restart();
    },
    next: log.next,
    async chooseMonth(value: string): Promise<void> {
      month.value = value;
      await log.restart();
    },
  };
}

export type MonthPagedList<Row> = ReturnType<typeof monthPagedList<Row, string | null>>;
