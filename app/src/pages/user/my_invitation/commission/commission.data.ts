// The first page of the commission log of all months, asked for at the push, beside the fetch of
// the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { MONTH_PAGE_ROWS } from '@/common/lists/month-page-rows';

export const pageData = definePageData(() => api.commissionDateils({ page: 1, page_rows: MONTH_PAGE_ROWS, create_time: '' }));
