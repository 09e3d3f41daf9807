import type { FastifyInstance } from 'fastify';
import { contract } from '../../../contract/api';
import { communityBanners, categoryTree, subCategories } from '../domain/post-categories';
import { commentsOf, publishComment } from '../domain/post-comments';
import { payPostFee } from '../domain/post-fee';
import { myPosts, postDetails, postState, publishPost, shownPosts } from '../domain/posts';
import { userIdOf } from '../plugins/auth';
import { answer, parse, uncached } from './envelope';
import { usablePictures } from './landlord-access';

// Reading the community needs no sign-in: the lists, the categories and a shown post's details
// are public. Commenting, publishing, paying a post's fee and the user's own posts ("我的帖子",
// a user-group method kept here with the rest of the community) need a signed-in caller.
const open = { config: { public: true } };

export default async function post(app: FastifyInstance) {
  app.get('/api/home/post/index', open, async (request) => {
    const q = parse(contract['GET /api/home/post/index'].request, request.query);
    const posts = shownPosts(app.db, { page: q.page, pageRows: q.page_rows, fcategoryId: q.category_id, scategoryId: null, search: q.search });
    const postTypes = categoryTree(app.db).map(({ id, title, logo }) => ({ id, title, logo }));
    return answer(contract['GET /api/home/post/index'], { post_types: postTypes, ad_list: communityBanners(app.db), ...posts });
  });

  app.get('/api/home/post/category', open, async () => answer(contract['GET /api/home/post/category'], categoryTree(app.db)));

  app.get('/api/home/post/post-list', open, async (request) => {
    const q = parse(contract['GET /api/home/post/post-list'].request, request.query);
    const posts = shownPosts(app.db, { page: q.page, pageRows: q.page_rows, fcategoryId: q.id, scategoryId: q.s_id, search: '' });
    return answer(contract['GET /api/home/post/post-list'], { son_types: subCategories(app.db, q.id), ...posts });
  });

  app.get('/api/home/post/post-detail', open, async (request) => {
    const q = parse(contract['GET /api/home/post/post-detail'].request, request.query);
    const info = postDetails(app.db, request.userId || null, q.post_id);
    return answer(contract['GET /api/home/post/post-detail'], { info, comment_list: commentsOf(app.db, info.id) });
  });

  app.post('/api/home/post/send-comment', async (request) => {
    const userId = userIdOf(request);
    publishComment(app.db, userId, parse(contract['POST /api/home/post/send-comment'].request, request.body ?? {}));
    return answer(contract['POST /api/home/post/send-comment'], null, '评论成功');
  });

  app.post('/api/home/post/send-post', async (request) => {
    const userId = userIdOf(request);
    const form = parse(contract['POST /api/home/post/send-post'].request, request.body ?? {});
    const pic = typeof form.pic === 'string' && form.pic !== '' ? usablePictures(app, request, userId, [form.pic])[0]! : '';
    const { id, state } = publishPost(app.db, userId, form, pic);
    const message = state === 'unpaid' ? '发布成功，请在我的帖子中支付发布费用' : '发布成功，请等待审核';
    return answer(contract['POST /api/home/post/send-post'], { id, status: postState(state) }, message);
  });

  app.get('/api/home/post/pay-post', async (request, reply) => {
    uncached(reply);
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/post/pay-post'].request, request.query);
    const data = payPostFee(app.db, userId, q.post_id, q.type);
    return answer(contract['GET /api/home/post/pay-post'], data, data ? '下单成功' : '支付成功');
  });

  app.get('/api/home/user/my-post-list', async (request) => {
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/user/my-post-list'].request, request.query);
    return answer(contract['GET /api/home/user/my-post-list'], myPosts(app.db, userId, { page: q.page, pageRows: q.page_rows, status: q.status }));
  });
}
