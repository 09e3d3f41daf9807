// The tab's first pull, asked for as the tab opens, beside the fetch of its chunk: page 1 of the
// latest posts, then the category tabs once it is answered (not at all when it failed). Each
// failure is the page's to handle when it takes the step, not an unhandled rejection.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData(async () => {
  const posts = api.communityHomeList({ page: 1, page_rows: 10, search: '', category_id: '' });
  const tabs = posts.then(() => api.userClassifyList());
  const settled = () => undefined;
  posts.catch(settled);
  tabs.catch(settled);
  return { posts, tabs };
});
