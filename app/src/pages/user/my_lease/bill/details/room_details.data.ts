// The room of the lease (the tab the page opens on), asked for at the push, beside the fetch of
// the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

/** The query of the room (`type` 1) or of the lease (`type` 2), by the listing and the lease. */
export const roomQuery = (id: string, leaseId: string, type: 1 | 2) => ({ id, rent_record_id: leaseId || undefined, type, page: '', limit: '' });

export const pageData = definePageData((query) => api.roomDetails(roomQuery(query.id ?? '', query.rent_record_id ?? '', 1)));
