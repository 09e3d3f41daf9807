// The wallet as the ledgers tell it: the money log with its kinds and figures, the voucher log,
// recharging the balance by WeChat Pay, and withdrawals. The money log's figures are kept by
// the ledger rows themselves (a trigger adds each row's share as it is written), so none can
// drift from the balance.
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import { MONEY_LOG, WITHDRAWAL, type GoldLogEntry, type MoneyLogEntry, type MoneyStatistics, type WithdrawalRecord } from '../../../contract/wallet-records';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { moveMoney, OPENING } from './ledger';
import { centsOf } from '../../../contract/money';
import { MONEY_LOG_LABELS } from '../../../contract/money-log';
import { centsToText } from './money';
import { createPayment, PAY_WECHAT, REFUND_REASON, registerPaymentEffect, type OrderData } from './payments';
import { POST_FEE_KIND } from './post-fee';
import { preparedOnce } from './prepared';
import { pageWindow } from './paging';

export const RECHARGE_KIND = 'recharge';
export const RECHARGE_TITLE = '余额充值';
export const MAX_RECHARGE_CENTS = 5_000_000;
export const BAD_RECHARGE = '请输入正确的充值金额';
export const RECHARGE_TOO_LARGE = '单次充值金额不能超过50000.00元';
export const MIN_WITHDRAWAL_CENTS = 30_000;
export const BAD_WITHDRAWAL = '请输入正确的提现金额';
export const WITHDRAWAL_TOO_SMALL = '最低提现金额300元';
export const WITHDRAWAL_REFUSED_REASON = '提现信息审核未通过，金额已退回余额';

/** Ledger reasons of the wallet's own movements. */
export const REASON = {
  recharge: 'recharge',
  withdrawal: 'withdrawal',
  withdrawalReturn: 'withdrawal_return',
} as const;

const RETURN_TITLE = '提现退回';

interface LogRow {
  id: number;
  change_cents: number;
  reason: string;
  title: string;
  order_no: string | null;
  created_at: string;
  kind: string | null;
}

interface Figures {
  rows: number;
  income: number;
  withdrawn: number;
  used: number;
}

// The log is read newest first through the user's ledger index, of one month through its month
// index (both named, so that the plan stays the one that stops at the page), and its figures
// are the ones the ledger rows keep per user and month.
const LOG_SQL = (index: string) => `SELECT l.id, l.change_cents, l.reason, l.title, l.order_no, l.created_at, o.kind
     FROM money_ledger l INDEXED BY ${index} LEFT JOIN payment_orders o ON o.order_no = l.order_no WHERE l.user_id = @user`;

