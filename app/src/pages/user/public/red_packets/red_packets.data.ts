// The sender's totals and page 1 of the batches, asked for side by side at the push, beside the
// fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const BATCH_PAGE_ROWS = 10;

/** The query of page `page` of all the batches. */
export const batchesQuery = (page: number) => ({ page, page_rows: BATCH_PAGE_ROWS, start_time: '', end_time: '', status: '' });

export const pageData = definePageData(async () => {
  const totals = api.allBonus();
  const batches = api.redPacketList(batchesQuery(1));
  // Each failure is the page's to handle when it takes the reply, not an unhandled rejection.
  const settled = () => undefined;
  totals.catch(settled);
  batches.catch(settled);
  return { totals, batches };
});
