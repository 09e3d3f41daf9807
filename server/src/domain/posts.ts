import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { MyPostRow, PostInfo, PostRow, PostStateText } from '../../../contract/post-records';
import { badField, DomainError } from './errors';
import { centsOf } from '../../../contract/money';
import { centsToText } from './money';
import { postingCategory } from './post-categories';
import { preparedOnce } from './prepared';
import { pageWindow } from './paging';

// Community posts. A post in a category with a fee waits "待付款" until its fee is paid; a free
// one, and a paid one, goes to the staff's review, which shows or refuses it. Only shown posts
// reach the public lists; the author sees their own in any state. Content is stored as sent and
// never rendered here: the app shows it through its sanitising view.
export const NO_POST = '帖子不存在';
export const FEE_CHANGED = '发布费用有变化，请重新选择栏目';
export const CONTENT_MAX = 999;

export type PostState = 'unpaid' | 'review' | 'shown' | 'refused';

const STATE_TEXT: Record<PostState, PostStateText> = { unpaid: '待付款', review: '审核中', shown: '已发布', refused: '已拒绝' };
/** The filter codes of "我的帖子": 0 in review, 1 shown, 2 refused; unpaid posts only under "全部". */
const FILTER_STATE: Record<number, PostState> = { 0: 'review', 1: 'shown', 2: 'refused' };

export interface PostDb {
  id: number;
  user_id: number;
  fcategory_id: number;
  scategory_id: number | null;
  title: string;
  content: string;
  pic: string;
  linkman: string;
  link_phone: string;
  address: string;
  fee_cents: number;
  state: PostState;
  created_at: string;
}

interface ListedRow {
  id: number;
  content: string;
  created_at: string;
  user_id: number;
  nickname: string;
  avatar: string;
  type_id: number;
  type_title: string;
}

interface ListFilter {
  f: number | null;
  s: number | null;
  q: string;
}

// The shown posts of a filter: a first-level category, a second-level one, both or none, each
// read newest first through the shown posts' index of that filter (named, so that the plan stays
// the one that stops at the page), and counted from the counts the posts keep per category pair.
type FilterKind = 'all' | 'first' | 'second' | 'both';
const FILTERS: Record<FilterKind, { index: string; where: string }> = {
  all: { index: 'posts_shown', where: '' },
  first: { index: 'posts_shown_first', where: 'AND p.fcategory_id = @f' },
  second: { index: 'posts_shown_second', where: 'AND p.scategory_id = @s' },
  both: { index: 'posts_shown_second', where: 'AND p.fcategory_id = @f AND p.scategory_id = @s' },
};
const SHOWN_COLUMNS = `p.id, p.content, p.created_at, u.id AS user_id, u.nickname, u.avatar, c.id AS type_id, c.title AS type_title`;
const SHOWN_JOINS = `JOIN users u ON u.id = p.user_id JOIN post_categories c ON c.id = COALESCE(p.scategory_id, p.fcategory_id)`;
const NEWEST_FIRST = 'ORDER BY p.created_at DESC, p.id DESC';
// A search matches the text as it stands (instr, so "%" and "_" are plain characters). From
// three characters on, the trigram index finds the posts holding every three-character piece of
// it, and instr keeps those that hold it whole; shorter texts have no piece to look up.
const TEXT_MATCH = '(instr(p.title, @q) > 0 OR instr(p.content, @q) > 0)';
export const INDEXED_SEARCH_MIN = 3;

const FOUND = 'posts_text CROSS JOIN posts p ON p.id = posts_text.rowid';

type Paged = ListFilter & { limit: number; offset: number };

function filterKind(f: ListFilter): FilterKind {
  if (f.f !== null) return f.s !== null ? 'both' : 'first';
  return f.s !== null ? 'second' : 'all';
}