const statements = preparedOnce((db: Db) => ({
  moneyRows: db.prepare<{ user: number; limit: number; offset: number }, LogRow>(
    `${LOG_SQL('money_ledger_user')} ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
  ),
  moneyRowsOfMonth: db.prepare<{ user: number; month: string; limit: number; offset: number }, LogRow>(
    `${LOG_SQL('money_ledger_month')} AND substr(l.created_at, 1, 7) = @month ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
  ),
  moneyFigures: db.prepare<{ user: number; month: string }, Figures>(
    'SELECT rows, income_cents AS income, withdrawn_cents AS withdrawn, used_cents AS used FROM money_ledger_months WHERE user_id = @user AND month = @month',
  ),
  goldRows: db.prepare<{ user: number; limit: number; offset: number }, LogRow>(
    `SELECT l.id, l.change_cents, l.reason, l.title, l.order_no, l.created_at, o.kind
     FROM gold_ledger l LEFT JOIN payment_orders o ON o.order_no = l.order_no
     WHERE l.user_id = @user ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
  ),
  goldFigures: db.prepare<[number], { count: number; got: number | null; used: number | null }>(
    `SELECT COUNT(*) AS count, SUM(MAX(change_cents, 0)) AS got, SUM(MAX(-change_cents, 0)) AS used FROM gold_ledger WHERE user_id = ?`,
  ),
  addWithdrawal: db.prepare<{ number: string; user: number; cents: number; now: string }>(
    'INSERT INTO withdrawals (number, user_id, amount_cents, apply_time) VALUES (@number, @user, @cents, @now)',
  ),
  withdrawal: db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?'),
  withdrawals: db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC'),
  // Conditional on the state read, so of two decisions at once only one takes effect.
  pay: db.prepare<[string, number]>(`UPDATE withdrawals SET status = ${WITHDRAWAL.paid}, decided_at = ? WHERE id = ? AND status IN (1, 2)`),
  refuse: db.prepare<[string, string, string, number]>(
    `UPDATE withdrawals SET status = ${WITHDRAWAL.refused}, failure_reason = ?, decided_at = ?, returned_at = ? WHERE id = ? AND status IN (1, 2)`,
  ),
}));

interface WithdrawalRow {
  id: number;
  number: string;
  user_id: number;
  amount_cents: number;
  status: number;
  failure_reason: string;
  apply_time: string;
}

/**
 * The kind of a money movement, as the money log shows it: each movement of the stand-in's own
 * has a kind of its own, so that money coming in is never drawn as money going out.
 */
export function moneyLogType(row: Pick<LogRow, 'change_cents' | 'reason' | 'kind'>): number {
  const { reason, kind } = row;
  switch (reason) {
    case 'payment':
      if (kind === 'rent_bill') return MONEY_LOG.payRent;
      if (kind === 'gold') return MONEY_LOG.buyGold;
      if (kind?.startsWith('partner')) return MONEY_LOG.partner;
      if (kind === POST_FEE_KIND) return MONEY_LOG.postFee;
      return kind === 'shop_payment' ? MONEY_LOG.payMerchant : MONEY_LOG.other;
    case 'income':
      return kind === 'rent_bill' ? MONEY_LOG.rentIncome : MONEY_LOG.merchantIncome;
    case 'promotion':
      return MONEY_LOG.commission;
    case REASON.withdrawal:
      return MONEY_LOG.withdrawal;
    case REASON.withdrawalReturn:
      return MONEY_LOG.withdrawalReturn;
    case REASON.recharge:
      return MONEY_LOG.recharge;
    case REFUND_REASON:
      return MONEY_LOG.refund;
    // An older database's balance lower than its movements was entered as an opening row that
    // takes money out: it has no kind of its own that tells so.
    case OPENING.reason:
      return row.change_cents > 0 ? MONEY_LOG.opening : MONEY_LOG.other;
    default:
      return MONEY_LOG.other;
  }
}

const logNumber = (row: LogRow, prefix: string) => row.order_no ?? `${prefix}${row.created_at.replace(/\D/g, '').slice(0, 8)}${String(row.id).padStart(8, '0')}`;

export interface Page {
  page: number;
  page_rows: number;
}

/** The money log of one month ("YYYY-MM") or of all (""), newest first, with its figures over the same months. */
export function moneyLog(db: Db, userId: number, month: string, paging: Page): { statistics_info: MoneyStatistics; list: MoneyLogEntry[]; total: number } {
  const s = statements(db);
  const figures = s.moneyFigures.get({ user: userId, month }) ?? { rows: 0, income: 0, withdrawn: 0, used: 0 };
  const page = { user: userId, ...pageWindow(paging.page, paging.page_rows) };
  const rows = month === '' ? s.moneyRows.all(page) : s.moneyRowsOfMonth.all({ ...page, month });
  const list = rows.map((row) => {
    const type = moneyLogType(row);
    return {
      id: row.id,
      name: row.title || MONEY_LOG_LABELS[type] || '余额变动',
      type,
      no: logNumber(row, 'ML'),
      price: centsToText(Math.abs(row.change_cents)),
      create_time: row.created_at,
    };
  });
  return {
    statistics_info: {
      income_money: centsToText(figures.income),
      withdraw_money: centsToText(figures.withdrawn),
      use_money: centsToText(figures.used),
    },
    list,
    total: figures.rows,
  };
}

/** The kind of a voucher movement, in the money log's codes: vouchers coming in as a recharge, rent, a paid order, anything else going out as `other`. */
export function goldLogType(row: Pick<LogRow, 'change_cents' | 'reason' | 'kind'>): number {
  if (row.change_cents > 0) return MONEY_LOG.recharge;
  if (row.reason === 'rent' || row.kind === 'rent_bill') return MONEY_LOG.payRent;
  if (row.kind !== null) return MONEY_LOG.payMerchant;
  return MONEY_LOG.other;
}

/** The voucher log, newest first, with the vouchers received and used in all. */
export function goldLog(db: Db, userId: number, paging: Page): { total_get: string; total_consume: string; list: GoldLogEntry[]; total: number } {
  const s = statements(db);
  const figures = s.goldFigures.get(userId)!;
  const list = s.goldRows.all({ user: userId, ...pageWindow(paging.page, paging.page_rows) }).map((row) => ({
    id: row.id,
    name: row.title || (row.change_cents > 0 ? '获得Lumvo券' : '使用Lumvo券'),
    type: goldLogType(row),
    price: centsToText(Math.abs(row.change_cents)),
    date: row.created_at,
  }));
  return { total_get: centsToText(figures.got ?? 0), total_consume: centsToText(figures.used ?? 0), list, total: figures.count };
}

registerPaymentEffect(RECHARGE_KIND, (db, order) => {
  moveMoney(db, { userId: order.user_id, changeCents: order.amount_cents, reason: REASON.recharge, title: RECHARGE_TITLE, orderNo: order.order_no });
});

/**
 * A recharge of `money` yuan by WeChat Pay: positive, at most two decimals, at most 50000.00.
 * The balance is credited by the payment's effect, once, when the payment is confirmed.
 */
export function recharge(db: Db, userId: number, money: unknown): OrderData {
  const cents = centsOf(money, { positive: true });
  if (cents === null) throw new DomainError(BAD_RECHARGE);
  if (cents > MAX_RECHARGE_CENTS) throw new DomainError(RECHARGE_TOO_LARGE);
  return createPayment(db, { userId, kind: RECHARGE_KIND, amountCents: cents, method: PAY_WECHAT, description: RECHARGE_TITLE }).data;
}

function withdrawalRecord(row: WithdrawalRow): WithdrawalRecord {
  return {
    id: row.id,
    number: row.number,
    money: centsToText(row.amount_cents),
    apply_time: row.apply_time,
    status: row.status,
    failure_reason: row.failure_reason,
  };
}

export function withdrawalsOf(db: Db, userId: number): WithdrawalRecord[] {
  return statements(db).withdrawals.all(userId).map(withdrawalRecord);
}

/** Applies to withdraw `money` yuan: the amount leaves the balance at once and is held until the staff decide. */
export function applyForWithdrawal(db: Db, userId: number, money: unknown, now = dayjs()): WithdrawalRecord {
  const cents = centsOf(money, { positive: true });
  if (cents === null) throw new DomainError(BAD_WITHDRAWAL);
  if (cents < MIN_WITHDRAWAL_CENTS) throw new DomainError(WITHDRAWAL_TOO_SMALL);
  const s = statements(db);
  return db
    .transaction(() => {
      const number = `TX${now.format('YYYYMMDDHHmmss')}${randomBytes(3).toString('hex').toUpperCase()}`;
      const id = Number(s.addWithdrawal.run({ number, user: userId, cents, now: now.format('YYYY-MM-DD HH:mm:ss') }).lastInsertRowid);
      moveMoney(db, { userId, changeCents: -cents, reason: REASON.withdrawal, title: '提现' });
      return withdrawalRecord(s.withdrawal.get(id)!);
    })
    .immediate();
}

/**
 * The staff's decision on a withdrawal still open (awaiting review or payout): passing pays it
 * out, refusing gives the held amount back to the balance. A decided withdrawal stays as it is,
 * so a decision delivered twice has one effect. Its status after, or null when there is none.
 */
export function decideWithdrawal(db: Db, id: number, pass: boolean): number | null {
  const s = statements(db);
  return db
    .transaction(() => {
      const row = s.withdrawal.get(id);
      if (!row) return null;
      const at = dayjs().format('YYYY-MM-DD HH:mm:ss');
      if (pass) s.pay.run(at, id);
      else if (s.refuse.run(WITHDRAWAL_REFUSED_REASON, at, at, id).changes === 1) {
        moveMoney(db, { userId: row.user_id, changeCents: row.amount_cents, reason: REASON.withdrawalReturn, title: RETURN_TITLE });
      }
      return s.withdrawal.get(id)!.status;
    })
    .immediate();
}
