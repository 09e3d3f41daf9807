// Community posts and comments.
import type { PostContract } from '@contract/post';
import { fixedPath, queryFromArgument } from '../method';

/**
 * Maps the community calls to their routes. getDetails takes the bare post id, so getDetails(12)
 * requests /api/home/post/post-detail?post_id=12, whereas the others take an object. payPost is a
 * GET, so its fields travel in the address.
 */
export default {
  communityHomeList: fixedPath<PostContract['communityHomeList']>('get', '/api/home/post/index'),
  userClassifyList: fixedPath<PostContract['userClassifyList']>('get', '/api/home/post/category'),
  publish: fixedPath<PostContract['publish']>('post', '/api/home/post/send-post'),
  postClassifyList: fixedPath<PostContract['postClassifyList']>('get', '/api/home/post/post-list'),
  getDetails: queryFromArgument<PostContract['getDetails']>('get', '/api/home/post/post-detail?post_id='),
  publishComment: fixedPath<PostContract['publishComment']>('post', '/api/home/post/send-comment'),
  payPost: fixedPath<PostContract['payPost']>('get', '/api/home/post/pay-post'),
};
