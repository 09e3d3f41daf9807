// The two balances of a user, money ("余额") and vouchers ("Lumvo券"), both in cents. Each changes
// only here, together with its ledger row, so that a balance is always the sum of its ledger.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { preparedOnce } from './prepared';

export const INSUFFICIENT_BALANCE = '余额不足';
export const INSUFFICIENT_GOLD = 'Lumvo券不足';

/** What a balance held before its ledger recorded it: a demo account's or an older database's. */
export const OPENING = { reason: 'opening', title: '期初余额' } as const;

export interface LedgerMove {
  userId: number;
  /** Cents in (positive) or out (negative) of the balance. */
  changeCents: number;
  /** The kind of movement: "payment", "recharge", "income", "withdrawal", "opening" ... */
  reason: string;
  /** The text the log shows for it. */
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

interface Account {
  column: 'money_cents' | 'gold_cents';
  table: 'money_ledger' | 'gold_ledger';
  /** The refusal of a debit the balance does not cover. */
  insufficient: string;
}

function account({ column, table, insufficient }: Account) {
  const statements = preparedOnce((db: Db) => ({
    // The balance check and the change are one statement, so no other write can come between them.
    change: db
      .prepare<[number, number, number], number>(
        `UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0 RETURNING ${column}`,
      )
      .pluck(),
    record: db.prepare(
      `INSERT INTO ${table} (user_id, change_cents, balance_after_cents, reason, title, order_no, created_at)
       VALUES (@userId, @changeCents, @balanceAfter, @reason, @title, @orderNo, @createdAt)`,
    ),
    balance: db.prepare<[number], number>(`SELECT ${column} FROM users WHERE id = ?`).pluck(),
    rows: db.prepare<[number], LedgerRow>(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id`),
  }));

  function move(db: Db, m: LedgerMove): number {
    if (!Number.isSafeInteger(m.changeCents) || m.changeCents === 0) throw new RangeError(`not a movement of ${table}: ${m.changeCents}`);
    const s = statements(db);
    return db.transaction(() => {
      const balanceAfter = s.change.get(m.changeCents, m.userId, m.changeCents);
      if (balanceAfter === undefined) {
        if (s.balance.get(m.userId) === undefined) throw new Error(`no user ${m.userId}`);
        throw new DomainError(insufficient);
      }
      s.record.run({
        userId: m.userId,
        changeCents: m.changeCents,
        balanceAfter,
        reason: m.reason,
        title: m.title ?? '',
        orderNo: m.orderNo ?? null,
        createdAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      });
      return balanceAfter;
    })();
  }

  return {
    move,
    balance: (db: Db, userId: number): number => statements(db).balance.get(userId) ?? 0,
    rows: (db: Db, userId: number): LedgerRow[] => statements(db).rows.all(userId),
  };
}

const money = account({ column: 'money_cents', table: 'money_ledger', insufficient: INSUFFICIENT_BALANCE });
const gold = account({ column: 'gold_cents', table: 'gold_ledger', insufficient: INSUFFICIENT_GOLD });

/**
 * Moves money into or out of a user's balance together with its ledger row, all or nothing;
 * inside a caller's transaction it joins it. Returns the balance after the move in cents.
 * A debit the balance does not cover is refused with "余额不足" and changes nothing.
 */
export const moveMoney = money.move;

/** Moves vouchers as `moveMoney` moves money; a debit they do not cover is refused with "Lumvo券不足". */
export const moveGold = gold.move;

/** The user's balance in cents (0 for an unknown user). */
export const balanceOf = money.balance;

/** The user's vouchers in cents (0 for an unknown user). */
export const goldOf = gold.balance;

/** The user's money ledger, oldest first. */
export const ledgerOf = money.rows;

/** The user's voucher ledger, oldest first. */
export const goldLedgerOf = gold.rows;
