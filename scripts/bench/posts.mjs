// Part of `npm run bench` (run through `node --import tsx`): the community's post lists (home,
// a category, a sub-category) and search, page 1 with the number of all that match, server time
// in cities of 1 000, 10 000 and 100 000 posts (nine in ten shown), asked in turns, without and
// with the planner's statistics. The search for a shop's name finds the same 30 posts at every
// size; a search of two characters has no trigram to look up and reads every shown post, as it
// always has (marked "*": measured, not held to the floor).
import dayjs from 'dayjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { communityFactory } from '../../server/src/testing/community.ts';
import { seeded, timeLists } from './list-timing.ts';

const SIZES = [1000, 10000, 100000];
const FOUND = 30;
const NAME = '老街口糖水铺';
const REQUESTS = 60;
const CASE_BUDGET_MS = 2000;
const WORDS = ['出租', '转让', '招聘', '求购', '二手', '家具', '电动车', '房间', '朝南', '近地铁', '包水电', '面议', '急', '诚意', '好货', '便宜', '服务', '上门'];

const random = seeded(7);
const pick = (list) => list[Math.floor(random() * list.length)];

async function city(count) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
  const app = await buildApp({ dataDir, logger: false, demo: false, appDir: join(dataDir, 'no-app') });
  const make = communityFactory(app.db);
  const userId = Number(app.db.prepare("INSERT INTO users (phone, nickname, created_at) VALUES ('13900000001', '街坊', '2026-01-01 00:00:00')").run().lastInsertRowid);
  const tree = [];
  app.db.transaction(() => {
    for (let f = 0; f < 6; f++) {
      const first = make.category();
      tree.push({ first, seconds: [0, 1, 2].map(() => make.category({ parent_id: first })) });
    }
    const start = dayjs().subtract(2, 'year');
    const withName = new Set(Array.from({ length: FOUND }, (_, i) => Math.floor((i * count) / FOUND)));
    for (let i = 0; i < count; i++) {
      const { first, seconds } = pick(tree);
      const text = Array.from({ length: 12 }, () => pick(WORDS)).join('，');
      make.post({
        user_id: userId,
        fcategory_id: first,
        scategory_id: random() < 0.8 ? pick(seconds) : null,
        title: pick(WORDS) + pick(WORDS),
        content: withName.has(i) ? `${text}，${NAME}旁边` : text,
        state: random() < 0.9 || withName.has(i) ? 'shown' : pick(['review', 'refused', 'unpaid']),
        created_at: start.add(Math.floor((i / count) * 730 * 86400), 'second').format('YYYY-MM-DD HH:mm:ss'),
      });
    }
  })();
  const token = createSession(app.db, userId);
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, token, tree, close };
}

const home = (q = '', category = '') => `/api/home/post/index?page=1&page_rows=10&category_id=${category}&search=${encodeURIComponent(q)}`;
const CASES = [
  ['home', () => home()],
  ['category', (tree) => `/api/home/post/post-list?page=1&page_rows=10&id=${tree[1].first}&s_id=`],
  ['sub-category', (tree) => `/api/home/post/post-list?page=1&page_rows=10&id=${tree[1].first}&s_id=${tree[1].seconds[2]}`],
  [`search "${NAME}" (${FOUND} posts)`, () => home(NAME)],
  [`search "${NAME}" in a category`, (tree) => home(NAME, tree[2].first)],
  ['search of two characters *', () => home('糖水')],
];

await timeLists({
  title: 'community posts (with the number that match)',
  sizes: SIZES,
  city,
  cases: CASES.map(([label, url]) => [label, ({ tree }) => url(tree)]),
  requests: REQUESTS,
  budgetMs: CASE_BUDGET_MS,
  limitMs: 240000,
});
