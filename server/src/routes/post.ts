import type { FastifyInstance } from 'fastify';
import { postContract as c } from '../../../contract/post';
import { userContract as u } from '../../../contract/user';
import { communityBanners, categoryTree, subCategories } from '../domain/post-categories';
import { commentsOf, publishComment } from '../domain/post-comments';
import { payPostFee } from '../domain/post-fee';
import { myPosts, postDetails, postState, publishPost, shownPosts } from '../domain/posts';
import { userIdOf } from '../plugins/auth';
import { answer, parse, uncached } from '../http/envelope';
import { usablePictures } from './landlord-access';

// Reading the community needs no sign-in: the lists, the categories and a shown post's details
// are public. Commenting, publishing, paying a post's fee and the user's own posts ("我的帖子",
// a user-group method kept here with the rest of the community) need a signed-in caller.
const open = { config: { public: true } };

export default async function post(app: FastifyInstance) {
  app.get('/api/home/post/index', open, async (request) => {
    const q = parse(c.communityHomeList.request, request.query);
    const posts = shownPosts(app.db, { page: q.page, pageRows: q.page_rows, fcategoryId: q.category_id, scategoryId: null, search: q.search });
    const postTypes = categoryTree(app.db).map(({ id, title, logo }) => ({ id, title, logo }));
    return answer(c.communityHomeList, { post_types: postTypes, ad_list: communityBanners(app.db), ...posts });
  });

  app.get('/api/home/post/category', open, async () => answer(c.userClassifyList, categoryTree(app.db)));

  app.get('/api/home/post/post-list', open, async (request) => {
    const q = parse(c.postClassifyList.request, request.query);
    const posts = shownPosts(app.db, { page: q.page, pageRows: q.page_rows, fcategoryId: q.id, scategoryId: q.s_id, search: '' });
    return answer(c.postClassifyList, { son_types: subCategories(app.db, q.id), ...posts });
  });

  app.get('/api/home/post/post-detail', open, async (request) => {
    const q = parse(c.getDetails.request, request.query);
    const info = postDetails(app.db, request.userId || null, q.post_id);
    return answer(c.getDetails, { info, comment_list: commentsOf(app.db, info.id) });
  });

  app.post('/api/home/post/send-comment', async (request) => {
    const userId = userIdOf(request);
    publishComment(app.db, userId, parse(c.publishComment.request, request.body ?? {}));
    return answer(c.publishComment, null, '评论成功');
  });

  app.post('/api/home/post/send-post', async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.publish.request, request.body ?? {});
    const pic = typeof form.pic === 'string' && form.pic !== '' ? usablePictures(app, request, userId, [form.pic])[0]! : '';
    const { id, state } = publishPost(app.db, userId, form, pic);
    const message = state === 'unpaid' ? '发布成功，请在我的帖子中支付发布费用' : '发布成功，请等待审核';
    return answer(c.publish, { id, status: postState(state) }, message);
  });

  app.get('/api/home/post/pay-post', async (request, reply) => {
    uncached(reply);
    const userId = userIdOf(request);
    const q = parse(c.payPost.request, request.query);
    const data = payPostFee(app.db, userId, q.post_id, q.type);
    return answer(c.payPost, data, data ? '下单成功' : '支付成功');
  });

  app.get('/api/home/user/my-post-list', async (request) => {
    const userId = userIdOf(request);
    const q = parse(u.myPostList.request, request.query);
    return answer(u.myPostList, myPosts(app.db, userId, { page: q.page, pageRows: q.page_rows, status: q.status }));
  });
}
