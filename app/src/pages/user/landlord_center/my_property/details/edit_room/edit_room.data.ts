// The property's rooms (query `id`), asked for at the push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => api.housingList({ property_id: query.id ?? '', page: '', page_rows: '', floor: '', status: '' }));
