// The comment being written on a post's details: a comment on the post, or a reply filed under
// a top-level comment. Replies are one level deep, so answering a reply files the new one under
// the same top-level comment and names that reply's author as the user answered.
import type { PostComment, PostReply } from '@contract/post-records';

export interface CommentDraft {
  id: number | '';
  content: string;
  /** The user answered; empty for a comment on the post. */
  reply_id: number | '';
  /** 0 for a comment on the post, else the top-level comment the reply is filed under. */
  comment_type: number;
}

export const COMMENT_PLACEHOLDER = '我要评论';
export const REPLY_PLACEHOLDER = '回复';
/** Said when a blank comment or reply is to be sent; the server refuses one as well. */
export const BLANK_COMMENT = '请输入评论内容';

export const commentOnPost = (postId: number | ''): CommentDraft => ({ id: postId, content: '', reply_id: '', comment_type: 0 });

/** The draft pointed at a comment or a reply; its text is kept. A target without an author cannot be answered. */
export function replyTo(draft: CommentDraft, target: PostComment | PostReply): CommentDraft | null {
  if (!target.send_user) return null;
  const underComment = 'comment_type' in target ? target.comment_type : target.id;
  return { ...draft, id: target.post_id, comment_type: underComment, reply_id: target.send_user.id };
}

/** The comment field's placeholder: a reply's while the draft answers someone. */
export const draftPlaceholder = (draft: CommentDraft): string => (draft.comment_type === 0 ? COMMENT_PLACEHOLDER : REPLY_PLACEHOLDER);

/** Whether the text holds nothing but blanks: the phone sends no such comment. */
export const isBlankComment = (content: string): boolean => content.trim() === '';
