// The bill lifecycle on the rent bills of the estate: what was received and how, the order
// number of the payment, the offer a bill was made under (so that an edit discounts the new rent
// alike), the landlord's two rent offers, and the payment reminders a landlord sends.
export default {
  id: '0012-rent-bills',
  up: `
    -- the amount received, NULL while unpaid; paid_by: 'cash' when the landlord confirmed it
    ALTER TABLE rent_bills ADD COLUMN received_cents INTEGER;
    ALTER TABLE rent_bills ADD COLUMN paid_by TEXT NOT NULL DEFAULT '';
    ALTER TABLE rent_bills ADD COLUMN order_no TEXT NOT NULL DEFAULT '';
    -- JSON of the offer applied when the bill was made; NULL for none
    ALTER TABLE rent_bills ADD COLUMN discount_rule TEXT;
    ALTER TABLE rent_bills ADD COLUMN updated_at TEXT;

    -- One bill per lease and collection date: a double tap cannot bill twice.
    CREATE UNIQUE INDEX rent_bills_one_per_date ON rent_bills(rent_record_id, rent_start_time)
      WHERE deleted_at IS NULL AND rent_record_id IS NOT NULL;
    CREATE INDEX rent_bills_lease ON rent_bills(rent_record_id) WHERE deleted_at IS NULL;

    -- type 1: the new tenant's first month; 2: an amount off per full step of rent.
    CREATE TABLE rent_coupons (
      id INTEGER PRIMARY KEY,
      landlord_id INTEGER NOT NULL REFERENCES landlords(id),
      type INTEGER NOT NULL,
      price_cents INTEGER NOT NULL,
      standard_cents INTEGER NOT NULL DEFAULT 0,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (landlord_id, type)
    );

    CREATE TABLE rent_bill_reminders (
      id INTEGER PRIMARY KEY,
      bill_id INTEGER NOT NULL REFERENCES rent_bills(id),
      tenant_id INTEGER NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL
    );
    CREATE INDEX rent_bill_reminders_bill ON rent_bill_reminders(bill_id);
  `,
};
