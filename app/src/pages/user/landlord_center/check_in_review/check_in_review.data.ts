// The first page of the applications waiting for a decision (the tab the page opens on), asked
// for at the push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const RECORD_PAGE_ROWS = 10;

/** The query of page `page` of the records in the tab's `status` ('check' or 'finish'). */
export const recordsQuery = (page: number, status: 'check' | 'finish') => ({ page, page_rows: RECORD_PAGE_ROWS, status });

/** The tab the page opens on: the applications waiting for a decision. */
export const FIRST_STATUS = 'check' as const;

export const pageData = definePageData(() => api.recordsList(recordsQuery(1, FIRST_STATUS)));
