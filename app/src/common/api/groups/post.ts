// Community posts and comments.
import { fixedPath, queryFromArgument } from '../method';

/**
 * getDetails takes the bare post id, so getDetails(12) asks for post-detail?post_id=12; the value
 * is encoded, which keeps an "&" inside it from starting another key.
 */
export default {
  communityHomeList: fixedPath('GET /api/home/post/index'),
  userClassifyList: fixedPath('GET /api/home/post/category'),
  publish: fixedPath('POST /api/home/post/send-post'),
  postClassifyList: fixedPath('GET /api/home/post/post-list'),
  getDetails: queryFromArgument('GET /api/home/post/post-detail', 'post_id'),
  publishComment: fixedPath('POST /api/home/post/send-comment'),
  payPost: fixedPath('GET /api/home/post/pay-post'),
};
