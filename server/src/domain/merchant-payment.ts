// Paying a shop through the payment core. The server works out the figures itself, from the
// shop's offer in force and the payer's vouchers, with the same module as the payment page, and
// takes the page's figures only when they agree. Once paid, in the transaction that marks the
// payment paid: the consumer order is marked paid, the payer's vouchers go to the platform's
// account, the merchant receives the money paid less the platform's commission, and the platform
// its commission; each movement with its ledger row.
import dayjs from 'dayjs';
import { wholeOf } from '../../../contract/fields';
import type { CurrentOffer } from '../../../contract/merchants';
import { paymentFigures, type PaymentFigures } from '../../../contract/offer-amounts';
import { ORDER_EXPIRED, ORDER_PAID, ORDER_PENDING } from '../../../contract/order-records';
import type { Db } from '../db/connection';
import { commissionCents } from './bill-amounts';
import { findConsumerOrder, NO_ORDER, statusOf, type ConsumerOrderDb } from './consumer-orders';
import { currentOffer } from './discounts';
import { DomainError } from './errors';
import { goldOf, INSUFFICIENT_GOLD, moveGold, moveMoney } from './ledger';
import { findAdmittedMerchant, findMerchant } from './merchants';
import { centsOf } from '../../../contract/money';
import {
  ALREADY_PAID,
  createPayment,
  findPayment,
  orderDataOf,
  PAY_WECHAT,
  parsePayMethod,
  payReply,
  registerPaymentEffect,
  REPEAT_WINDOW_SECONDS,
  REPEATED,
  type OrderData,
} from './payments';
import { preparedOnce } from './prepared';
import { platformAccount } from './platform-account';

export const SHOP_PAYMENT_KIND = 'shop_payment';
export const FIGURES_CHANGED = '订单金额有变化，请刷新后重试';
export const NO_SHOP = '商家不存在';
export const OWN_SHOP = '不能向自己的店铺付款';
export const EXPIRED = '订单已过期，请重新下单';
const METHOD_VOUCHERS = 3;

const STAMP = 'YYYY-MM-DD HH:mm:ss';

const statements = preparedOnce((db: Db) => ({
  insert: db.prepare(
    `INSERT INTO consumer_orders (no, user_id, merchant_id, method, status, coupon_id, discounts_info, total_cents, participate_cents,
       gold_cents, paid_cents, commission_cents, merchant_cents, created_at)
     VALUES (@no, @user, @merchant, @method, ${ORDER_PENDING}, @coupon, @info, @total, @participate, @gold, @paid, @commission, @share, @now)`,
  ),
  number: db.prepare<[string, number]>('UPDATE consumer_orders SET no = ? WHERE id = ?'),
  link: db.prepare<[string, number]>('UPDATE consumer_orders SET payment_order_no = ? WHERE id = ?'),
  markPaid: db.prepare<[string, number]>(`UPDATE consumer_orders SET status = ${ORDER_PAID}, pay_time = ? WHERE id = ? AND status = ${ORDER_PENDING}`),
  repeated: db.prepare<Record<string, number | string>, ConsumerOrderDb>(
    `SELECT * FROM consumer_orders
     WHERE user_id = @user AND merchant_id = @merchant AND method = @method AND total_cents = @total AND participate_cents = @participate
       AND gold_cents = @gold AND paid_cents = @paid AND status IN (${ORDER_PENDING}, ${ORDER_PAID}) AND created_at >= @since
     ORDER BY id DESC LIMIT 1`,
  ),
}));

/** The order number the customer and the merchant see: the time and the order's own id. */
export const orderNo = (id: number, at: dayjs.Dayjs) => `XF${at.format('YYYYMMDDHHmmss')}${String(id).padStart(8, '0')}`;

// Inside the paying transaction: a consumer order paid meanwhile, or expired, undoes it.
function settle(db: Db, id: number, paymentNo: string | null): void {
  const order = findConsumerOrder(db, id);
  if (!order) throw new DomainError(NO_ORDER, 404);
  if (order.status === ORDER_PAID) throw new DomainError(ALREADY_PAID, 409);
  if (statusOf(order) === ORDER_EXPIRED) throw new DomainError(EXPIRED, 409);
  if (statements(db).markPaid.run(dayjs().format(STAMP), order.id).changes !== 1) throw new DomainError(ALREADY_PAID, 409);
  const platform = platformAccount(db);
  const shop = findMerchant(db, order.merchant_id)!;
  const move = { title: `${shop.merchant_name}买单`, orderNo: paymentNo };
  if (order.gold_cents > 0) {
    moveGold(db, { userId: order.user_id, changeCents: -order.gold_cents, reason: 'shop_payment', ...move });
    moveGold(db, { userId: platform, changeCents: order.gold_cents, reason: 'shop_payment', ...move });
  }
  if (order.merchant_cents > 0) moveMoney(db, { userId: shop.user_id, changeCents: order.merchant_cents, reason: 'income', ...move });
  if (order.commission_cents > 0) moveMoney(db, { userId: platform, changeCents: order.commission_cents, reason: 'commission', ...move });
}

