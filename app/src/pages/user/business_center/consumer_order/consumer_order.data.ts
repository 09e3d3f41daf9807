// The first page of the shop's consumer orders (no search), asked for at the push, beside the
// fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const ORDER_PAGE_ROWS = 15;

/** The query of page `page` of the orders found by `search`. */
export const ordersQuery = (page: number, search: string) => ({ page, page_rows: ORDER_PAGE_ROWS, search });

export const pageData = definePageData(() => api.consumerList(ordersQuery(1, '')));
