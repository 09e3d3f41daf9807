// What the page shows as it opens, asked for side by side at the push, beside the fetch of the
// page's chunk: the user record anew (for the vouchers held, stored as the record) and page 1 of
// the voucher log.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { refreshUserRecord } from '@/common/user/user-record';

export const COIN_PAGE_ROWS = 10;

/** The query of page `page` of the voucher log. */
export const coinLogQuery = (page: number) => ({ page, page_rows: COIN_PAGE_ROWS });

export const pageData = definePageData(async () => {
  const record = refreshUserRecord();
  const log = api.lumvoCoinList(coinLogQuery(1));
  // Each failure is the page's to handle when it takes the reply, not an unhandled rejection.
  const settled = () => undefined;
  record.catch(settled);
  log.catch(settled);
  return { record, log };
});
