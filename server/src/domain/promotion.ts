// Promotion: who joined through whose invitation link, the commission their payments earn the
// inviter, and the figures of the promotion pages, all read from the users and the money ledger.
//
// The commission rule: when a user who signed up through an invitation link pays the platform
// for vouchers or for the partner service, the inviter earns 10% of the amount (the setting
// `promotion_basis_points`), rounded down to the cent, out of what the platform received, in
// the transaction that marks the payment paid. Indirect promoters earn nothing.
import dayjs from 'dayjs';
import type { CommissionEntry, PromoterEntry } from '../../../contract/wallet-records';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { moveMoney } from './ledger';
import { centsToText, centsToYuan } from './money';
import type { PaymentOrder } from './payments';
import { preparedOnce } from './prepared';
import { platformAccount, platformSetting } from './platform-account';
import { inMonth, pageWindow } from './paging';

export const PROMOTION_REASON = 'promotion';
const PAID_OUT_REASON = 'promotion_paid';
export const COMMISSION_TITLE = '推广提成';
export const ALREADY_SIGNED_UP = '该手机号已注册';
export const BAD_PHONE = '请输入正确的手机号';
export const NO_INVITER = '邀请链接无效';
const DEFAULT_BASIS_POINTS = 1000;

const statements = preparedOnce((db: Db) => ({
  inviterOf: db.prepare<[number], { inviter_id: number | null; nickname: string; phone: string | null }>(
    'SELECT inviter_id, nickname, phone FROM users WHERE id = ?',
  ),
  exists: db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ? AND phone IS NOT NULL').pluck(),
  byPhone: db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck(),
  addInvitee: db.prepare<{ phone: string; nickname: string; inviter: number; now: string }>(
    'INSERT INTO users (phone, nickname, inviter_id, invited_at, created_at) VALUES (@phone, @nickname, @inviter, @now, @now)',
  ),
  commissionSince: db
    .prepare<[number, string, string], number>(
      `SELECT COALESCE(SUM(change_cents), 0) FROM money_ledger WHERE user_id = ? AND reason = '${PROMOTION_REASON}' AND created_at >= ? AND created_at < ?`,
    )
    .pluck(),
  commissionRows: db.prepare<{ user: number; month: string; limit: number; offset: number }, { title: string; change_cents: number; created_at: string }>(
    `SELECT title, change_cents, created_at FROM money_ledger
     WHERE user_id = @user AND reason = '${PROMOTION_REASON}' AND ${inMonth('created_at')}
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ),
  commissionTotal: db.prepare<{ user: number; month: string }, { count: number; cents: number | null }>(
    `SELECT COUNT(*) AS count, SUM(change_cents) AS cents FROM money_ledger
     WHERE user_id = @user AND reason = '${PROMOTION_REASON}' AND ${inMonth('created_at')}`,
  ),
  direct: db.prepare<[number], number>('SELECT COUNT(*) FROM users WHERE inviter_id = ?').pluck(),
  indirect: db
    .prepare<[number], number>('SELECT COUNT(*) FROM users u JOIN users d ON u.inviter_id = d.id WHERE d.inviter_id = ?')
    .pluck(),
  directList: db.prepare<{ user: number; nickname: string }, PromoterRow>(
    `SELECT u.id, u.nickname, u.avatar, COALESCE(u.invited_at, u.created_at) AS joined,
            (SELECT COUNT(*) FROM users p WHERE p.inviter_id = u.id) AS promoters
     FROM users u WHERE u.inviter_id = @user AND (@nickname = '' OR instr(u.nickname, @nickname) > 0) ORDER BY joined DESC, u.id DESC`,
  ),
  indirectList: db.prepare<{ user: number; nickname: string }, PromoterRow>(
    `SELECT u.id, u.nickname, u.avatar, COALESCE(u.invited_at, u.created_at) AS joined,
            (SELECT COUNT(*) FROM users p WHERE p.inviter_id = u.id) AS promoters
     FROM users u JOIN users d ON u.inviter_id = d.id
     WHERE d.inviter_id = @user AND (@nickname = '' OR instr(u.nickname, @nickname) > 0) ORDER BY joined DESC, u.id DESC`,
  ),
}));

interface PromoterRow {
  id: number;
  nickname: string;
  avatar: string;
  joined: string;
  promoters: number;
}

function basisPoints(db: Db): number {
  const value = Number(platformSetting(db, 'promotion_basis_points'));
  return Number.isInteger(value) && value >= 0 && value <= 10000 ? value : DEFAULT_BASIS_POINTS;
}

/**
 * The platform receives a paid order's amount; when the payer joined through an invitation, the
 * inviter's commission is paid out of it. Runs inside the paying transaction.
 */
export function receiveWithCommission(db: Db, order: PaymentOrder, what: string): void {
  const platform = platformAccount(db);
  moveMoney(db, { userId: platform, changeCents: order.amount_cents, reason: 'sale', title: what, orderNo: order.order_no });
  const payer = statements(db).inviterOf.get(order.user_id);
  if (!payer?.inviter_id) return;
  const cents = Math.floor((order.amount_cents * basisPoints(db)) / 10000);
  if (cents <= 0) return;
  const title = `${payer.nickname || `用户${order.user_id}`}${what}`;
  moveMoney(db, { userId: platform, changeCents: -cents, reason: PAID_OUT_REASON, title, orderNo: order.order_no });
  moveMoney(db, { userId: payer.inviter_id, changeCents: cents, reason: PROMOTION_REASON, title, orderNo: order.order_no });
}

/**
 * A new user signs up through `inviterId`'s invitation link: the account is made with the
 * inviter recorded. A phone that has an account already is refused, so no one's inviter changes.
 */
export function signUpInvited(db: Db, inviterId: number, phone: string, nickname: string): number {
  const s = statements(db);
  if (!/^1\d{10}$/.test(phone)) throw new DomainError(BAD_PHONE, 422);
  return db
    .transaction(() => {
      if (s.exists.get(inviterId) === undefined) throw new DomainError(NO_INVITER, 404);
      if (s.byPhone.get(phone) !== undefined) throw new DomainError(ALREADY_SIGNED_UP, 409);
      const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
      return Number(s.addInvitee.run({ phone, nickname: nickname || `用户${phone.slice(-4)}`, inviter: inviterId, now }).lastInsertRowid);
    })
    .immediate();
}

/** Commission earned in all, yesterday and today (local days), in yuan. */
export function commissionFigures(db: Db, userId: number, now = dayjs()) {
  const s = statements(db);
  const today = now.startOf('day');
  const at = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss');
  return {
    total_commission: centsToYuan(s.commissionSince.get(userId, '0000', '9999')!),
    yestday_commission: centsToYuan(s.commissionSince.get(userId, at(today.subtract(1, 'day')), at(today))!),
    today_commission: centsToYuan(s.commissionSince.get(userId, at(today), at(today.add(1, 'day')))!),
  };
}

export function commissionLog(db: Db, userId: number, month: string, page: number, pageRows: number): { list: CommissionEntry[]; all_money: string; total: number } {
  const s = statements(db);
  const total = s.commissionTotal.get({ user: userId, month })!;
  const list = s.commissionRows.all({ user: userId, month, ...pageWindow(page, pageRows) }).map((row) => ({
    title: COMMISSION_TITLE,
    name: row.title,
    price: centsToText(row.change_cents),
    date: row.created_at,
  }));
  return { list, all_money: centsToText(total.cents ?? 0), total: total.count };
}

export function promoterCounts(db: Db, userId: number) {
  const s = statements(db);
  const direct = s.direct.get(userId) ?? 0;
  const indirect = s.indirect.get(userId) ?? 0;
  return { promotersTotal: direct + indirect, directPromotersTotal: direct, indirectPromotersTotal: indirect };
}

/** Users who joined through the caller's link (`type` 1) or through theirs (2); `nickname` narrows when not "". */
export function promoters(db: Db, userId: number, type: number, nickname: string): PromoterEntry[] {
  const s = statements(db);
  const rows = (type === 2 ? s.indirectList : s.directList).all({ user: userId, nickname });
  return rows.map((r) => ({ user: { id: r.id, nickname: r.nickname, avatar: r.avatar }, create_time: r.joined, promotersNum: r.promoters }));
}

/** The user's invitation link, as the app forms it, at the stand-in's own sign-up page. */
export function invitationLink(publicOrigin: string, userId: number): string {
  return `${publicOrigin}${INVITE_PAGE_PATH}/#/?invite_id=${userId}`;
}

/** Where the stand-in serves the invitation sign-up page (in the sandbox). */
export const INVITE_PAGE_PATH = '/sandbox/invite';
