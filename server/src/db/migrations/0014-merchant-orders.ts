// Payments at a shop (consumer orders) and what the merchant centre needs beside them. An order
// keeps the figures it was paid with, so later changes to the shop's offers never rewrite it;
// either party may hide it from their own list, and the record itself is never removed.
export default {
  id: '0014-merchant-orders',
  up: `
    -- status 1 waits for WeChat Pay, 2 paid; a pending order older than the pay window reads as
    -- expired (3) and can no longer be paid. method 1 WeChat Pay, 2 balance, 3 vouchers alone.
    -- coupon_id names the offer applied without a key: an offer may be deleted after it was used.
    CREATE TABLE consumer_orders (
      id INTEGER PRIMARY KEY,
      no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      merchant_id INTEGER NOT NULL REFERENCES merchants(id),
      method INTEGER NOT NULL CHECK (method IN (1, 2, 3)),
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
      coupon_id INTEGER,
      discounts_info TEXT NOT NULL DEFAULT '',
      total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
      participate_cents INTEGER NOT NULL CHECK (participate_cents >= 0),
      gold_cents INTEGER NOT NULL CHECK (gold_cents >= 0),
      paid_cents INTEGER NOT NULL CHECK (paid_cents >= 0),
      commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
      merchant_cents INTEGER NOT NULL CHECK (merchant_cents >= 0),
      payment_order_no TEXT REFERENCES payment_orders(order_no),
      created_at TEXT NOT NULL,
      pay_time TEXT,
      user_deleted_at TEXT,
      merchant_deleted_at TEXT,
      CHECK (paid_cents = commission_cents + merchant_cents),
      CHECK (total_cents = paid_cents + gold_cents)
    );
    CREATE INDEX consumer_orders_user ON consumer_orders(user_id, id);
    CREATE INDEX consumer_orders_merchant ON consumer_orders(merchant_id, id);
    CREATE INDEX consumer_orders_income ON consumer_orders(merchant_id, status, pay_time);
  `,
};
