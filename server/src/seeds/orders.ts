// The demo shop's payments: its offers of every kind (a rate beside the tiers and the stacking
// amount off the merchants seed gave it), and consumer orders in each state. The orders are
// history, written with the figures the payment works out but without moving money, as the
// bills seed writes its paid bills: a seed changes no row of the seeds before it, balances among
// them. The demo user 林晓 keeps their vouchers, so the payment page shows a discount on first start.
import dayjs from 'dayjs';
import { paymentFigures } from '../../../contract/offer-amounts';
import { ORDER_PAID, ORDER_PENDING } from '../../../contract/order-records';
import { currentOffer } from '../domain/discounts';
import { orderNo, orderShares } from '../domain/merchant-payment';
import { DEFAULT_MERCHANT_COMMISSION_BASIS_POINTS } from '../settings';
import type { Db } from '../db/connection';
import { DEMO_PHONES } from './accounts';

const STAMP = 'YYYY-MM-DD HH:mm:ss';

interface DemoOrder {
  phone: string;
  participateCents: number;
  otherCents: number;
  status: typeof ORDER_PAID | typeof ORDER_PENDING;
  method: 1 | 2;
  /** How long ago it was made (and paid, when paid). */
  ago: [number, dayjs.ManipulateType];
}

const ORDERS: DemoOrder[] = [
  { phone: DEMO_PHONES.landlord, participateCents: 12800, otherCents: 1200, status: ORDER_PAID, method: 2, ago: [1, 'month'] },
  { phone: DEMO_PHONES.landlord, participateCents: 6800, otherCents: 0, status: ORDER_PAID, method: 1, ago: [20, 'second'] },
  { phone: DEMO_PHONES.landlordUnderReview, participateCents: 3000, otherCents: 500, status: ORDER_PAID, method: 2, ago: [10, 'second'] },
  // Waiting for WeChat Pay; it expires like any other once its pay window has passed.
  { phone: DEMO_PHONES.merchantUnderReview, participateCents: 2000, otherCents: 0, status: ORDER_PENDING, method: 1, ago: [0, 'minute'] },
  // Left unpaid long ago: expired.
  { phone: DEMO_PHONES.landlordUnderReview, participateCents: 4500, otherCents: 0, status: ORDER_PENDING, method: 1, ago: [2, 'day'] },
];

export function seedOrders(db: Db): void {
  const userOf = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck();
  const shop = db
    .prepare<[string], { id: number; merchant_name: string }>('SELECT m.id, m.merchant_name FROM merchants m JOIN users u ON u.id = m.user_id WHERE u.phone = ?')
    .get(DEMO_PHONES.merchant);
  if (!shop) return;
  const now = dayjs();
  const day = (d: number) => now.add(d, 'day').format('YYYY-MM-DD');
  db.prepare(
    `INSERT INTO merchant_discounts (merchant_id, type, name, real_money_cents, discount_money_cents, discount_rate, stack_status,
       start_time, end_time, content, created_at)
     VALUES (?, 1, '全场8.5折', NULL, NULL, 85, NULL, ?, ?, '不与其他优惠同用', ?)`,
  ).run(shop.id, day(-30), day(90), now.format(STAMP));

  const offer = currentOffer(db, shop.id);
  const insert = db.prepare(
    `INSERT INTO consumer_orders (no, user_id, merchant_id, method, status, coupon_id, discounts_info, total_cents, participate_cents,
       gold_cents, paid_cents, commission_cents, merchant_cents, created_at, pay_time)
     VALUES (@no, @user, @merchant, @method, @status, @coupon, @info, @total, @participate, @gold, @paid, @commission, @share, @at, @paidAt)`,
  );
  const number = db.prepare<[string, number]>('UPDATE consumer_orders SET no = ? WHERE id = ?');
  for (const o of ORDERS) {
    const user = userOf.get(o.phone);
    if (user === undefined) continue;
    const f = paymentFigures({ offer, participatingCents: o.participateCents, otherCents: o.otherCents, voucherCents: 100000 });
    const at = now.subtract(...o.ago);
    const id = Number(
      insert.run({
        no: `demo-${user}-${at.valueOf()}`,
        user,
        merchant: shop.id,
        method: o.method,
        status: o.status,
        ...orderShares(offer, f, DEFAULT_MERCHANT_COMMISSION_BASIS_POINTS),
        coupon: f.couponId,
        total: f.totalCents,
        participate: o.participateCents,
        gold: f.discountCents,
        paid: f.payCents,
        at: at.format(STAMP),
        paidAt: o.status === ORDER_PAID ? at.format(STAMP) : null,
      }).lastInsertRowid,
    );
    number.run(orderNo(id, at), id);
  }
}
