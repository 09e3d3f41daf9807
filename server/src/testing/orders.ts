import { centsText, paymentFigures } from '../../../contract/offer-amounts';
import { currentOffer } from '../domain/discounts';
import { goldOf } from '../domain/ledger';
import type { TestApp } from './index';
import { merchantFactory } from './merchants';

// Shops with their owners signed in, customers with money and vouchers, and pay bodies worked
// out as the payment page works them out.

export interface Shop {
  id: number;
  ownerId: number;
}

export function ordersFactory(t: TestApp) {
  const make = merchantFactory(t.db);

  /** An admitted shop whose owner is a user of the test app. */
  function shop(fields: Parameters<typeof make.merchant>[0] = {}): Shop {
    const ownerId = t.createUser();
    return { id: make.merchant({ user_id: ownerId, ...fields }), ownerId };
  }

  /** A customer with a balance and vouchers (in cents). */
  function customer(money_cents = 100000, gold_cents = 20000): number {
    return t.createUser({ money_cents, gold_cents });
  }

  /** The body of a pay request as the page sends it, from the shop's offer and the customer's vouchers. */
  function payBody(shopId: number, userId: number, participate: number, other: number, type: 1 | 2 = 2) {
    const f = paymentFigures({ offer: currentOffer(t.db, shopId), participatingCents: participate, otherCents: other, voucherCents: goldOf(t.db, userId) });
    return {
      type,
      merchant_id: shopId,
      participate_money: centsText(participate),
      golds: centsText(f.discountCents),
      total_money: centsText(f.totalCents),
      real_money: centsText(f.payCents),
      coupons_id: f.couponId ?? '',
    };
  }

  /** A paid order: the customer pays the shop from the balance. Its id. */
  async function paidOrder(shopId: number, userId: number, participate = 10000, other = 0): Promise<number> {
    const reply = await t.as(userId).post('/api/home/merchant/pay/goods', payBody(shopId, userId, participate, other));
    if (reply.code !== 200) throw new Error(`pay refused: ${reply.message}`);
    return t.db.prepare('SELECT MAX(id) FROM consumer_orders WHERE user_id = ?').pluck().get(userId) as number;
  }

  return { ...make, shop, customer, payBody, paidOrder };
}
