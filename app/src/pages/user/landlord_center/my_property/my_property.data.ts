// The first page of the landlord's properties, without a search, asked for at the push, beside
// the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const PROPERTY_PAGE_ROWS = 10;

/** The query of page `page` of the properties matching `search` ('' for all). */
export const propertiesQuery = (page: number, search: string) => ({ page, page_rows: PROPERTY_PAGE_ROWS, search });

export const pageData = definePageData(() => api.tenementList(propertiesQuery(1, '')));
