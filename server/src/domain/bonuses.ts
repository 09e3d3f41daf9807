import { randomInt } from 'node:crypto';
import dayjs from 'dayjs';
import { wholeOf } from '../../../contract/fields';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { moveGold } from './ledger';
import { preparedOnce } from './prepared';
import { pageWindow } from './paging';
import { voucherCents } from './money';

export interface BonusRow {
  id: number;
  user_id: number;
  gold_num: number;
  bonus_count: number;
  /** Packets not yet received: `bonus_count` less the receipts, counted when the row is read. */
  remain_count: number;
  effective_days: number;
  create_time: string;
  status: number;
}

/**
 * How the home scanner goes on after asking about a red packet:
 * - RECEIVED (1): the caller already holds a packet of it; the receive page shows it;
 * - WAITING (2): a packet is there for the caller; the scanner shows the red packet to open;
 * - NONE (0): nothing to receive: the caller's own packet, withdrawn, past its days, or all taken.
 */
export const RECEIVE_NONE = 0;
export const RECEIVE_RECEIVED = 1;
export const RECEIVE_WAITING = 2;
export type ReceiveState = typeof RECEIVE_NONE | typeof RECEIVE_RECEIVED | typeof RECEIVE_WAITING;

// The receipts are the one record of what was handed out; no count is kept beside them.
const BONUS_SQL = `SELECT b.id, b.user_id, b.gold_num, b.bonus_count,
         b.bonus_count - (SELECT COUNT(*) FROM bonus_receipts r WHERE r.bonus_id = b.id) AS remain_count,
         b.effective_days, b.create_time, b.status
  FROM bonuses b`;

const statements = preparedOnce((db: Db) => ({
  find: db.prepare<[number], BonusRow>(
    `${BONUS_SQL} WHERE b.id = ?`,
  ),
  received: db.prepare<[number, number], number>('SELECT 1 FROM bonus_receipts WHERE bonus_id = ? AND user_id = ?'),
  sender: db.prepare<[number], { avatar: string; nickname: string }>('SELECT avatar, nickname FROM users WHERE id = ?'),
}));

export function findBonus(db: Db, id: number): BonusRow | undefined {
  return statements(db).find.get(id);
}

/** The last moment a packet of the batch can be received. */
export function bonusExpiresAt(bonus: Pick<BonusRow, 'create_time' | 'effective_days'>): dayjs.Dayjs {
  return dayjs(bonus.create_time).add(bonus.effective_days, 'day');
}

export const ALREADY_RECEIVED = '您已领取过该红包';
export const BONUS_EXPIRED = '红包已过期';
export const ALL_TAKEN = '红包已领取完';
export const OWN_BONUS = '不能领取自己发放的红包';
export const BONUS_CLOSED = '红包已失效';

/** Why the caller cannot receive a packet of the batch now, or null when one waits for them. */
export function refusalOf(db: Db, bonus: BonusRow, userId: number, now = dayjs()): string | null {
  if (statements(db).received.get(bonus.id, userId) !== undefined) return ALREADY_RECEIVED;
  if (bonus.user_id === userId) return OWN_BONUS;
  if (bonus.status !== 1) return BONUS_CLOSED;
  if (now.isAfter(bonusExpiresAt(bonus))) return BONUS_EXPIRED;
  return bonus.remain_count > 0 ? null : ALL_TAKEN;
}

/** What the receive page shows: a packet waiting, one received, or neither and why ("" unless neither). */
export function receiveState(db: Db, bonus: BonusRow, userId: number, now = dayjs()): { receive: ReceiveState; reason: string } {
  const refusal = refusalOf(db, bonus, userId, now);
  if (refusal === ALREADY_RECEIVED) return { receive: RECEIVE_RECEIVED, reason: '' };
  return refusal === null ? { receive: RECEIVE_WAITING, reason: '' } : { receive: RECEIVE_NONE, reason: refusal };
}

