// Payments: one order per pay request, paid by WeChat Pay (method 1) or from the balance
// (method 2), and the ledger of every movement of a user's balance.
export default {
  id: '0004-payments',
  up: `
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
      state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid')),
      description TEXT NOT NULL DEFAULT '',
      -- JSON the kind's effect reads (the bill, the voucher count, the term bought ...).
      payload TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL,
      paid_at TEXT,
      CHECK ((state = 'paid') = (paid_at IS NOT NULL))
    );
    CREATE INDEX payment_orders_user ON payment_orders(user_id, created_at);
    CREATE UNIQUE INDEX payment_orders_paid_subject ON payment_orders(subject)
      WHERE state = 'paid' AND subject IS NOT NULL;

    CREATE TABLE money_ledger (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      change_cents INTEGER NOT NULL CHECK (change_cents <> 0),
      balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
      -- The kind of movement (payment, recharge, income, withdrawal ...) and the text shown for it.
      reason TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      order_no TEXT REFERENCES payment_orders(order_no),
      created_at TEXT NOT NULL
    );
    CREATE INDEX money_ledger_user ON money_ledger(user_id, id);
  `,
};
