// The first page of the category's posts (every sub-category), asked for at the push, beside the
// fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

/** The query of page `page` of the posts of category `id`, sub-category `sId` ('' for all). */
export const postsQuery = (id: string, sId: number | string, page: number) => ({ id, s_id: sId, page, page_rows: 10 });

export const pageData = definePageData((query) => api.postClassifyList(postsQuery(query.id ?? '', '', 1)));
