// Community posts and comments.
import { fixedPath, queryFromArgument } from '../method';

export default {
  communityHomeList: fixedPath('get', '/api/home/post/index'),
  userClassifyList: fixedPath('get', '/api/home/post/category'),
  publish: fixedPath('post', '/api/home/post/send-post'),
  postClassifyList: fixedPath('get', '/api/home/post/post-list'),
  getDetails: queryFromArgument('get', '/api/home/post/post-detail?post_id='),
  publishComment: fixedPath('post', '/api/home/post/send-comment'),
};
