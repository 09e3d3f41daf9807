// Part of `npm run bench` (run through `node --import tsx`): the money log ("余额明细", page 1
// with its figures and count), all months and one month, server time in cities where the user
// has 1 000, 10 000 and 100 000 ledger rows over three years, among as many of another user's,
// asked in turns, without and with the planner's statistics. The log should cost the same at
// the last two sizes within 1.5x.
import dayjs from 'dayjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { timeLists } from './list-timing.ts';

const SIZES = [1000, 10000, 100000];
const REQUESTS = 60;
const CASE_BUDGET_MS = 2000;
const DAYS = 3 * 365;
const REASONS = ['recharge', 'payment', 'income', 'withdrawal', 'promotion'];

async function city(count) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
  const app = await buildApp({ dataDir, logger: false, demo: false, appDir: join(dataDir, 'no-app') });
  const user = app.db.prepare("INSERT INTO users (phone, nickname, created_at) VALUES (?, '用户', '2024-01-01 00:00:00')");
  const row = app.db.prepare(
    'INSERT INTO money_ledger (user_id, change_cents, balance_after_cents, reason, title, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const start = dayjs().subtract(DAYS, 'day');
  const ids = [];
  app.db.transaction(() => {
    for (const phone of ['13900000001', '13900000002']) {
      const id = Number(user.run(phone).lastInsertRowid);
      ids.push(id);
      let balance = 0;
      for (let i = 0; i < count; i++) {
        // Money in on even rows, a part of it out on odd ones: the balance never goes below 0.
        const reason = i % 2 === 0 ? REASONS[(i / 2) % 3 === 0 ? 0 : 2] : REASONS[[1, 3, 4][i % 3]];
        const change = i % 2 === 0 ? 5000 + (i % 700) : -(1000 + (i % 300));
        balance += reason === 'promotion' ? -change : change;
        const at = start.add(Math.floor((i / count) * DAYS * 86400), 'second').format('YYYY-MM-DD HH:mm:ss');
        row.run(id, reason === 'promotion' ? -change : change, balance, reason, '', at);
      }
      app.db.prepare('UPDATE users SET money_cents = ? WHERE id = ?').run(balance, id);
    }
  })();
  const token = createSession(app.db, ids[0]);
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, token, close };
}

const month = dayjs().subtract(1, 'year').format('YYYY-MM');
const CASES = [
  ['money log, all months', '/api/home/index/statistics-bill?page=1&page_rows=20&date='],
  ['money log, one month a year ago', `/api/home/index/statistics-bill?page=1&page_rows=20&date=${month}`],
];

await timeLists({
  title: 'money log (with its figures)',
  sizes: SIZES,
  city,
  cases: CASES.map(([label, url]) => [label, () => url]),
  requests: REQUESTS,
  budgetMs: CASE_BUDGET_MS,
  limitMs: 240000,
});
