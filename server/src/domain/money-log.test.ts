/*
 * Fills a test database with random money moves for three users, spreads their dates, then
 * compares moneyLog's answers with the same answers worked out in plain JavaScript from the raw
 * rows. The random numbers come from a fixed seed. Both tests read the one database filled
 * beforehand, and the second adds planner statistics to it before comparing again.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { moveMoney } from './ledger';
import { centsToText } from './money';
import { moneyLog } from './wallet';

// The money log is read through the ledger's indexes and its figures are the ones the ledger
// rows keep per month; a plain filter, sort and sum of every ledger row must give the same
// pages, figures and count for every month and page, and with the planner's statistics too.

interface Row {
  id: number;
  user_id: number;
  change_cents: number;
  reason: string;
  created_at: string;
}

/**
 * A small generator whose whole state is a, so one seed gives the same moves on each run. Results
 * lie from 0 up to but not including 1. Seed 9 first gives 1341714958 / 2147483648, about 0.625,
 * which picks index 3 of the six reasons, a withdrawal.
 */
function seeded(seed: number) {
  let a = seed;
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
}

const REASONS = ['recharge', 'payment', 'income', 'withdrawal', 'withdrawal_return', 'promotion'];

describe('the money log', () => {
  let t: TestApp;
  const random = seeded(9);
  const users: number[] = [];

  beforeAll(async () => {
    t = await makeTestApp();
    // Dates are changed by an update after the move is booked, so the monthly figures agree only
    // if they follow a row into its new month.
    const dated = t.db.prepare('UPDATE money_ledger SET created_at = ? WHERE id = ?');
    t.db.transaction(() => {
      for (let u = 0; u < 3; u++) {
        const userId = t.createUser();
        users.push(userId);
        // Enough to cover whatever follows: 120 moves of at most 50,000 cents come to 6,000,000,
        // so the balance can't fall below zero.
        moveMoney(t.db, { userId, changeCents: 10_000_000, reason: 'recharge' });
        for (let i = 0; i < 120; i++) {
          const reason = REASONS[Math.floor(random() * REASONS.length)];
          const cents = 1 + Math.floor(random() * 50000);
          // A promotion may go either way, so that one reason occurs with both signs.
          const into = reason === 'recharge' || reason === 'income' || reason === 'withdrawal_return' || (reason === 'promotion' && random() < 0.5);
          const { id } = moveMoneyRow(userId, into ? cents : -cents, reason);
          // Rows dated over a year and a half, out of step with their ids now and then.
          dated.run(dayjs('2026-01-01').add(Math.floor(random() * 540), 'day').format('YYYY-MM-DD HH:mm:ss'), id);
        }
      }
    })();
  });
  afterAll(() => t.close());

  function moveMoneyRow(userId: number, changeCents: number, reason: string): { id: number } {
    moveMoney(t.db, { userId, changeCents, reason });
    // The highest id is the row just written, as nothing else books a move for this user in
    // between.
    return t.db.prepare<[number], { id: number }>('SELECT MAX(id) AS id FROM money_ledger WHERE user_id = ?').get(userId)!;
  }

  function expectSameLogs(): number {
    const rows = t.db.prepare<[], Row>('SELECT id, user_id, change_cents, reason, created_at FROM money_ledger').all();
    let checked = 0;
    for (const userId of users) {
      // The expected order is by id, not by date; the shuffled dates would expose a log sorted by
      // created_at.
      const mine = rows.filter((r) => r.user_id === userId).sort((a, b) => b.id - a.id);
      // The empty month stands for the whole log. The cut at 12 keeps the number of comparisons
      // fixed however many months the random dates reach.
      for (const month of ['', ...new Set(mine.map((r) => r.created_at.slice(0, 7))), '2020-01'].slice(0, 12)) {
        const inMonth = mine.filter((r) => month === '' || r.created_at.startsWith(month));
        // A sign of -1 shows money going out as a positive figure. A withdrawal of -500 and a
        // return of 200 give 300 withdrawn, and the return is left out of income.
        const figure = (keep: (r: Row) => boolean, sign: number) => centsToText(inMonth.filter(keep).reduce((s, r) => s + sign * r.change_cents, 0));
        for (const [page, pageRows] of [
          [1, 20],
          [2, 20],
          [1, 50],
        ]) {
          const got = moneyLog(t.db, userId, month, { page, page_rows: pageRows });
          expect({ figures: got.statistics_info, ids: got.list.map((r) => r.id), total: got.total }, `${month} ${page}`).toEqual({
            figures: {
              income_money: figure((r) => r.change_cents > 0 && r.reason !== 'withdrawal_return', 1),
              withdraw_money: figure((r) => r.reason === 'withdrawal' || r.reason === 'withdrawal_return', -1),
              use_money: figure((r) => r.change_cents < 0 && r.reason !== 'withdrawal', -1),
            },
            ids: inMonth.slice((page - 1) * pageRows, page * pageRows).map((r) => r.id),
            total: inMonth.length,
          });
          checked++;
        }
      }
    }
    return checked;
  }

  it('gives the same pages, figures and count as summing every ledger row', () => {
    // Three users, 12 month filters and 3 pages make 108, so a loop that silently ran short would
    // fail here.
    expect(expectSameLogs()).toBe(108);
  });

  it('still does with the planner statistics ANALYZE gathers', () => {
    t.db.exec('ANALYZE');
    expectSameLogs();
  });
});
