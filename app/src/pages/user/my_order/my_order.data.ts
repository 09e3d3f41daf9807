// The first page of the user's orders, asked for at the push, beside the fetch of the page's
// chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const ORDER_PAGE_ROWS = 10;

export const pageData = definePageData(() => api.userConsumerList({ page: 1, limit: ORDER_PAGE_ROWS, type: 0 }));