registerPaymentEffect(SHOP_PAYMENT_KIND, (db, payment) => {
  const { consumer_order_id } = payment.payload as { consumer_order_id: number };
  settle(db, consumer_order_id, payment.order_no);
});

export interface PaySent {
  type: unknown;
  merchant_id: number | null;
  participate_money: unknown;
  golds: unknown;
  total_money: unknown;
  real_money: unknown;
  coupons_id?: unknown;
}

function couponSent(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  return wholeOf(value) ?? 'bad';
}

/**
 * What an order keeps beside the payment's figures: the name of the offer that gave a discount
 * ("" without one), the platform's commission on the money paid and the merchant's share of it.
 */
export function orderShares(offer: CurrentOffer, figures: PaymentFigures, commissionBasisPoints: number): { info: string; commission: number; share: number } {
  const records = [offer.discount_proportion, offer.overlay_discount, ...offer.one_discount];
  const applied = figures.discountCents === 0 || figures.couponId === null ? undefined : records.find((r) => r?.id === figures.couponId);
  const commission = Math.min(figures.payCents, commissionCents(figures.payCents, commissionBasisPoints));
  return { info: applied?.name ?? '', commission, share: figures.payCents - commission };
}

/**
 * The caller pays a shop. WeChat Pay answers the order for the pay sheet; the balance, and a
 * bill the vouchers pay whole, are paid at once (null). A repeated tap within a few seconds pays
 * nothing more: WeChat Pay answers the same order again, the balance is refused.
 */
export function payShop(db: Db, userId: number, sent: PaySent, commissionBasisPoints: number): OrderData | null {
  const method = parsePayMethod(sent.type);
  const shop = sent.merchant_id === null ? undefined : findAdmittedMerchant(db, sent.merchant_id);
  if (!shop) throw new DomainError(NO_SHOP, 404);
  if (shop.user_id === userId) throw new DomainError(OWN_SHOP);
  const participate = centsOf(sent.participate_money);
  const total = centsOf(sent.total_money);
  const golds = centsOf(sent.golds);
  const paid = centsOf(sent.real_money);
  const coupon = couponSent(sent.coupons_id);
  if (participate === null || total === null || golds === null || paid === null || coupon === 'bad' || total < participate) {
    throw new DomainError('请输入正确的金额');
  }
  if (total === 0) throw new DomainError('请输入金额');

  return db
    .transaction(() => {
      const vouchers = goldOf(db, userId);
      if (golds > vouchers) throw new DomainError(INSUFFICIENT_GOLD);
      const offer = currentOffer(db, shop.id);
      const figures = paymentFigures({ offer, participatingCents: participate, otherCents: total - participate, voucherCents: vouchers });
      if (figures.discountCents !== golds || figures.payCents !== paid || figures.totalCents !== total || figures.couponId !== coupon) {
        throw new DomainError(FIGURES_CHANGED, 409);
      }
      const s = statements(db);
      const at = dayjs();
      const payWith = figures.payCents === 0 ? METHOD_VOUCHERS : method;
      const key = { user: userId, merchant: shop.id, method: payWith, total, participate, gold: golds, paid };
      const earlier = s.repeated.get({ ...key, since: at.subtract(REPEAT_WINDOW_SECONDS, 'second').format(STAMP) });
      if (earlier) {
        const payment = earlier.payment_order_no ? findPayment(db, earlier.payment_order_no) : undefined;
        if (earlier.status === ORDER_PENDING && payment?.method === PAY_WECHAT) return orderDataOf(payment);
        throw new DomainError(REPEATED, 409);
      }
      const id = Number(
        s.insert.run({
          ...key,
          ...orderShares(offer, figures, commissionBasisPoints),
          no: `pending-${at.valueOf()}-${userId}`,
          coupon: figures.couponId,
          now: at.format(STAMP),
        }).lastInsertRowid,
      );
      s.number.run(orderNo(id, at), id);
      if (figures.payCents === 0) {
        settle(db, id, null);
        return null;
      }
      const { order, data } = createPayment(db, {
        userId,
        kind: SHOP_PAYMENT_KIND,
        amountCents: figures.payCents,
        method,
        subject: `${SHOP_PAYMENT_KIND}:${id}`,
        description: `${shop.merchant_name}买单`,
        payload: { consumer_order_id: id },
      });
      s.link.run(order.order_no, id);
      return payReply({ order, data });
    })
    .immediate();
}
