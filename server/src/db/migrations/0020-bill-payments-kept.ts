// What a rent bill was paid with, kept with the bill when it is paid, so that a paid bill shows the
// money and vouchers that went into it rather than figures worked out again from today's
// vouchers. Bills paid before are filled in from their payment orders (WeChat Pay, the balance),
// from their price (vouchers alone) or from the amount the landlord took as received (cash).
export default {
  id: '0020-bill-payments-kept',
  up: `
    ALTER TABLE rent_bills ADD COLUMN paid_money_cents INTEGER;
    ALTER TABLE rent_bills ADD COLUMN paid_gold_cents INTEGER;

    UPDATE rent_bills SET
      paid_money_cents = COALESCE(
        (SELECT o.amount_cents FROM payment_orders o WHERE o.order_no = rent_bills.order_no AND o.kind = 'rent_bill'),
        price_cents),
      paid_gold_cents = COALESCE(
        (SELECT json_extract(o.payload, '$.gold') FROM payment_orders o WHERE o.order_no = rent_bills.order_no AND o.kind = 'rent_bill'),
        0)
    WHERE status = 2 AND paid_by IN ('wechat', 'balance');
    UPDATE rent_bills SET paid_money_cents = 0, paid_gold_cents = price_cents WHERE status = 2 AND paid_by = 'gold';
    UPDATE rent_bills SET paid_money_cents = COALESCE(received_cents, landlord_cents), paid_gold_cents = 0
    WHERE status = 2 AND paid_money_cents IS NULL;
  `,
};
