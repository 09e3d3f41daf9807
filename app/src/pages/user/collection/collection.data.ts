// The merchant favourites (the segment the page opens on), asked for at the push, beside the
// fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

/** The query of a segment's list: merchants (0) or rooms (1). */
export const favouritesQuery = (segment: number) => ({ type: segment === 0 ? (1 as const) : (2 as const) });

export const pageData = definePageData(() => api.enshrineList(favouritesQuery(0)));
