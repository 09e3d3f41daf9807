import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { communityFactory } from '../testing/community';
import { decidePost, shownPosts, type PostState } from './posts';

// The shown posts are read through an index per filter, counted from the counts the posts keep
// and searched through a trigram index from three characters on; a plain filter and sort of
// every post must give the same pages and totals for every filter, search text and page, once
// posts are decided, and with the planner's statistics too.

interface Post {
  id: number;
  f: number;
  s: number | null;
  title: string;
  content: string;
  state: PostState;
  at: string;
}

function seeded(seed: number) {
  let a = seed;
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
}

// Pieces the texts are made of: Chinese, letters in both cases, the LIKE wildcards and quotes.
const PIECES = ['出租', '房间', '朝南', 'Ab', 'ab', 'AB', '100%', 'a_b', '"好"', ' ', '，', '糖水铺', '老街口', '近地铁'];
const SEARCHES = ['', '出', '出租', '出租房', '朝南，', 'Ab', 'aba', 'AbA', '100%', '0%', 'a_b', '_', '"好"', '好"', '"', '糖水铺', '老街口糖水铺', '租房间朝南', '不存在的字'];

describe('the shown posts', () => {
  let t: TestApp;
  const random = seeded(3);
  const posts: Post[] = [];
  const tree: Array<{ f: number; seconds: number[] }> = [];
  const pick = <T,>(list: T[]) => list[Math.floor(random() * list.length)];
  const text = (n: number) => Array.from({ length: n }, () => pick(PIECES)).join('');

  beforeAll(async () => {
    t = await makeTestApp();
    const make = communityFactory(t.db);
    const userId = t.createUser();
    t.db.transaction(() => {
      for (let i = 0; i < 3; i++) {
        const f = make.category();
        tree.push({ f, seconds: [make.category({ parent_id: f }), make.category({ parent_id: f })] });
      }
      for (let i = 0; i < 300; i++) {
        const { f, seconds } = pick(tree);
        const post = {
          f,
          s: random() < 0.7 ? pick(seconds) : null,
          title: text(2),
          content: text(1 + Math.floor(random() * 6)),
          state: pick<PostState>(['shown', 'shown', 'shown', 'review', 'refused', 'unpaid']),
          // Several posts to a second, so the tie on id counts.
          at: dayjs('2026-06-01').add(Math.floor(random() * 100), 'second').format('YYYY-MM-DD HH:mm:ss'),
        };
        const id = make.post({ user_id: userId, fcategory_id: post.f, scategory_id: post.s, title: post.title, content: post.content, state: post.state, created_at: post.at });
        posts.push({ id, ...post });
      }
    })();
  });
  afterAll(() => t.close());

  function expectSamePages(): number {
    const filters: Array<{ f: number | null; s: number | null }> = [
      { f: null, s: null },
      { f: tree[0].f, s: null },
      { f: tree[1].f, s: tree[1].seconds[0] },
      { f: null, s: tree[2].seconds[1] },
      // A sub-category of another category: nothing.
      { f: tree[0].f, s: tree[1].seconds[0] },
    ];
    let checked = 0;
    for (const filter of filters)
      for (const search of SEARCHES)
        for (const [page, pageRows] of [
          [1, 10],
          [3, 10],
          [1, 200],
        ]) {
          const rows = posts
            .filter((p) => p.state === 'shown' && (filter.f === null || p.f === filter.f) && (filter.s === null || p.s === filter.s))
            .filter((p) => p.title.includes(search) || p.content.includes(search))
            .sort((a, b) => b.at.localeCompare(a.at) || b.id - a.id);
          const got = shownPosts(t.db, { page, pageRows, fcategoryId: filter.f, scategoryId: filter.s, search });
          const q = JSON.stringify({ ...filter, search, page, pageRows });
          expect({ ids: got.list.map((p) => p.id), total: got.total }, q).toEqual({
            ids: rows.slice((page - 1) * pageRows, page * pageRows).map((p) => p.id),
            total: rows.length,
          });
          checked++;
        }
    return checked;
  }

  it('gives the same pages and totals as filtering and sorting every post', () => {
    expect(expectSamePages()).toBe(285);
  });

  it('still does once the posts under review are decided', () => {
    for (const post of posts.filter((p) => p.state === 'review')) {
      const pass = random() < 0.6;
      decidePost(t.db, post.id, pass);
      post.state = pass ? 'shown' : 'refused';
    }
    expectSamePages();
  });

  it('still does with the planner statistics ANALYZE gathers', () => {
    t.db.exec('ANALYZE');
    expectSamePages();
  });
});
