// The consumer order, asked for at the push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => api.consumerDetail({ bill_id: query.order_id ?? '' }));
