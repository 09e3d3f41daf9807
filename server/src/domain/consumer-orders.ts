// Consumer orders: the records of payments at shops, as the customer, the merchant and the
// merchant centre's figures read them. A pending WeChat Pay order that is not paid within the
// pay window expires: it reads as expired from then on, and its late confirmation is refused.
import dayjs from 'dayjs';
import {
  ORDER_EXPIRED,
  ORDER_PAID,
  ORDER_PENDING,
  type ConsumerOrderDetails,
  type ConsumerOrderRow,
  type MerchantFigures,
  type MerchantIncome,
} from '../../../contract/order-records';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { centsToText, centsToYuan } from './money';
import { preparedOnce } from './prepared';
import { pageWindow } from './paging';

/** How long a WeChat Pay order waits for its payment before it expires. */
export const PAY_WINDOW_MINUTES = 30;
export const NO_ORDER = '订单不存在';

const STAMP = 'YYYY-MM-DD HH:mm:ss';

export interface ConsumerOrderDb {
  id: number;
  no: string;
  user_id: number;
  merchant_id: number;
  method: number;
  status: number;
  coupon_id: number | null;
  discounts_info: string;
  total_cents: number;
  participate_cents: number;
  gold_cents: number;
  paid_cents: number;
  commission_cents: number;
  merchant_cents: number;
  payment_order_no: string | null;
  created_at: string;
  pay_time: string | null;
  user_deleted_at: string | null;
  merchant_deleted_at: string | null;
}

type ListedDb = ConsumerOrderDb & { other_name: string };
type DetailsDb = ConsumerOrderDb & {
  owner_id: number;
  merchant_name: string;
  cover_pic: string;
  link_phone: string;
  approve_count: number;
  address: string;
  nickname: string;
  avatar: string;
};

/** The time before which a pending order has expired. */
function windowStart(now = dayjs()): string {
  return now.subtract(PAY_WINDOW_MINUTES, 'minute').format(STAMP);
}

/** The status a reader sees: a pending order past its window is expired. */
export function statusOf(order: Pick<ConsumerOrderDb, 'status' | 'created_at'>, now = dayjs()): number {
  if (order.status === ORDER_PENDING && order.created_at < windowStart(now)) return ORDER_EXPIRED;
  return order.status;
}

const ROW_COLUMNS = 'o.*';

// The shop's orders it has not hidden, with their customers, narrowed by `@search` in the number or the name.
const MERCHANT_ROWS = `FROM consumer_orders o JOIN users u ON u.id = o.user_id
     WHERE o.merchant_id = @merchant AND o.merchant_deleted_at IS NULL
       AND (@search = '' OR instr(o.no, @search) > 0 OR instr(u.nickname, @search) > 0)`;

// The shop's paid orders of the pay times from `@from` to before `@to`.
const INCOME_ROWS = `FROM consumer_orders WHERE merchant_id = @merchant AND status = ${ORDER_PAID} AND pay_time >= @from AND pay_time < @to`;

const statements = preparedOnce((db: Db) => ({
  byId: db.prepare<[number], ConsumerOrderDb>('SELECT * FROM consumer_orders WHERE id = ?'),
  details: db.prepare<[number], DetailsDb>(
    `SELECT ${ROW_COLUMNS}, m.user_id AS owner_id, m.merchant_name, m.cover_pic, m.link_phone, m.approve_count, m.address,
            u.nickname, u.avatar
     FROM consumer_orders o JOIN merchants m ON m.id = o.merchant_id JOIN users u ON u.id = o.user_id
     WHERE o.id = ?`,
  ),
  userPage: db.prepare<{ user: number; limit: number; offset: number }, ListedDb>(
    `SELECT ${ROW_COLUMNS}, m.merchant_name AS other_name FROM consumer_orders o JOIN merchants m ON m.id = o.merchant_id
     WHERE o.user_id = @user AND o.user_deleted_at IS NULL ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  ),
  userCount: db.prepare<[number], number>('SELECT COUNT(*) FROM consumer_orders WHERE user_id = ? AND user_deleted_at IS NULL').pluck(),
  merchantPage: db.prepare<{ merchant: number; search: string; limit: number; offset: number }, ListedDb>(
    `SELECT ${ROW_COLUMNS}, u.nickname AS other_name ${MERCHANT_ROWS} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  ),
  merchantCount: db.prepare<{ merchant: number; search: string }, number>(`SELECT COUNT(*) ${MERCHANT_ROWS}`).pluck(),
  hideForUser: db.prepare<[string, number]>('UPDATE consumer_orders SET user_deleted_at = ? WHERE id = ? AND user_deleted_at IS NULL'),
  hideForMerchant: db.prepare<[string, number]>('UPDATE consumer_orders SET merchant_deleted_at = ? WHERE id = ? AND merchant_deleted_at IS NULL'),
  // The figures count every paid order, hidden or not: hiding a row does not undo the income.
  figures: db.prepare<{ today: string; merchant: number }, { today_count: number; today_cents: number; count: number; cents: number }>(
    `SELECT COALESCE(SUM(pay_time >= @today), 0) AS today_count,
            COALESCE(SUM(CASE WHEN pay_time >= @today THEN merchant_cents END), 0) AS today_cents,
            COUNT(*) AS count, COALESCE(SUM(merchant_cents), 0) AS cents
     FROM consumer_orders WHERE merchant_id = @merchant AND status = ${ORDER_PAID}`,
  ),
  income: db.prepare<{ merchant: number; from: string; to: string; limit: number; offset: number }, { id: number; merchant_cents: number; pay_time: string }>(
    `SELECT id, merchant_cents, pay_time ${INCOME_ROWS} ORDER BY pay_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  ),
  incomeSum: db.prepare<{ merchant: number; from: string; to: string }, { count: number; cents: number }>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(merchant_cents), 0) AS cents ${INCOME_ROWS}`,
  ),
}));

