// The room with its tenant, lease and bills (query `id`), asked for at the push, beside the fetch
// of the page's chunk, as the page first shows it: before a tab is chosen.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { roomQueryPosition } from '@/config';

/** The query of room `id` for the tab `type` ('' before a tab is chosen, 1 the room, 2 the tenant). */
export const roomQuery = (id: string, type: '' | 1 | 2) => ({ id, type, ...roomQueryPosition });

export const pageData = definePageData((query) => api.housingDateils(roomQuery(query.id ?? '', '')));
