// The community pages: the tab, the category page, a post's details, the release pages and "我的帖子".
import type { MyPostRow, PostCategory, PostComment, PostInfo, PostReply, PostRow } from '@contract/post-records';

const samplePostAuthor = (id: number) => ({ id, nickname: `邻居${id}`, avatar: `/oss/avatar-${id}.png` });

/** A passed post in the public lists, in the category 招聘. */
export function samplePostRow(fields: Partial<PostRow> = {}): PostRow {
  return { id: 1, user: samplePostAuthor(2), type: { id: 5, title: '招聘' }, content: '<p>招聘店员</p>', create_time: '2026-06-01 10:00:00', ...fields };
}

/** A first-level category without sub-categories unless `son` says otherwise. */
export function samplePostCategory(fields: Partial<PostCategory> = {}): PostCategory {
  return { id: 5, title: '招聘', logo: '/oss/type-5.png', price: '0.00', son: [], ...fields };
}

/** A passed post on its details page, with a phone number. */
export function samplePostInfo(fields: Partial<PostInfo> = {}): PostInfo {
  return {
    id: 1,
    title: '招聘',
    content: '<p>招聘店员</p>',
    pic: '',
    create_time: '2026-06-01 10:00:00',
    uid: 2,
    fcategory_id: 5,
    scategory_id: null,
    address: '东莞市南城区',
    linkman: '张三',
    link_phone: '13800000002',
    price: '0.00',
    status: '已发布',
    user: samplePostAuthor(2),
    type: { id: 5, title: '招聘' },
    ...fields,
  };
}

export function samplePostReply(fields: Partial<PostReply> = {}): PostReply {
  return { id: 30, post_id: 1, comment_type: 7, reply_id: 3, send_user: samplePostAuthor(4), content: '回复 邻居3', contentStr: '谢谢', create_time: '2026-06-02 09:00:00', ...fields };
}

/** Comment 7 on post 1, by user 3, without replies unless `s_comm` says otherwise. */
export function samplePostComment(fields: Partial<PostComment> = {}): PostComment {
  return { id: 7, post_id: 1, send_user: samplePostAuthor(3), content: '还招人吗', create_time: '2026-06-02 08:00:00', s_comm: [], allReply: 0, ...fields };
}

export function sampleMyPost(fields: Partial<MyPostRow> = {}): MyPostRow {
  return { id: 1, title: '招聘店员', status: '审核中', content: '<p>招聘店员</p>', price: '0.00', create_time: '2026-06-01 10:00:00', ...fields };
}
