// The first page of the commission log of all months, asked for at the push, beside the fetch of
// the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

/** The rows of a page of a month log (`MONTH_PAGE_ROWS`, kept here so as not to carry the list). */
export const COMMISSION_PAGE_ROWS = 15;

export const pageData = definePageData(() => api.commissionDateils({ page: 1, page_rows: COMMISSION_PAGE_ROWS, create_time: '' }));
