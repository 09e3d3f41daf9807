import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';
import { DomainError } from './errors';

export const INSUFFICIENT_BALANCE = '余额不足';

export interface MoneyMove {
  userId: number;
  /** Cents in (positive) or out (negative) of the balance. */
  changeCents: number;
  /** The kind of movement: "payment", "recharge", "income", "withdrawal" ... */
  reason: string;
  /** The text the money log shows for it. */
  title?: string;
  orderNo?: string | null;
}

export interface LedgerRow {
  id: number;
  user_id: number;
  change_cents: number;
  balance_after_cents: number;
  reason: string;
  title: string;
  order_no: string | null;
  created_at: string;
}

const statements = preparedOnce((db: Db) => ({
  // The balance check and the change are one statement, so no other write can come between them.
  change: db
    .prepare<[number, number, number], number>(
      'UPDATE users SET money_cents = money_cents + ? WHERE id = ? AND money_cents + ? >= 0 RETURNING money_cents',
    )
    .pluck(),
  record: db.prepare(
    `INSERT INTO money_ledger (user_id, change_cents, balance_after_cents, reason, title, order_no, created_at)
     VALUES (@userId, @changeCents, @balanceAfter, @reason, @title, @orderNo, @createdAt)`,
  ),
  balance: db.prepare<[number], number>('SELECT money_cents FROM users WHERE id = ?').pluck(),
  rows: db.prepare<[number], LedgerRow>('SELECT * FROM money_ledger WHERE user_id = ? ORDER BY id'),
}));

/**
 * Moves money into or out of a user's balance together with its ledger row, all or nothing;
 * inside a caller's transaction it joins it. Returns the balance after the move in cents.
 * A debit the balance does not cover is refused with "余额不足" and changes nothing.
 */
export function moveMoney(db: Db, move: MoneyMove): number {
  if (!Number.isSafeInteger(move.changeCents) || move.changeCents === 0) {
    throw new RangeError(`not a movement of money: ${move.changeCents}`);
  }
  const s = statements(db);
  return db.transaction(() => {
    const balanceAfter = s.change.get(move.changeCents, move.userId, move.changeCents);
    if (balanceAfter === undefined) {
      if (s.balance.get(move.userId) === undefined) throw new Error(`no user ${move.userId}`);
      throw new DomainError(INSUFFICIENT_BALANCE);
    }
    s.record.run({
      userId: move.userId,
      changeCents: move.changeCents,
      balanceAfter,
      reason: move.reason,
      title: move.title ?? '',
      orderNo: move.orderNo ?? null,
      createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    });
    return balanceAfter;
  })();
}

/** The user's balance in cents (0 for an unknown user). */
export function balanceOf(db: Db, userId: number): number {
  return statements(db).balance.get(userId) ?? 0;
}

/** The user's ledger, oldest first. */
export function ledgerOf(db: Db, userId: number): LedgerRow[] {
  return statements(db).rows.all(userId);
}
