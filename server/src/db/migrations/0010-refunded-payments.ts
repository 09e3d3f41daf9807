// WeChat Pay takes the payer's money before the server hears of it, so a second order of a
// subject already paid cannot be refused once confirmed: it is kept as refunded, its amount gone
// back to the payer's balance. SQLite cannot change a table's checks, so the table is made anew.
// The ledgers point at its order numbers: their keys are checked at commit, once every row is back.
export default {
  id: '0010-refunded-payments',
  up: `
    PRAGMA defer_foreign_keys = ON;
    CREATE TEMP TABLE payment_orders_before AS SELECT * FROM payment_orders;
    DROP TABLE payment_orders;
    CREATE TABLE payment_orders (
      id INTEGER PRIMARY KEY,
      -- Handed to WeChat Pay and back in its confirmation; random, so that it cannot be guessed.
      order_no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      -- What a paid order does is registered per kind (rent bill, merchant order, recharge ...).
      kind TEXT NOT NULL,
      -- What the order pays for ("rent_bill:12"); at most one paid order per subject.
      subject TEXT,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      method INTEGER NOT NULL CHECK (method IN (1, 2)),
      -- refunded: paid for a subject that another order had paid, and given back to the balance.
      state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'refunded')),
      description TEXT NOT NULL DEFAULT '',
      -- JSON the kind's effect reads (the bill, the voucher count, the term bought ...).
      payload TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL,
      -- When the payer's money was taken; a refunded order was paid too.
      paid_at TEXT,
      refunded_at TEXT,
      CHECK ((state = 'pending') = (paid_at IS NULL)),
      CHECK ((state = 'refunded') = (refunded_at IS NOT NULL))
    );
    INSERT INTO payment_orders (id, order_no, user_id, kind, subject, amount_cents, method, state, description, payload, created_at, paid_at)
      SELECT id, order_no, user_id, kind, subject, amount_cents, method, state, description, payload, created_at, paid_at
      FROM temp.payment_orders_before ORDER BY id;
    DROP TABLE temp.payment_orders_before;
    CREATE INDEX payment_orders_user ON payment_orders(user_id, created_at);
    CREATE UNIQUE INDEX payment_orders_paid_subject ON payment_orders(subject)
      WHERE state = 'paid' AND subject IS NOT NULL;
  `,
};
