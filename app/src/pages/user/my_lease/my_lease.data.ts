// The first page of the leases pending or in force (the tab the page opens on), asked for at the
// push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const LEASE_PAGE_ROWS = 10;
/** The tab of the leases pending or in force; the other holds the past ones. */
export const CURRENT = 0;

/** The query of page `page` of a tab's leases. */
export const leasesQuery = (page: number, segment: number) => ({ page, page_rows: LEASE_PAGE_ROWS, status: segment === CURRENT ? (1 as const) : (2 as const) });

export const pageData = definePageData(() => api.myLeaseList(leasesQuery(1, CURRENT)));
