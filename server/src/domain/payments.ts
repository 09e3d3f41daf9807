// The payment core: every paying endpoint makes an order here. WeChat Pay leaves it pending
// until the payment platform confirms it; the balance pays it at once. Either way the kind's
// effect (what a paid order does) runs exactly once, in the transaction that marks it paid.
// A WeChat Pay order confirmed for a subject that another order paid first has taken the
// payer's money all the same: it is refunded to the payer's balance, once, and does nothing else.
import { randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import { wholeOf } from '../../../contract/fields';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';
import { badField, DomainError } from './errors';
import { moveMoney } from './ledger';
import { centsToText } from './money';

export const PAY_WECHAT = 1;
export const PAY_BALANCE = 2;
export type PayMethod = typeof PAY_WECHAT | typeof PAY_BALANCE;

export const PAID_MESSAGE = '支付成功';
export const ORDER_NOT_FOUND = '订单不存在';
export const ALREADY_PAID = '该订单已支付，请勿重复支付';
export const REFUNDED = '该订单已支付，本次付款已退回余额';
export const REPEATED = '请勿重复支付';
/** A second identical pay request within this many seconds is a repeated tap, not a new purchase. */
export const REPEAT_WINDOW_SECONDS = 10;
const REFUND_TITLE = '重复支付退款';
/** The ledger reason of a second payment given back. */
export const REFUND_REASON = 'refund';
/** A kind of order that no feature acts on once paid; refused, never taken as a fault. */
export const KIND_NOT_PAYABLE = '暂不支持该支付';
const DEFAULT_DESCRIPTION = 'Lumvo平台支付';

export interface PaymentOrder {
  id: number;
  order_no: string;
  user_id: number;
  kind: string;
  subject: string | null;
  amount_cents: number;
  method: PayMethod;
  /** refunded: paid for a subject another order had paid, and the amount given back to the balance. */
  state: 'pending' | 'paid' | 'refunded';
  description: string;
  payload: Record<string, unknown>;
  created_at: string;
  /** When the payer's money was taken (a refunded order's too). */
  paid_at: string | null;
  refunded_at: string | null;
}

/** The reply's `data` for a pay request; for WeChat Pay the page hands it to the kit's pay call. */
export interface OrderData {
  order_no: string;
  /** Yuan with two decimals ("12.30"). */
  amount: string;
  description: string;
  pay_method: PayMethod;
  state: PaymentOrder['state'];
}

export interface NewPayment {
  userId: number;
  kind: string;
  /** Computed by the server from its own records, never taken from the page. */
  amountCents: number;
  method: PayMethod;
  /** What the order pays for ("rent_bill:12"): a second payment of a paid subject is refused. */
  subject?: string;
  description?: string;
  payload?: Record<string, unknown>;
  /**
   * A repeated tap buys nothing more: an order of the same payer, kind, amount, method and
   * payload made within the repeat window is answered again while it waits for WeChat Pay, and
   * refused once paid (or paid from the balance).
   */
  guardRepeats?: boolean;
}

/** What a paid order does. It runs inside the paying transaction, so it must be synchronous; a throw undoes the payment. */
export type PaymentEffect = (db: Db, order: PaymentOrder) => void;

const effects = new Map<string, PaymentEffect>();

/** Each paying feature registers what its kind of order does once paid; returns the undo. */
export function registerPaymentEffect(kind: string, effect: PaymentEffect): () => void {
  const known = effects.get(kind);
  if (known && known !== effect) throw new Error(`a payment effect for "${kind}" is registered already`);
  effects.set(kind, effect);
  return () => {
    if (effects.get(kind) === effect) effects.delete(kind);
  };
}

type OrderRow = Omit<PaymentOrder, 'payload'> & { payload: string };

const statements = preparedOnce((db: Db) => ({
  insert: db.prepare(
    `INSERT INTO payment_orders (order_no, user_id, kind, subject, amount_cents, method, description, payload, created_at)
     VALUES (@orderNo, @userId, @kind, @subject, @amountCents, @method, @description, @payload, @createdAt)`,
  ),
  find: db.prepare<[string], OrderRow>('SELECT * FROM payment_orders WHERE order_no = ?'),
  // The change count of this one statement decides which confirmation applies the effect.
  markPaid: db.prepare<[string, string]>("UPDATE payment_orders SET state = 'paid', paid_at = ? WHERE order_no = ? AND state = 'pending'"),
  markRefunded: db.prepare<[string, string, string]>(
    "UPDATE payment_orders SET state = 'refunded', paid_at = ?, refunded_at = ? WHERE order_no = ? AND state = 'pending'",
  ),
  subjectPaid: db.prepare<[string], number>("SELECT 1 FROM payment_orders WHERE subject = ? AND state = 'paid'").pluck(),
  repeated: db.prepare<Record<string, number | string>, OrderRow>(
    `SELECT * FROM payment_orders
     WHERE user_id = @userId AND kind = @kind AND amount_cents = @amountCents AND method = @method AND payload = @payload
       AND state IN ('pending', 'paid') AND created_at >= @since
     ORDER BY id DESC LIMIT 1`,
  ),
}));

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

function newOrderNo(): string {
  return `LV${dayjs().format('YYYYMMDDHHmmss')}${randomBytes(6).toString('hex').toUpperCase()}`;
}

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The order by its number, or undefined. */
export function findPayment(db: Db, orderNo: string): PaymentOrder | undefined {
  const row = statements(db).find.get(orderNo);
  return row && { ...row, payload: JSON.parse(row.payload) as Record<string, unknown> };
}

/**
 * The payer's own WeChat Pay order, as the pay sheet shows and confirms it. Any other order,
 * another user's or one paid from the balance, is refused as unknown, so that numbers cannot be probed.
 */
export function payersWechatOrder(db: Db, orderNo: string, userId: number): PaymentOrder {
  const order = findPayment(db, orderNo);
  if (!order || order.user_id !== userId || order.method !== PAY_WECHAT) throw new DomainError(ORDER_NOT_FOUND, 404);
  return order;
}

export function orderDataOf(order: PaymentOrder): OrderData {
  return {
    order_no: order.order_no,
    amount: centsToText(order.amount_cents),
    description: order.description,
    pay_method: order.method,
    state: order.state,
  };
}

/** The pay type a page sends (`type`: 1 or 2, as a number or a text of its digit). */
export function parsePayMethod(value: unknown, field = 'type'): PayMethod {
  const n = wholeOf(value);
  if (n !== PAY_WECHAT && n !== PAY_BALANCE) throw badField(field);
  return n;
}

// Marks a pending order paid and runs its effect; false when another confirmation came first.
function applyPaid(db: Db, order: PaymentOrder): boolean {
  let changes: number;
  try {
    changes = statements(db).markPaid.run(now(), order.order_no).changes;
  } catch (err) {
    if (isUniqueViolation(err)) throw new DomainError(ALREADY_PAID, 409);
    throw err;
  }
  if (changes === 0) return false;
  // Thrown inside the transaction: an order nothing can act on must not count as paid.
  const effect = effects.get(order.kind);
  if (!effect) throw new DomainError(KIND_NOT_PAYABLE, 409);
  const paid = findPayment(db, order.order_no)!;
  const result: unknown = effect(db, paid);
  if (result instanceof Promise) throw new Error(`the payment effect for "${order.kind}" must be synchronous`);
  return true;
}

// Gives a pending order's amount back to its payer, the order marked refunded in the same
// transaction; false when another confirmation came first.
function refund(db: Db, order: PaymentOrder): boolean {
  const at = now();
  if (statements(db).markRefunded.run(at, at, order.order_no).changes === 0) return false;
  moveMoney(db, { userId: order.user_id, changeCents: order.amount_cents, reason: REFUND_REASON, title: REFUND_TITLE, orderNo: order.order_no });
  return true;
}

/**
 * Makes the order of a pay request. WeChat Pay: the order stays pending and `data` is what the
 * kit's pay call takes. Balance: the order is paid at once, or nothing happens at all and
 * "余额不足" is thrown.
 */
export function createPayment(db: Db, p: NewPayment): { order: PaymentOrder; data: OrderData } {
  if (!effects.has(p.kind)) throw new DomainError(KIND_NOT_PAYABLE);
  if (p.method !== PAY_WECHAT && p.method !== PAY_BALANCE) throw badField('type');
  if (!Number.isSafeInteger(p.amountCents) || p.amountCents <= 0) throw new DomainError('支付金额有误');
  const s = statements(db);
  const description = p.description || DEFAULT_DESCRIPTION;
  const payload = JSON.stringify(p.payload ?? {});
  const order = db
    .transaction(() => {
      if (p.guardRepeats) {
        const since = dayjs().subtract(REPEAT_WINDOW_SECONDS, 'second').format('YYYY-MM-DD HH:mm:ss');
        const earlier = s.repeated.get({ userId: p.userId, kind: p.kind, amountCents: p.amountCents, method: p.method, payload, since });
        if (earlier) {
          if (earlier.state === 'pending' && earlier.method === PAY_WECHAT) return findPayment(db, earlier.order_no)!;
          throw new DomainError(REPEATED, 409);
        }
      }
      let orderNo = newOrderNo();
      for (let attempt = 0; ; attempt++) {
        try {
          s.insert.run({
            orderNo,
            userId: p.userId,
            kind: p.kind,
            subject: p.subject ?? null,
            amountCents: p.amountCents,
            method: p.method,
            description,
            payload,
            createdAt: now(),
          });
          break;
        } catch (err) {
          if (!isUniqueViolation(err) || attempt >= 3) throw err;
          orderNo = newOrderNo();
        }
      }
      const pending = findPayment(db, orderNo)!;
      if (p.method === PAY_BALANCE) {
        moveMoney(db, { userId: p.userId, changeCents: -p.amountCents, reason: 'payment', title: description, orderNo });
        applyPaid(db, pending);
      }
      return findPayment(db, orderNo)!;
    })
    .immediate();
  return { order, data: orderDataOf(order) };
}

/** What a pay request answers: the order for the kit's WeChat Pay sheet, or null when the balance paid it at once. */
export function payReply({ order, data }: { order: PaymentOrder; data: OrderData }): OrderData | null {
  return order.method === PAY_WECHAT ? data : null;
}

/**
 * The payment platform's word that an order was paid: marks it paid and runs its effect, or,
 * when its subject was paid by another order, marks it refunded and gives the amount back to the
 * payer's balance; either once, however often and however concurrently it arrives (`applied` is
 * false for every repeat). With `userId`, only that payer's order is found; any other is refused
 * as unknown.
 */
export function confirmPayment(db: Db, orderNo: string, userId?: number): { order: PaymentOrder; applied: boolean } {
  return db
    .transaction(() => {
      const order = findPayment(db, orderNo);
      if (!order || (userId !== undefined && order.user_id !== userId)) throw new DomainError(ORDER_NOT_FOUND, 404);
      const paidBefore = order.state === 'pending' && order.subject !== null && statements(db).subjectPaid.get(order.subject) !== undefined;
      const applied = paidBefore ? refund(db, order) : applyPaid(db, order);
      return { order: findPayment(db, orderNo)!, applied };
    })
    .immediate();
}
