// The first page of all the landlord's bills (the tab and filter the page opens on), asked for at
// the push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const BILL_PAGE_ROWS = 10;

/** The query of page `page` of the list for a tab's `status` and the filter's `type`. */
export const billsQuery = (page: number, status: number, type: string) => ({ page, page_rows: BILL_PAGE_ROWS, status, search: '', type });

/** The tab and filter the page opens on: every bill, whatever its state. */
export const FIRST_STATUS = 0;
export const FIRST_TYPE = '0';

export const pageData = definePageData(() => api.getAllLandlord(billsQuery(1, FIRST_STATUS, FIRST_TYPE)));
