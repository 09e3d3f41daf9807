// The first page of the money log (all months), asked for at the push, beside the fetch of the
// page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const LOG_PAGE_ROWS = 20;

/** The query of page `page` of the log for the month `date` ('' for all months). */
export const logQuery = (page: number, date: string) => ({ page, page_rows: LOG_PAGE_ROWS, date });

export const pageData = definePageData(() => api.statisticsList(logQuery(1, '')));
