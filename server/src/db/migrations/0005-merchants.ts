// What users see of a shop beyond its application: likes, favourites, goods, offers, job
// notices, the home tab's banner and notices, and the red-packet batches that the home
// scanner asks about.
export default {
  id: '0005-merchants',
  up: `
    -- Kept by the likes themselves, so that sorting by likes needs no count.
    ALTER TABLE merchants ADD COLUMN approve_count INTEGER NOT NULL DEFAULT 0;
    -- The nearby list prefilters by a box of latitude and longitude; the other columns make
    -- the box query answer from the index alone.
    CREATE INDEX merchants_position ON merchants(lat, lng, status, type_id, approve_count);
    CREATE INDEX merchants_likes ON merchants(status, approve_count);

    CREATE TABLE merchant_likes (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      merchant_id INTEGER NOT NULL REFERENCES merchants(id),
      created_at TEXT NOT NULL,
      UNIQUE (user_id, merchant_id)
    );

    -- A user's kept merchants (type 1) and rooms (type 2); target_id is the merchant's or the room's id.
    CREATE TABLE favourites (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      target_id INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, type, target_id)
    );

    CREATE TABLE merchant_products (
      id INTEGER PRIMARY KEY,
      merchant_id INTEGER NOT NULL REFERENCES merchants(id),
      name TEXT NOT NULL,
      price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
      info TEXT NOT NULL DEFAULT '',
      pics TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE INDEX merchant_products_merchant ON merchant_products(merchant_id);

    -- type 0 an amount off (stacking when stack_status is 1), type 1 a rate; the dates are the
    -- first and last day of validity. enabled 0 takes an offer out of force whatever its dates.
    CREATE TABLE merchant_discounts (
      id INTEGER PRIMARY KEY,
      merchant_id INTEGER NOT NULL REFERENCES merchants(id),
      type INTEGER NOT NULL CHECK (type IN (0, 1)),
      name TEXT NOT NULL,
      real_money_cents INTEGER CHECK (real_money_cents >= 0),
      discount_money_cents INTEGER CHECK (discount_money_cents >= 0),
      discount_rate INTEGER CHECK (discount_rate BETWEEN 10 AND 99),
      stack_status INTEGER CHECK (stack_status IN (0, 1)),
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      enabled INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
    CREATE INDEX merchant_discounts_merchant ON merchant_discounts(merchant_id, end_time);

    -- status 1 shown on the shop's card, 0 hidden.
    CREATE TABLE merchant_jobs (
      id INTEGER PRIMARY KEY,
      merchant_id INTEGER NOT NULL REFERENCES merchants(id),
      content TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
    CREATE INDEX merchant_jobs_merchant ON merchant_jobs(merchant_id, status);

    CREATE TABLE home_banners (
      id INTEGER PRIMARY KEY,
      icon TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1
    );

    CREATE TABLE home_notices (
      id INTEGER PRIMARY KEY,
      content TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );

    -- A red packet of vouchers: bonus_count packets of gold_num vouchers each, open for
    -- effective_days days from create_time; status 1 while it is on offer.
    CREATE TABLE bonuses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      gold_num INTEGER NOT NULL CHECK (gold_num > 0),
      bonus_count INTEGER NOT NULL CHECK (bonus_count > 0),
      remain_count INTEGER NOT NULL CHECK (remain_count >= 0),
      effective_days INTEGER NOT NULL CHECK (effective_days > 0),
      create_time TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX bonuses_user ON bonuses(user_id);

    -- One packet of a batch per user.
    CREATE TABLE bonus_receipts (
      id INTEGER PRIMARY KEY,
      bonus_id INTEGER NOT NULL REFERENCES bonuses(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      gold_num INTEGER NOT NULL,
      create_time TEXT NOT NULL,
      UNIQUE (bonus_id, user_id)
    );
  `,
};
