// What clearing the lease (query `id`) would refund and settle, asked for at the push, beside the
// fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => api.getClearingRecords({ id: query.id ?? '' }));