export function findConsumerOrder(db: Db, id: number | null): ConsumerOrderDb | undefined {
  return id === null ? undefined : statements(db).byId.get(id);
}

function rowOf(o: ConsumerOrderDb, nickname: string): ConsumerOrderRow {
  return {
    id: o.id,
    no: o.no,
    nickname,
    status: statusOf(o),
    total_money: centsToText(o.total_cents),
    real_money: centsToText(o.paid_cents),
    golds: centsToYuan(o.gold_cents),
    create_time: o.created_at,
    pay_time: o.pay_time ?? '',
  };
}

/** The customer's own orders, newest first; each row names the shop. */
export function userOrders(db: Db, userId: number, page: number, rows: number): { list: ConsumerOrderRow[]; total: number } {
  const s = statements(db);
  return {
    list: s.userPage.all({ user: userId, ...pageWindow(page, rows) }).map((o) => rowOf(o, o.other_name)),
    total: s.userCount.get(userId) ?? 0,
  };
}

/** The shop's orders, newest first; each row names the customer. */
export function merchantOrders(
  db: Db,
  merchantId: number,
  search: string,
  page: number,
  rows: number,
): { list: ConsumerOrderRow[]; total: number } {
  const s = statements(db);
  return {
    list: s.merchantPage.all({ merchant: merchantId, search, ...pageWindow(page, rows) }).map((o) => rowOf(o, o.other_name)),
    total: s.merchantCount.get({ merchant: merchantId, search }) ?? 0,
  };
}

/** Which sides of an order the caller holds: its customer, its shop's merchant, or both. */
function sidesOf(o: Pick<DetailsDb, 'user_id' | 'owner_id' | 'user_deleted_at' | 'merchant_deleted_at'>, callerId: number) {
  return {
    customer: o.user_id === callerId && o.user_deleted_at === null,
    merchant: o.owner_id === callerId && o.merchant_deleted_at === null,
  };
}

/** An order and the sides the caller holds of it; any other caller, and a side that hid it, finds none. */
function reachableOrder(db: Db, id: number | null, callerId: number): { o: DetailsDb; sides: ReturnType<typeof sidesOf> } {
  const o = id === null ? undefined : statements(db).details.get(id);
  const sides = o && sidesOf(o, callerId);
  if (!o || !sides || !(sides.customer || sides.merchant)) throw new DomainError(NO_ORDER, 404);
  return { o, sides };
}

/** One order for its customer or its shop's merchant. */
export function orderDetails(db: Db, id: number | null, callerId: number): ConsumerOrderDetails {
  const { o, sides } = reachableOrder(db, id, callerId);
  return {
    ...rowOf(o, sides.customer ? o.merchant_name : o.nickname),
    discounts_info: o.discounts_info,
    discounts_money: centsToText(o.gold_cents),
    platform_commission: centsToText(o.commission_cents),
    merchant_money: centsToText(o.merchant_cents),
    merchant: {
      id: o.merchant_id,
      cover_pic: o.cover_pic,
      merchant_name: o.merchant_name,
      link_phone: o.link_phone,
      approve_count: o.approve_count,
      address: o.address,
    },
    user: { id: o.user_id, avatar: o.avatar, nickname: o.nickname },
  };
}

/** Hides the order from each side the caller holds; the record and its money stay as they are. */
export function hideOrder(db: Db, id: number | null, callerId: number): void {
  const { o, sides } = reachableOrder(db, id, callerId);
  const s = statements(db);
  const at = dayjs().format(STAMP);
  db.transaction(() => {
    if (sides.customer) s.hideForUser.run(at, o.id);
    if (sides.merchant) s.hideForMerchant.run(at, o.id);
  })();
}

/** The merchant centre's figures: today's and all paid orders, and the merchant's share of them. */
export function merchantFigures(db: Db, merchantId: number, now = dayjs()): MerchantFigures {
  const f = statements(db).figures.get({ today: now.startOf('day').format(STAMP), merchant: merchantId })!;
  return {
    today_order_count: f.today_count,
    today_order_monety: centsToText(f.today_cents),
    order_count: f.count,
    order_monety: centsToText(f.cents),
  };
}

/** A month "YYYY-MM" (the contract's `monthFilter`) as the bounds of its pay times; every time for "". */
export function monthBounds(month: string): { from: string; to: string } {
  if (month === '') return { from: '', to: '9999' };
  const start = dayjs(`${month}-01`);
  return { from: start.format(STAMP), to: start.add(1, 'month').format(STAMP) };
}

/** The shop's income entries of the bounds, newest first, and the sum of all of them. */
export function merchantIncome(
  db: Db,
  merchantId: number,
  bounds: { from: string; to: string },
  page: number,
  rows: number,
): { list: MerchantIncome[]; total: number; allCents: number } {
  const s = statements(db);
  const sum = s.incomeSum.get({ merchant: merchantId, ...bounds })!;
  const list = s.income
    .all({ merchant: merchantId, ...bounds, ...pageWindow(page, rows) })
    .map((r) => ({ id: r.id, merchant_money: centsToText(r.merchant_cents), create_time: r.pay_time }));
  return { list, total: sum.count, allCents: sum.cents };
}
