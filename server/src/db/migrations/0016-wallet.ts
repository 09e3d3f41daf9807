// The wallet: withdrawals, the partner service's prices, who invited whom, and the return of an
// expired red packet's unclaimed vouchers. Balances stay in their ledgers; nothing here counts money.
export default {
  id: '0016-wallet',
  up: `
    -- The user whose invitation link a user signed up through; NULL for everyone else.
    ALTER TABLE users ADD COLUMN inviter_id INTEGER REFERENCES users(id);
    ALTER TABLE users ADD COLUMN invited_at TEXT;
    CREATE INDEX users_inviter ON users(inviter_id) WHERE inviter_id IS NOT NULL;

    -- status 1 awaiting review, 2 passed and awaiting payout, 3 paid out, 4 refused. The amount
    -- leaves the balance when applied for; a refusal returns it, once (returned_at).
    CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY,
      number TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
      failure_reason TEXT NOT NULL DEFAULT '',
      apply_time TEXT NOT NULL,
      decided_at TEXT,
      returned_at TEXT,
      CHECK ((returned_at IS NOT NULL) = (status = 4))
    );
    CREATE INDEX withdrawals_user ON withdrawals(user_id, id);

    -- The partner service's prices per role: position 0 the first purchase (one year at its
    -- price), positions 1 to 3 one, two and three years. The ids are the ones pages know.
    CREATE TABLE partner_prices (
      id INTEGER PRIMARY KEY,
      role TEXT NOT NULL CHECK (role IN ('landlord', 'merchant')),
      position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 3),
      years INTEGER NOT NULL CHECK (years > 0),
      price_cents INTEGER NOT NULL CHECK (price_cents > 0),
      UNIQUE (role, position)
    );
    INSERT INTO partner_prices (id, role, position, years, price_cents) VALUES
      (3, 'merchant', 0, 1, 19900), (4, 'merchant', 1, 1, 39900), (5, 'merchant', 2, 2, 69900), (6, 'merchant', 3, 3, 99900),
      (7, 'landlord', 0, 1, 29900), (8, 'landlord', 1, 1, 59900), (9, 'landlord', 2, 2, 99900), (10, 'landlord', 3, 3, 139900);

    -- One voucher's price in cents, and the inviter's share of what a promoter pays the platform.
    INSERT INTO platform_settings (key, value) VALUES ('gold_price_cents', '100'), ('promotion_basis_points', '1000');

    -- When an expired batch gave its unclaimed vouchers back to the sender; NULL until then.
    ALTER TABLE bonuses ADD COLUMN returned_at TEXT;
    CREATE INDEX bonuses_unreturned ON bonuses(create_time) WHERE returned_at IS NULL;
    CREATE INDEX money_ledger_reason ON money_ledger(user_id, reason, created_at);
  `,
};
