// The community: categories, the banner, post lists, a post's details, comments and replies,
// publishing, and paying a post's posting fee.
import { z } from 'zod';
import { endpoint, judged, noFields, nothing } from './endpoint';
import { optionalId, wholeNumber, wholeOf } from './fields';
import { communityBanner, postCategory, postComment, postInfo, postRow, postTypeCell } from './post-records';
import { payOrder } from './tenancy-records';

const page = { page: wholeNumber(1, 100000), page_rows: wholeNumber(10, 50) };

/** The top-level comment a reply is filed under; 0, or left out or empty, for a comment on the post. */
const commentType = z
  .union([z.string(), z.number()])
  .optional()
  .transform((value, ctx) => {
    if (value === undefined || value === '') return 0;
    const n = wholeOf(value);
    if (n === null || !Number.isSafeInteger(n)) {
      ctx.addIssue({ code: 'custom', message: 'bad id' });
      return z.NEVER;
    }
    return n;
  });

/** A search text, matched literally (spaces at its ends aside) against a post's title and content; "" for none. */
const search = z
  .string()
  .max(50)
  .optional()
  .transform((s) => (s ?? '').trim());

export const postContract = {
  /** Passed posts, newest first, of one first-level category (`category_id`, empty for all) and search. */
  'GET /api/home/post/index': endpoint(
    z.object({ ...page, search, category_id: optionalId }),
    z.object({ post_types: z.array(postTypeCell), ad_list: z.array(communityBanner), total: z.number(), list: z.array(postRow) }),
  ),
  /** Every first-level category with its second-level ones, in display order. */
  'GET /api/home/post/category': endpoint(noFields, z.array(postCategory)),
  /** Passed posts of a first-level category (`id`, empty for all) and one of its sub-categories (`s_id`). */
  'GET /api/home/post/post-list': endpoint(
    z.object({ ...page, id: optionalId, s_id: optionalId }),
    z.object({ son_types: z.array(z.object({ id: z.number(), title: z.string() })), total: z.number(), list: z.array(postRow) }),
  ),
  /** A passed post with its comments; the author sees their own post in any state. */
  'GET /api/home/post/post-detail': endpoint(z.object({ post_id: optionalId }), z.object({ info: postInfo, comment_list: z.array(postComment) })),
  /**
   * A comment on a post (`comment_type` 0, `reply_id` empty), or a reply filed under the top-level
   * comment `comment_type`; `reply_id` is the user answered (that comment's author or the author
   * of one of its replies), and the comment's author when sent empty. Signed-in callers only.
   */
  'POST /api/home/post/send-comment': endpoint(
    z.object({ id: optionalId, content: judged<string>(), reply_id: optionalId, comment_type: commentType }),
    nothing,
  ),
  /**
   * Publishes a post. The fee is the category's: `price` must be it, as the chooser handed it on.
   * A post whose fee is above 0 starts "待付款" (`payPost` pays it); a free one goes to review.
   */
  'POST /api/home/post/send-post': endpoint(
    z.object({
      fcategory_id: optionalId,
      scategory_id: optionalId,
      title: judged<string>(),
      content: judged<string>(),
      pic: judged<string>(),
      linkman: judged<string>(),
      link_phone: judged<string>(),
      address: judged<string>(),
      price: judged<string | number>(),
      agreement: judged<boolean>(),
    }),
    z.object({ id: z.number(), status: z.string() }),
  ),
  /**
   * Pays the posting fee of the caller's post in "待付款": `type` 1 WeChat Pay (the order in
   * `data`), 2 the balance (`data` null). A paid post goes to review.
   */
  'GET /api/home/post/pay-post': endpoint(z.object({ post_id: optionalId, type: judged<string | number>() }), payOrder.nullable()),
};

export type PostContract = typeof postContract;
