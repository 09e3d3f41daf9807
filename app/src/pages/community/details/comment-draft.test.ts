/*
 * Checks the pure functions behind the comment field, with no page or mocks. A draft starts on the
 * post, is pointed at a comment or reply by replyTo, and from then on decides the placeholder.
 * Comment 7 by user 21 and reply 30 by user 22 have distinct ids, so a mixed-up field shows in the
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { PostComment, PostReply } from '@contract/post-records';
import { commentOnPost, draftPlaceholder, isBlankComment, replyTo } from './comment-draft';

const author = (id: number) => ({ id, nickname: `u${id}`, avatar: '' });
const comment = (fields: Partial<PostComment> = {}): PostComment => ({
  id: 7, post_id: 3, send_user: author(21), content: '好', create_time: '', s_comm: [], allReply: 0, ...fields,
});
/**
 * The comment_type field holds the top-level comment's id, and its presence is how replyTo tells a
 * reply from a comment.
 */
const reply = (fields: Partial<PostReply> = {}): PostReply => ({
  id: 30, post_id: 3, comment_type: 7, reply_id: 21, send_user: author(22), content: '', contentStr: '对', create_time: '', ...fields,
});

describe('the comment being written', () => {
  it('starts as a comment on the post', () => {
    expect(commentOnPost(3)).toEqual({ id: 3, content: '', reply_id: '', comment_type: 0 });
  });

  it.each([
    ['a top-level comment files the reply under it, answering its author', comment(), { id: 3, comment_type: 7, reply_id: 21 }],
    ['a reply files the new one under the same comment, answering the reply\'s author', reply(), { id: 3, comment_type: 7, reply_id: 22 }],
  ])('answering %s', (_case, target, expected) => {
    // The half-written text must survive a change of target.
    expect(replyTo({ ...commentOnPost(3), content: '写了一半' }, target)).toEqual({ ...expected, content: '写了一半' });
  });

  it('asks for a comment on the post, and for a reply while it answers someone', () => {
    expect(draftPlaceholder(commentOnPost(3))).toBe('我要评论');
    expect(draftPlaceholder(replyTo(commentOnPost(3), reply())!)).toBe('回复');
  });

  it('a comment or reply without an author cannot be answered', () => {
    expect(replyTo(commentOnPost(3), comment({ send_user: null }))).toBeNull();
    expect(replyTo(commentOnPost(3), reply({ send_user: null }))).toBeNull();
  });

  // The third case is a full-width space, which trim also removes.
  it.each([['', true], ['  \n\t', true], ['　', true], [' 好 ', false]])('%j is blank: %s', (text, blank) => {
    expect(isBlankComment(text)).toBe(blank);
  });
});
