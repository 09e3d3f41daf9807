// The promoter counts and the direct promoters (the tab the page opens on), asked for side by side
// at the push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

/** The query of the whole list of one kind: direct (1) or indirect (2), by the nickname searched. */
export const promotersQuery = (type: 1 | 2, nickname: string) => ({ type, nickname, page: '', page_rows: '' });

export const pageData = definePageData(async () => {
  const counts = api.extendNumber();
  const list = api.extendList(promotersQuery(1, ''));
  // Each failure is the page's to handle when it takes the reply, not an unhandled rejection.
  const settled = () => undefined;
  counts.catch(settled);
  list.catch(settled);
  return { counts, list };
});
