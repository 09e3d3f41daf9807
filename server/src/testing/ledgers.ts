import { expect } from 'vitest';
import type { Db } from '../db/connection';

const ACCOUNTS = [
  { column: 'money_cents', table: 'money_ledger' },
  { column: 'gold_cents', table: 'gold_ledger' },
] as const;

/** Every way the balances disagree with their ledgers, in words; none when all is well. */
export function ledgerDiscrepancies(db: Db): string[] {
  return ACCOUNTS.flatMap(({ column, table }) => {
    const sums = db
      .prepare<[], { id: number; balance: number; total: number }>(
        `SELECT u.id, u.${column} AS balance, COALESCE(SUM(l.change_cents), 0) AS total
         FROM users u LEFT JOIN ${table} l ON l.user_id = u.id GROUP BY u.id HAVING balance <> total`,
      )
      .all()
      .map((r) => `${table}: user ${r.id} holds ${r.balance}, its rows add up to ${r.total}`);
    const running = db
      .prepare<[], { id: number; user_id: number; after: number; running: number }>(
        `SELECT id, user_id, after, running FROM (
           SELECT id, user_id, balance_after_cents AS after,
                  SUM(change_cents) OVER (PARTITION BY user_id ORDER BY id) AS running FROM ${table})
         WHERE after <> running`,
      )
      .all()
      .map((r) => `${table}: row ${r.id} of user ${r.user_id} says ${r.after} after it, the rows up to it add up to ${r.running}`);
    return [...sums, ...running];
  });
}

/** For every user, each balance is the sum of its ledger and each row's balance after is the running sum. */
export function expectLedgersBalanced(db: Db): void {
  expect(ledgerDiscrepancies(db)).toEqual([]);
}
