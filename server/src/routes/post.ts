/*
 * Registers the community's HTTP routes and passes their checked input to the domain functions,
 * which hold the rules and the SQL. Handlers do little more than rename query fields, take the
 * caller's id from the request and pick the message. The read routes are registered with `open`;
 * the others call `userIdOf` before they do any work.
 */
import type { FastifyInstance } from 'fastify';
import { communityBanners, categoryTree, subCategories } from '../domain/post-categories';
import { commentsOf, publishComment } from '../domain/post-comments';
import { payPostFee } from '../domain/post-fee';
import { myPosts, postDetails, postState, publishPost, shownPosts } from '../domain/posts';
import { userIdOf } from '../plugins/auth';
import { uncached } from '../http/envelope';
import { said, serve } from './serve';
import { usablePictures } from './landlord-access';

// Reading the community needs no sign-in: the lists, the categories and a shown post's details
// are public. Commenting, publishing, paying a post's fee and the user's own posts ("我的帖子",
// a user-group method kept here with the rest of the community) need a signed-in caller.
const open = { config: { public: true } };

export default async function post(app: FastifyInstance) {
  serve(app, 'GET /api/home/post/index', open, async ({ input }) => {
    const q = input();
    const posts = shownPosts(app.db, { page: q.page, pageRows: q.page_rows, fcategoryId: q.category_id, scategoryId: null, search: q.search });
    // The list page gets the first-level categories without their fees and sub-categories, which
    // the category route gives in full.
    const postTypes = categoryTree(app.db).map(({ id, title, logo }) => ({ id, title, logo }));
    return { post_types: postTypes, ad_list: communityBanners(app.db), ...posts };
  });

  serve(app, 'GET /api/home/post/category', open, async () => categoryTree(app.db));

  serve(app, 'GET /api/home/post/post-list', open, async ({ input }) => {
    const q = input();
    const posts = shownPosts(app.db, { page: q.page, pageRows: q.page_rows, fcategoryId: q.id, scategoryId: q.s_id, search: '' });
    return { son_types: subCategories(app.db, q.id), ...posts };
  });

  serve(app, 'GET /api/home/post/post-detail', open, async ({ input, request }) => {
    const q = input();
    // Without a signed-in user the id becomes null, so no author can match. This must run before
    // the comments are read: it refuses a post the caller may not see, and the next line uses the
    // id it returns.
    const info = postDetails(app.db, request.userId || null, q.post_id);
    return { info, comment_list: commentsOf(app.db, info.id) };
  });

  serve(app, 'POST /api/home/post/send-comment', async ({ input, request }) => {
    const userId = userIdOf(request);
    publishComment(app.db, userId, input());
    return said(null, '评论成功');
  });

  serve(app, 'POST /api/home/post/send-post', async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    // The check works on lists, so the one picture goes in as a list and its first result is kept.
    // No picture is stored as ''.
    const pic = typeof form.pic === 'string' && form.pic !== '' ? usablePictures(app, request, userId, [form.pic])[0]! : '';
    const { id, state } = publishPost(app.db, userId, form, pic);
    const message = state === 'unpaid' ? '发布成功，请在我的帖子中支付发布费用' : '发布成功，请等待审核';
    return said({ id, status: postState(state) }, message);
  });

  serve(app, 'GET /api/home/post/pay-post', async ({ input, request, reply }) => {
    // Paying is a GET here, so a cached reply could stand in for a real payment.
    uncached(reply);
    const userId = userIdOf(request);
    const q = input();
    const data = payPostFee(app.db, userId, q.post_id, q.type);
    // A WeChat Pay order returns data for the phone to pay with, so the message says the order is
    // placed. Without data the balance has already paid.
    return said(data, data ? '下单成功' : '支付成功');
  });

  serve(app, 'GET /api/home/user/my-post-list', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    return myPosts(app.db, userId, { page: q.page, pageRows: q.page_rows, status: q.status });
  });
}
