import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { PostComment } from '../../../contract/post-records';
import { badField, DomainError } from './errors';
import { findPost, NO_POST } from './posts';
import { preparedOnce } from './prepared';

// Comments on shown posts, and replies one level deep: a reply is filed under a top-level
// comment and answers that comment's author or the author of a reply under it. The answered
// user is checked against those, so a reply cannot name a user who took no part.
export const NO_COMMENT = '评论不存在';
export const WRONG_REPLY_TARGET = '回复对象有误';
export const COMMENT_MAX = 500;
export const NOT_PUBLISHED = '帖子未发布，不能评论';

interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  comment_type: number | null;
  reply_user_id: number | null;
  content: string;
  created_at: string;
  nickname: string | null;
  avatar: string | null;
  reply_nickname: string | null;
}

const statements = preparedOnce((db: Db) => ({
  ofPost: db.prepare<[number], CommentRow>(
    `SELECT c.*, u.nickname, u.avatar, r.nickname AS reply_nickname
     FROM post_comments c LEFT JOIN users u ON u.id = c.user_id LEFT JOIN users r ON r.id = c.reply_user_id
     WHERE c.post_id = ? ORDER BY c.id`,
  ),
  topLevel: db.prepare<[number, number], { user_id: number }>('SELECT user_id FROM post_comments WHERE id = ? AND post_id = ? AND comment_type IS NULL'),
  // Who may be answered under a top-level comment: its author and the authors of its replies.
  answerable: db
    .prepare<[number, number, number], number>('SELECT 1 FROM post_comments WHERE user_id = ? AND (id = ? OR comment_type = ?) LIMIT 1')
    .pluck(),
  insert: db.prepare(
    `INSERT INTO post_comments (post_id, user_id, comment_type, reply_user_id, content, created_at)
     VALUES (@postId, @userId, @commentType, @replyUserId, @content, @createdAt)`,
  ),
}));

export interface CommentSent {
  id: number | null;
  content: unknown;
  reply_id: number | null;
  comment_type: number;
}

/** A comment on a shown post (`comment_type` 0) or a reply under its top-level comment `comment_type`. */
export function publishComment(db: Db, userId: number, sent: CommentSent): number {
  const post = findPost(db, sent.id);
  // Its author sees a post in every state, so is told why it takes no comment; to anyone else a
  // post not shown does not exist.
  if (post && post.state !== 'shown' && post.user_id === userId) throw new DomainError(NOT_PUBLISHED, 409);
  if (!post || post.state !== 'shown') throw new DomainError(NO_POST, 404);
  if (sent.content !== undefined && sent.content !== null && typeof sent.content !== 'string') throw badField('content');
  const content = typeof sent.content === 'string' ? sent.content : '';
  if (content.trim() === '') throw new DomainError('请输入评论内容', 422);
  if (content.length > COMMENT_MAX) throw new DomainError(`评论最多${COMMENT_MAX}字`, 422);
  const s = statements(db);
  let replyUserId: number | null = null;
  if (sent.comment_type === 0) {
    if (sent.reply_id !== null) throw new DomainError(WRONG_REPLY_TARGET, 422);
  } else {
    const parent = s.topLevel.get(sent.comment_type, post.id);
    if (!parent) throw new DomainError(NO_COMMENT, 404);
    replyUserId = sent.reply_id ?? parent.user_id;
    if (s.answerable.get(replyUserId, sent.comment_type, sent.comment_type) === undefined) throw new DomainError(WRONG_REPLY_TARGET, 422);
  }
  return Number(
    s.insert.run({
      postId: post.id,
      userId,
      commentType: sent.comment_type === 0 ? null : sent.comment_type,
      replyUserId,
      content,
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    }).lastInsertRowid,
  );
}

const authorOf = (r: CommentRow) => (r.nickname === null ? null : { id: r.user_id, nickname: r.nickname, avatar: r.avatar ?? '' });

/** The top-level comments of a post, oldest first, each with all its replies. */
export function commentsOf(db: Db, postId: number): PostComment[] {
  const rows = statements(db).ofPost.all(postId);
  return rows
    .filter((r) => r.comment_type === null)
    .map((top) => {
      const replies = rows
        .filter((r) => r.comment_type === top.id)
        .map((r) => ({
          id: r.id,
          post_id: r.post_id,
          comment_type: top.id,
          reply_id: r.reply_user_id ?? top.user_id,
          send_user: authorOf(r),
          content: `回复 ${r.reply_nickname ?? ''}`.trimEnd(),
          contentStr: r.content,
          create_time: r.created_at,
        }));
      return {
        id: top.id,
        post_id: top.post_id,
        send_user: authorOf(top),
        content: top.content,
        create_time: top.created_at,
        s_comm: replies,
        allReply: replies.length,
      };
    });
}
