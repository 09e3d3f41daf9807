// The first page of the shop's discounts, asked for at the push, beside the fetch of the page's
// chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const DISCOUNT_PAGE_ROWS = 10;

export const pageData = definePageData(() => api.discountList({ page: 1, page_rows: DISCOUNT_PAGE_ROWS }));