export function bonusSender(db: Db, bonus: BonusRow): { avatar: string; nickname: string } {
  return statements(db).sender.get(bonus.user_id) ?? { avatar: '', nickname: '' };
}

// Issuing, listing and receiving batches; the vouchers move only through the voucher ledger.

export const BONUS_NOT_FOUND = '红包不存在';
export const NOT_A_SENDER = '仅房东或商家可以发放红包';
export const BAD_GOLD_NUM = '请输入正确的Lumvo券数量';
export const BAD_BONUS_COUNT = '请输入正确的红包数量';
export const BAD_EFFECTIVE_DAYS = '请输入正确的有效时间';
export const LIMITS = { gold_num: 10_000, bonus_count: 1_000, effective_days: 365 } as const;
const ISSUE_TITLE = '发放红包';
const RECEIVE_TITLE = '领取红包';
const RETURN_TITLE = '红包过期退回';

const issuing = preparedOnce((db: Db) => ({
  // An admitted landlord or merchant.
  sender: db
    .prepare<{ user: number }, number>(
      'SELECT 1 FROM landlords WHERE user_id = @user AND status = 1 UNION ALL SELECT 1 FROM merchants WHERE user_id = @user AND status = 1',
    )
    .pluck(),
  insert: db.prepare<{ id: number; user: number; gold: number; count: number; days: number; now: string }>(
    `INSERT INTO bonuses (id, user_id, gold_num, bonus_count, effective_days, create_time, status)
     VALUES (@id, @user, @gold, @count, @days, @now, 1)`,
  ),
  list: db.prepare<{ user: number; limit: number; offset: number }, BonusRow>(
    `${BONUS_SQL} WHERE b.user_id = @user ORDER BY b.create_time DESC, b.rowid DESC LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare<[number], number>('SELECT COUNT(*) FROM bonuses WHERE user_id = ?').pluck(),
  totals: db.prepare<{ user: number }, { gold_total: number | null; bonus_count: number | null; received: number; received_gold: number | null }>(
    `SELECT SUM(gold_num * bonus_count) AS gold_total, SUM(bonus_count) AS bonus_count,
            (SELECT COUNT(*) FROM bonus_receipts r JOIN bonuses b ON b.id = r.bonus_id WHERE b.user_id = @user) AS received,
            (SELECT SUM(r.gold_num) FROM bonus_receipts r JOIN bonuses b ON b.id = r.bonus_id WHERE b.user_id = @user) AS received_gold
     FROM bonuses WHERE user_id = @user`,
  ),
  // The count condition and the one-per-user key decide together, in one statement, whether a packet is left for the caller.
  claim: db.prepare<{ id: number; user: number; now: string }>(
    `INSERT INTO bonus_receipts (bonus_id, user_id, gold_num, create_time)
     SELECT b.id, @user, b.gold_num, @now FROM bonuses b
     WHERE b.id = @id AND b.status = 1 AND b.returned_at IS NULL
       AND (SELECT COUNT(*) FROM bonus_receipts r WHERE r.bonus_id = b.id) < b.bonus_count
     ON CONFLICT (bonus_id, user_id) DO NOTHING`,
  ),
  expired: db.prepare<[string], { id: number }>(
    `SELECT id FROM bonuses WHERE returned_at IS NULL AND datetime(create_time, '+' || effective_days || ' days') < ?`,
  ),
  markReturned: db.prepare<[string, number]>('UPDATE bonuses SET returned_at = ? WHERE id = ? AND returned_at IS NULL'),
}));

const stamp = (now: dayjs.Dayjs) => now.format('YYYY-MM-DD HH:mm:ss');

/** A batch id that is not a sequence: a code's id cannot be guessed from another's. */
function newBonusId(): number {
  return randomInt(2 ** 40, 2 ** 47);
}

function wholeWithin(value: unknown, max: number, message: string): number {
  const n = wholeOf(typeof value === 'string' ? value.trim() : value);
  if (n === null || n < 1 || n > max) throw new DomainError(message);
  return n;
}

/**
 * Issues a batch of `bonus_count` packets of `gold_num` vouchers, taking all its vouchers from
 * the sender in the same transaction; "Lumvo券不足" when they do not cover it.
 */
export function issueBonus(db: Db, userId: number, sent: { gold_num: unknown; bonus_count: unknown; effective_days: unknown }, now = dayjs()): BonusRow {
  const gold = wholeWithin(sent.gold_num, LIMITS.gold_num, BAD_GOLD_NUM);
  const count = wholeWithin(sent.bonus_count, LIMITS.bonus_count, BAD_BONUS_COUNT);
  const days = wholeWithin(sent.effective_days, LIMITS.effective_days, BAD_EFFECTIVE_DAYS);
  const s = issuing(db);
  if (s.sender.get({ user: userId }) === undefined) throw new DomainError(NOT_A_SENDER);
  return db
    .transaction(() => {
      const id = newBonusId();
      s.insert.run({ id, user: userId, gold, count, days, now: stamp(now) });
      moveGold(db, { userId, changeCents: -voucherCents(gold * count), reason: 'bonus_issue', title: ISSUE_TITLE });
      return findBonus(db, id)!;
    })
    .immediate();
}

/** The sender's batches, newest first. */
export function bonusesOf(db: Db, userId: number, page: number, pageRows: number): { rows: BonusRow[]; total: number } {
  const s = issuing(db);
  return { rows: s.list.all({ user: userId, ...pageWindow(page, pageRows) }), total: s.count.get(userId) ?? 0 };
}

/** Vouchers and packets the sender has sent, and how many of them were received. */
export function bonusTotalsOf(db: Db, userId: number) {
  const t = issuing(db).totals.get({ user: userId })!;
  return { gold_total: t.gold_total ?? 0, remain_gold_total: t.received_gold ?? 0, bonus_count: t.bonus_count ?? 0, remain_bonus_count: t.received };
}

/**
 * Gives every batch past its days the vouchers of its unclaimed packets back to the sender, each
 * batch once (its `returned_at` is set in the same transaction). Returns how many were returned.
 */
export function returnExpiredBonuses(db: Db, now = dayjs()): number {
  const s = issuing(db);
  // Asked on every read of batches and vouchers: the write lock is taken only when a batch is due.
  const due = s.expired.all(stamp(now));
  if (due.length === 0) return 0;
  return db
    .transaction(() => {
      let returned = 0;
      for (const { id } of due) {
        if (s.markReturned.run(stamp(now), id).changes !== 1) continue;
        returned += 1;
        const bonus = findBonus(db, id)!;
        if (bonus.remain_count > 0) {
          moveGold(db, { userId: bonus.user_id, changeCents: voucherCents(bonus.remain_count * bonus.gold_num), reason: 'bonus_return', title: RETURN_TITLE });
        }
      }
      return returned;
    })
    .immediate();
}

/**
 * The caller receives one packet of the batch, once: the receipt's insert is conditional on a
 * packet being left and keyed by the batch and the user, so concurrent claims cannot overdraw it.
 * A refusal says why (already received, expired, all taken). Returns the vouchers received.
 */
export function receiveBonus(db: Db, userId: number, id: number | null, now = dayjs()): number {
  return db
    .transaction(() => {
      const bonus = id === null ? undefined : findBonus(db, id);
      if (!bonus) throw new DomainError(BONUS_NOT_FOUND, 404);
      const refusal = refusalOf(db, bonus, userId, now);
      if (refusal !== null) throw new DomainError(refusal, 409);
      if (issuing(db).claim.run({ id: bonus.id, user: userId, now: stamp(now) }).changes !== 1) {
        throw new DomainError(refusalOf(db, findBonus(db, bonus.id)!, userId, now) ?? ALL_TAKEN, 409);
      }
      moveGold(db, { userId, changeCents: voucherCents(bonus.gold_num), reason: 'bonus', title: RECEIVE_TITLE });
      return bonus.gold_num;
    })
    .immediate();
}
