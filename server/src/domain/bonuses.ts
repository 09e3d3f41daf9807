import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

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

const statements = preparedOnce((db: Db) => ({
  // The receipts are the one record of what was handed out; no count is kept beside them.
  find: db.prepare<[number], BonusRow>(
    `SELECT b.id, b.user_id, b.gold_num, b.bonus_count,
            b.bonus_count - (SELECT COUNT(*) FROM bonus_receipts r WHERE r.bonus_id = b.id) AS remain_count,
            b.effective_days, b.create_time, b.status
     FROM bonuses b WHERE b.id = ?`,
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

export function receiveState(db: Db, bonus: BonusRow, userId: number, now = dayjs()): ReceiveState {
  const refusal = refusalOf(db, bonus, userId, now);
  if (refusal === ALREADY_RECEIVED) return RECEIVE_RECEIVED;
  return refusal === null ? RECEIVE_WAITING : RECEIVE_NONE;
}

export function bonusSender(db: Db, bonus: BonusRow): { avatar: string; nickname: string } {
  return statements(db).sender.get(bonus.user_id) ?? { avatar: '', nickname: '' };
}
