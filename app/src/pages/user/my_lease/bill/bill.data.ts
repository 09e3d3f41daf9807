// The first page of the tenant's bills, asked for at the push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const BILL_PAGE_ROWS = 10;

/** The query of page `page` of all the tenant's bills. */
export const billsQuery = (page: number) => ({ page, page_rows: BILL_PAGE_ROWS, type: '' });

export const pageData = definePageData(() => api.myBill(billsQuery(1)));
