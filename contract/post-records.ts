// The community's records as the pages read them: post categories of two levels, posts as the
// lists and the details show them, comments with their replies, and the author's own posts.
// A post's `content` is the text its author sent, markup and all: the app shows it only through
// its sanitising rich-text view, and the server never renders it.
import { z } from 'zod';

/** A second-level category; `price` is the posting fee in yuan ("0.00"). */
export const postSubCategory = z.object({ id: z.number(), title: z.string(), parent_id: z.number(), price: z.string() });

/** A first-level category with its second-level ones (`son`, empty when it has none). */
export const postCategory = z.object({
  id: z.number(),
  title: z.string(),
  logo: z.string(),
  price: z.string(),
  son: z.array(postSubCategory),
});

/** A cell of the community tab's category grid. */
export const postTypeCell = z.object({ id: z.number(), title: z.string(), logo: z.string() });

/** A banner picture of the community tab. */
export const communityBanner = z.object({ id: z.number(), icon: z.string() });

const author = z.object({ id: z.number(), nickname: z.string(), avatar: z.string() });

/** A post in the public lists; `type` is its most specific category. */
export const postRow = z.object({
  id: z.number(),
  user: author.nullable(),
  type: z.object({ id: z.number(), title: z.string() }).nullable(),
  content: z.string(),
  create_time: z.string(),
});

/** The state texts of a post; "待付款" has no filter code. */
export const POST_STATE_TEXTS = ['审核中', '已发布', '已拒绝', '待付款'] as const;

/** A post on its details page. `status` is its state text, for the author's copy. */
export const postInfo = z.object({
  id: z.number(),
  title: z.string(),
  content: z.string(),
  pic: z.string(),
  create_time: z.string(),
  uid: z.number(),
  fcategory_id: z.number(),
  scategory_id: z.number().nullable(),
  address: z.string(),
  linkman: z.string(),
  link_phone: z.string(),
  /** The posting fee in yuan ("0.00"). */
  price: z.string(),
  status: z.enum(POST_STATE_TEXTS),
  user: author.nullable(),
  type: z.object({ id: z.number(), title: z.string() }).nullable(),
});

/**
 * A reply, filed under its top-level comment (`comment_type`). `reply_id` is the user answered;
 * `content` names them ("回复 张三"), and `contentStr` is the text the replier wrote.
 */
export const postReply = z.object({
  id: z.number(),
  post_id: z.number(),
  comment_type: z.number(),
  reply_id: z.number(),
  send_user: author.nullable(),
  content: z.string(),
  contentStr: z.string(),
  create_time: z.string(),
});

/**
 * A top-level comment with all its replies, oldest first; `allReply` counts them. `replyList`,
 * which this server never sends, is what the details page's line "共N条回复" stands for.
 */
export const postComment = z.object({
  id: z.number(),
  post_id: z.number(),
  send_user: author.nullable(),
  content: z.string(),
  create_time: z.string(),
  s_comm: z.array(postReply),
  allReply: z.number(),
  replyList: z.array(postReply).optional(),
});

/** One of the caller's own posts; `price` is its posting fee, which "去支付" pays. */
export const myPostRow = z.object({
  id: z.number(),
  title: z.string(),
  status: z.enum(POST_STATE_TEXTS),
  content: z.string(),
  price: z.string(),
  create_time: z.string(),
});

export type PostCategory = z.infer<typeof postCategory>;
export type PostSubCategory = z.infer<typeof postSubCategory>;
export type PostTypeCell = z.infer<typeof postTypeCell>;
export type CommunityBanner = z.infer<typeof communityBanner>;
export type PostRow = z.infer<typeof postRow>;
export type PostInfo = z.infer<typeof postInfo>;
export type PostReply = z.infer<typeof postReply>;
export type PostComment = z.infer<typeof postComment>;
export type MyPostRow = z.infer<typeof myPostRow>;
export type PostStateText = (typeof POST_STATE_TEXTS)[number];
