// The co-tenant of the lease (query `id`) in the room (`room_id`), asked for at the push, beside
// the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => api.getRoomie({ record_id: query.id ?? '', room_id: query.room_id ?? '' }));
