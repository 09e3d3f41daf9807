// The first page of all the user's posts (the segment the page opens on), asked for at the push,
// beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api, { type Api } from '@/common/api';

export const POST_PAGE_ROWS = 15;

type PostStatus = NonNullable<Parameters<Api['myPostList']>[0]>['status'];

/** The query of page `page` of the posts in `status` (empty for all of them). */
export const postsQuery = (page: number, status: PostStatus) => ({ page, page_rows: POST_PAGE_ROWS, status });

export const pageData = definePageData(() => api.myPostList(postsQuery(1, '')));
