// Buying vouchers: the price is the server's, the number of vouchers times one voucher's price
// (the setting `gold_price_cents`); the vouchers are credited once, when the order is paid,
// and the platform receives the money (with the inviter's commission paid out of it).
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { moveGold } from './ledger';
import { voucherCents } from './money';
import { createPayment, payReply, parsePayMethod, registerPaymentEffect, type OrderData } from './payments';
import { platformSetting } from './platform-account';
import { receiveWithCommission } from './promotion';
import { wholeOf } from '../../../contract/fields';
import { centsOf, isBlankAmount } from '../../../contract/money';

export const GOLD_KIND = 'gold';
export const GOLD_TITLE = '购买Lumvo券';
export const MAX_GOLD_PURCHASE = 100_000;
export const BAD_GOLD_COUNT = '请输入正确的Lumvo券数量';
export const PRICE_CHANGED = '支付金额有误，请刷新后重试';

/** One voucher's price in cents. */
export function goldPriceCents(db: Db): number {
  const value = Number(platformSetting(db, 'gold_price_cents'));
  return Number.isSafeInteger(value) && value > 0 ? value : 100;
}

registerPaymentEffect(GOLD_KIND, (db, order) => {
  const { gold } = order.payload as { gold: number };
  moveGold(db, { userId: order.user_id, changeCents: voucherCents(gold), reason: 'purchase', title: GOLD_TITLE, orderNo: order.order_no });
  receiveWithCommission(db, order, GOLD_TITLE);
});

/**
 * Buys `gold` whole vouchers; `money`, when the page sends one, must be the server's price.
 * WeChat Pay answers the order for the pay sheet; the balance pays at once (null). The same count
 * again within a few seconds is a repeated tap: the same WeChat Pay order again, or refused once paid.
 */
export function buyGold(db: Db, userId: number, sent: { gold: unknown; money: unknown; type: unknown }): OrderData | null {
  const method = parsePayMethod(sent.type);
  const gold = wholeOf(typeof sent.gold === 'string' ? sent.gold.trim() : sent.gold);
  if (gold === null || gold < 1 || gold > MAX_GOLD_PURCHASE) throw new DomainError(BAD_GOLD_COUNT);
  const amountCents = gold * goldPriceCents(db);
  if (!isBlankAmount(sent.money) && centsOf(sent.money) !== amountCents) throw new DomainError(PRICE_CHANGED, 409);
  return payReply(createPayment(db, { userId, kind: GOLD_KIND, amountCents, method, description: GOLD_TITLE, payload: { gold }, guardRepeats: true }));
}
