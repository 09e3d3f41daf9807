import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { PostState } from '../domain/posts';

// Factories for the community tests: categories, posts in any state and comments, as rows with
// plain defaults, each field overridable.

export interface PostFields {
  user_id: number;
  fcategory_id: number;
  scategory_id?: number | null;
  title?: string;
  content?: string;
  address?: string;
  link_phone?: string;
  fee_cents?: number;
  state?: PostState;
  created_at?: string;
}

export function communityFactory(db: Db) {
  let serial = 0;
  const insertCategory = db.prepare(
    'INSERT INTO post_categories (parent_id, title, logo, price_cents, sort) VALUES (@parent_id, @title, @logo, @price_cents, @sort)',
  );
  const insertPost = db.prepare(
    `INSERT INTO posts (user_id, fcategory_id, scategory_id, title, content, address, link_phone, fee_cents, state, created_at)
     VALUES (@user_id, @fcategory_id, @scategory_id, @title, @content, @address, @link_phone, @fee_cents, @state, @created_at)`,
  );
  const insertComment = db.prepare(
    `INSERT INTO post_comments (post_id, user_id, comment_type, reply_user_id, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  /** A category; a first-level one unless `parent_id` names its parent. Fee in cents. */
  function category(fields: { parent_id?: number | null; title?: string; logo?: string; price_cents?: number; sort?: number } = {}): number {
    serial += 1;
    return Number(
      insertCategory.run({ parent_id: null, title: `分类${serial}`, logo: `/logo/${serial}.png`, price_cents: 0, sort: serial, ...fields })
        .lastInsertRowid,
    );
  }

  /** A post, shown unless `state` says otherwise. */
  function post(fields: PostFields): number {
    serial += 1;
    return Number(
      insertPost.run({
        scategory_id: null,
        title: `帖子${serial}`,
        content: `内容${serial}`,
        address: '东城街道',
        link_phone: '13800000000',
        fee_cents: 0,
        state: 'shown',
        created_at: dayjs().add(serial, 'second').format('YYYY-MM-DD HH:mm:ss'),
        ...fields,
      }).lastInsertRowid,
    );
  }

  /** A comment on a post, or a reply filed under `under` answering `answers`. */
  function comment(postId: number, userId: number, content = '评论', reply?: { under: number; answers: number }): number {
    const at = dayjs().format('YYYY-MM-DD HH:mm:ss');
    return Number(insertComment.run(postId, userId, reply?.under ?? null, reply?.answers ?? null, content, at).lastInsertRowid);
  }

  const stateOf = (postId: number) => db.prepare<[number], PostState>('SELECT state FROM posts WHERE id = ?').pluck().get(postId);

  return { category, post, comment, stateOf };
}
