// Vouchers get a ledger beside the money ledger, and from now on both balances change only
// with a ledger row. Balances written before a ledger kept them (seeded opening balances) are
// entered as one opening row per user and account, so that every balance is its ledger's sum.
const LEDGER_COLUMNS = `
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  change_cents INTEGER NOT NULL CHECK (change_cents <> 0),
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  reason TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  order_no TEXT REFERENCES payment_orders(order_no),
  created_at TEXT NOT NULL`;

const NOW = "datetime('now', 'localtime')";

// What a user's balance holds beyond the movements its ledger records.
const UNRECORDED = `
  SELECT u.id AS user_id, u.money_cents AS balance, u.money_cents - COALESCE(SUM(l.change_cents), 0) AS cents
  FROM users u LEFT JOIN money_ledger l ON l.user_id = u.id
  GROUP BY u.id`;

export default {
  id: '0006-gold-ledger',
  up: `
    CREATE TABLE gold_ledger (${LEDGER_COLUMNS}
    );
    CREATE INDEX gold_ledger_user ON gold_ledger(user_id, id);

    -- No voucher has moved through a ledger yet: every balance is its opening.
    INSERT INTO gold_ledger (user_id, change_cents, balance_after_cents, reason, title, created_at)
      SELECT id, gold_cents, gold_cents, 'opening', '期初余额', ${NOW} FROM users WHERE gold_cents <> 0 ORDER BY id;

    -- The money ledger is rebuilt so that an opening balance comes before the movements that
    -- started from it, and each row's balance after stays the sum of the rows up to it. A balance
    -- lower than its movements (taken out by hand) can only be entered after them.
    CREATE TABLE money_ledger_rebuilt (${LEDGER_COLUMNS}
    );
    INSERT INTO money_ledger_rebuilt (user_id, change_cents, balance_after_cents, reason, title, created_at)
      SELECT user_id, cents, cents, 'opening', '期初余额', ${NOW} FROM (${UNRECORDED}) WHERE cents > 0 ORDER BY user_id;
    INSERT INTO money_ledger_rebuilt (user_id, change_cents, balance_after_cents, reason, title, order_no, created_at)
      SELECT user_id, change_cents, balance_after_cents, reason, title, order_no, created_at FROM money_ledger ORDER BY id;
    INSERT INTO money_ledger_rebuilt (user_id, change_cents, balance_after_cents, reason, title, created_at)
      SELECT user_id, cents, balance, 'opening', '期初余额', ${NOW} FROM (${UNRECORDED}) WHERE cents < 0 ORDER BY user_id;
    DROP TABLE money_ledger;
    ALTER TABLE money_ledger_rebuilt RENAME TO money_ledger;
    CREATE INDEX money_ledger_user ON money_ledger(user_id, id);
  `,
};