const filtered = preparedOnce((db: Db) => {
  const each = <T>(make: (kind: FilterKind) => T) =>
    Object.fromEntries((Object.keys(FILTERS) as FilterKind[]).map((k) => [k, make(k)])) as Record<FilterKind, T>;
  return {
    page: each((k) =>
      db.prepare<Paged, ListedRow>(
        `SELECT ${SHOWN_COLUMNS} FROM posts p INDEXED BY ${FILTERS[k].index} ${SHOWN_JOINS}
         WHERE p.state = 'shown' ${FILTERS[k].where} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
      ),
    ),
    count: each((k) =>
      db.prepare<ListFilter, number>(
        `SELECT COALESCE(SUM(posts), 0) FROM shown_post_counts p WHERE 1 ${FILTERS[k].where.replace('@s', 'COALESCE(@s, 0)')}`,
      ).pluck(),
    ),
    // Short texts: every shown post of the filter, matched in turn.
    scanPage: each((k) =>
      db.prepare<Paged, ListedRow>(
        `SELECT ${SHOWN_COLUMNS} FROM posts p INDEXED BY ${FILTERS[k].index} ${SHOWN_JOINS}
         WHERE p.state = 'shown' ${FILTERS[k].where} AND ${TEXT_MATCH} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
      ),
    ),
    scanCount: each((k) =>
      db.prepare<ListFilter, number>(
        `SELECT COUNT(*) FROM posts p INDEXED BY ${FILTERS[k].index} WHERE p.state = 'shown' ${FILTERS[k].where} AND ${TEXT_MATCH}`,
      ).pluck(),
    ),
    // Longer texts: the posts the trigram index finds, read from it first (CROSS JOIN keeps that
    // order, else a category's index looks cheaper and reads the whole category).
    foundPage: each((k) =>
      db.prepare<Paged & { phrase: string }, ListedRow>(
        `SELECT ${SHOWN_COLUMNS} FROM ${FOUND} ${SHOWN_JOINS}
         WHERE posts_text MATCH @phrase AND p.state = 'shown' ${FILTERS[k].where} AND ${TEXT_MATCH} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
      ),
    ),
    foundCount: each((k) =>
      db.prepare<ListFilter & { phrase: string }, number>(
        `SELECT COUNT(*) FROM ${FOUND} WHERE posts_text MATCH @phrase AND p.state = 'shown' ${FILTERS[k].where} AND ${TEXT_MATCH}`,
      ).pluck(),
    ),
  };
});

/** A search text as one phrase of the trigram index: quoted, its quotes doubled. */
const phraseOf = (q: string) => `"${q.replaceAll('"', '""')}"`;

const statements = preparedOnce((db: Db) => ({
  insert: db.prepare(
    `INSERT INTO posts (user_id, fcategory_id, scategory_id, title, content, pic, linkman, link_phone, address, fee_cents, state, created_at)
     VALUES (@userId, @fcategoryId, @scategoryId, @title, @content, @pic, @linkman, @linkPhone, @address, @feeCents, @state, @createdAt)`,
  ),
  find: db.prepare<[number], PostDb>('SELECT * FROM posts WHERE id = ?'),
  mine: db.prepare<{ userId: number; state: PostState | null; limit: number; offset: number }, PostDb>(
    `SELECT * FROM posts WHERE user_id = @userId AND (@state IS NULL OR state = @state) ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ),
  countMine: db.prepare<{ userId: number; state: PostState | null }, number>(
    'SELECT COUNT(*) FROM posts WHERE user_id = @userId AND (@state IS NULL OR state = @state)',
  ).pluck(),
  author: db.prepare<[number], { id: number; nickname: string; avatar: string }>('SELECT id, nickname, avatar FROM users WHERE id = ?'),
  category: db.prepare<[number], { id: number; title: string }>('SELECT id, title FROM post_categories WHERE id = ?'),
  decide: db.prepare<{ id: number; state: PostState; now: string }>(
    "UPDATE posts SET state = @state, decided_at = @now WHERE id = @id AND state = 'review'",
  ),
}));

export const postState = (state: PostState): PostStateText => STATE_TEXT[state];

export function findPost(db: Db, id: number | null): PostDb | undefined {
  return id === null ? undefined : statements(db).find.get(id);
}

/** A text field of a post as sent: absent is "", anything but a text is refused. */
function textOf(value: unknown, field: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badField(field);
  if (value.length > max) throw new DomainError(`${field}过长`, 422);
  return value;
}

export interface PostSent {
  fcategory_id: number | null;
  scategory_id: number | null;
  title: unknown;
  content: unknown;
  pic: unknown;
  linkman: unknown;
  link_phone: unknown;
  address: unknown;
  price: unknown;
  agreement: unknown;
}

/**
 * Publishes a post as its author sent it. The fee is the category's own: a `price` that is not
 * it (a forged or stale one) is refused rather than charged.
 */
export function publishPost(db: Db, userId: number, sent: PostSent, pic: string): { id: number; state: PostState } {
  const content = textOf(sent.content, 'content', CONTENT_MAX);
  if (content.trim() === '') throw new DomainError('请输入帖子内容', 422);
  const address = textOf(sent.address, 'address', 200);
  if (address.trim() === '') throw new DomainError('请选择地址', 422);
  if (sent.agreement !== true && sent.agreement !== 'true') throw new DomainError('请勾选同意', 422);
  const linkPhone = textOf(sent.link_phone, 'link_phone', 11);
  if (!/^\d*$/.test(linkPhone)) throw new DomainError('请填写正确的联系方式', 422);
  const category = postingCategory(db, sent.fcategory_id, sent.scategory_id);
  // A form opened without a fee sends "0.00", or no price at all.
  if (centsOf(sent.price, { blank: 0 }) !== category.feeCents) throw new DomainError(FEE_CHANGED, 409);
  const state: PostState = category.feeCents > 0 ? 'unpaid' : 'review';
  const id = Number(
    statements(db).insert.run({
      userId,
      fcategoryId: category.fcategoryId,
      scategoryId: category.scategoryId,
      title: textOf(sent.title, 'title', 50),
      content,
      pic,
      linkman: textOf(sent.linkman, 'linkman', 30),
      linkPhone,
      address,
      feeCents: category.feeCents,
      state,
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    }).lastInsertRowid,
  );
  return { id, state };
}

export interface ShownQuery {
  page: number;
  pageRows: number;
  fcategoryId: number | null;
  scategoryId: number | null;
  search: string;
}

/** A page of shown posts, newest first by their time of publishing, with the number of all that match. */
export function shownPosts(db: Db, q: ShownQuery): { list: PostRow[]; total: number } {
  const filter = { f: q.fcategoryId, s: q.scategoryId, q: q.search };
  const kind = filterKind(filter);
  const s = filtered(db);
  const paged = { ...filter, ...pageWindow(q.page, q.pageRows) };
  let rows: ListedRow[];
  let total: number;
  if (q.search === '') {
    rows = s.page[kind].all(paged);
    total = s.count[kind].get(filter) ?? 0;
  } else if ([...q.search].length < INDEXED_SEARCH_MIN) {
    rows = s.scanPage[kind].all(paged);
    total = s.scanCount[kind].get(filter) ?? 0;
  } else {
    const phrase = phraseOf(q.search);
    rows = s.foundPage[kind].all({ ...paged, phrase });
    total = s.foundCount[kind].get({ ...filter, phrase }) ?? 0;
  }
  const list = rows.map((r) => ({
    id: r.id,
    user: { id: r.user_id, nickname: r.nickname, avatar: r.avatar },
    type: { id: r.type_id, title: r.type_title },
    content: r.content,
    create_time: r.created_at,
  }));
  return { list, total };
}

/** A post as its details page shows it: a shown one to anyone, any other to its author alone. */
export function postDetails(db: Db, callerId: number | null, postId: number | null): PostInfo {
  const post = findPost(db, postId);
  if (!post || (post.state !== 'shown' && post.user_id !== callerId)) throw new DomainError(NO_POST, 404);
  const s = statements(db);
  return {
    id: post.id,
    title: post.title,
    content: post.content,
    pic: post.pic,
    create_time: post.created_at,
    uid: post.user_id,
    fcategory_id: post.fcategory_id,
    scategory_id: post.scategory_id,
    address: post.address,
    linkman: post.linkman,
    link_phone: post.link_phone,
    price: centsToText(post.fee_cents),
    status: STATE_TEXT[post.state],
    user: s.author.get(post.user_id) ?? null,
    type: s.category.get(post.scategory_id ?? post.fcategory_id) ?? null,
  };
}

/** The caller's own posts, newest first; `status` a filter code, null for all. */
export function myPosts(db: Db, userId: number, q: { page: number; pageRows: number; status: number | null }): { list: MyPostRow[]; total: number } {
  const state = q.status === null ? null : FILTER_STATE[q.status];
  if (state === undefined) throw badField('status');
  const s = statements(db);
  const list = s.mine.all({ userId, state, ...pageWindow(q.page, q.pageRows) }).map((p) => ({
    id: p.id,
    title: p.title,
    status: STATE_TEXT[p.state],
    content: p.content,
    price: centsToText(p.fee_cents),
    create_time: p.created_at,
  }));
  return { list, total: s.countMine.get({ userId, state }) ?? 0 };
}

/** The staff's decision on a post under review: shown (1) or refused (2); null when none is under review. */
export function decidePost(db: Db, id: number, pass: boolean): number | null {
  const state: PostState = pass ? 'shown' : 'refused';
  return statements(db).decide.run({ id, state, now: dayjs().format('YYYY-MM-DD HH:mm:ss') }).changes === 1 ? (pass ? 1 : 2) : null;
}
