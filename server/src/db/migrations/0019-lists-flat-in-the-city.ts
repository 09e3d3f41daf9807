// Lists that cost the same however large the city grows: each list walks an index in its own
// order and stops at its page, and the totals a list shows beside its page are kept by the rows
// they sum (triggers add a row's share when it is written and take it off when it changes or
// goes), so no request sums a whole history.
//
// - Rent bills name their landlord (filled from the room by the bills themselves), so that one
//   landlord's bills are one index range; per landlord and status the bills, their price and the
//   landlord's share are kept, and the paid ones also per month of arrival.
// - Shown posts have an index per filter in the order of the lists, a count per category pair,
//   and a trigram index of title and content for searches of three characters or more.
// - The money log has an index by user and month, and its figures per user and month ('' for
//   all months).

/** Triggers keeping `target` in step with `table`: `share(row)` gives the upsert adding a row's share, `unshare(row)` the update taking it off. */
function keptBy(name: string, table: string, columns: string, share: (row: 'NEW') => string, unshare: (row: 'OLD') => string): string {
  return `
    CREATE TRIGGER ${name}_added AFTER INSERT ON ${table} BEGIN ${share('NEW')}; END;
    CREATE TRIGGER ${name}_removed AFTER DELETE ON ${table} BEGIN ${unshare('OLD')}; END;
    CREATE TRIGGER ${name}_changed AFTER UPDATE OF ${columns} ON ${table} BEGIN ${unshare('OLD')}; ${share('NEW')}; END;`;
}

const LANDLORD_OF_ROOM = (room: string) => `(SELECT p.landlord_id FROM rooms r JOIN properties p ON p.id = r.property_id WHERE r.id = ${room})`;

const BILL_SUMS = keptBy(
  'rent_bills_summed',
  'rent_bills',
  'landlord_id, status, price_cents, landlord_cents, deleted_at',
  (b) => `INSERT INTO landlord_bill_sums (landlord_id, status, bills, price_cents, landlord_cents)
      SELECT ${b}.landlord_id, ${b}.status, 1, ${b}.price_cents, ${b}.landlord_cents WHERE ${b}.landlord_id IS NOT NULL AND ${b}.deleted_at IS NULL
      ON CONFLICT (landlord_id, status) DO UPDATE SET bills = bills + 1, price_cents = price_cents + excluded.price_cents,
        landlord_cents = landlord_cents + excluded.landlord_cents`,
  (b) => `UPDATE landlord_bill_sums SET bills = bills - 1, price_cents = price_cents - ${b}.price_cents, landlord_cents = landlord_cents - ${b}.landlord_cents
      WHERE landlord_id = ${b}.landlord_id AND status = ${b}.status AND ${b}.deleted_at IS NULL`,
);

const INCOME_MONTHS = keptBy(
  'rent_bills_income_summed',
  'rent_bills',
  'landlord_id, status, landlord_cents, arrival_time, deleted_at',
  (b) => `INSERT INTO landlord_income_months (landlord_id, month, bills, landlord_cents)
      SELECT ${b}.landlord_id, substr(${b}.arrival_time, 1, 7), 1, ${b}.landlord_cents
      WHERE ${b}.landlord_id IS NOT NULL AND ${b}.deleted_at IS NULL AND ${b}.status = 2
      ON CONFLICT (landlord_id, month) DO UPDATE SET bills = bills + 1, landlord_cents = landlord_cents + excluded.landlord_cents`,
  (b) => `UPDATE landlord_income_months SET bills = bills - 1, landlord_cents = landlord_cents - ${b}.landlord_cents
      WHERE landlord_id = ${b}.landlord_id AND month = substr(${b}.arrival_time, 1, 7) AND ${b}.deleted_at IS NULL AND ${b}.status = 2`,
);

const SHOWN = `state = 'shown'`;
const SHOWN_COUNTS = keptBy(
  'posts_counted',
  'posts',
  'state, fcategory_id, scategory_id',
  (p) => `INSERT INTO shown_post_counts (fcategory_id, scategory_id, posts) SELECT ${p}.fcategory_id, COALESCE(${p}.scategory_id, 0), 1
      WHERE ${p}.${SHOWN} ON CONFLICT (fcategory_id, scategory_id) DO UPDATE SET posts = posts + 1`,
  (p) => `UPDATE shown_post_counts SET posts = posts - 1
      WHERE fcategory_id = ${p}.fcategory_id AND scategory_id = COALESCE(${p}.scategory_id, 0) AND ${p}.${SHOWN}`,
);

// The figures of one ledger row, as the money log sums them: income, withdrawn, used.
const FIGURES = (l: string) => [
  `CASE WHEN ${l}.change_cents > 0 AND ${l}.reason <> 'withdrawal_return' THEN ${l}.change_cents ELSE 0 END`,
  `CASE WHEN ${l}.reason IN ('withdrawal', 'withdrawal_return') THEN -${l}.change_cents ELSE 0 END`,
  `CASE WHEN ${l}.change_cents < 0 AND ${l}.reason <> 'withdrawal' THEN -${l}.change_cents ELSE 0 END`,
];
const LEDGER_MONTHS = keptBy(
  'money_ledger_summed',
  'money_ledger',
  'user_id, change_cents, reason, created_at',
  (l) => `INSERT INTO money_ledger_months (user_id, month, rows, income_cents, withdrawn_cents, used_cents)
      SELECT ${l}.user_id, month, 1, ${FIGURES(l).join(', ')} FROM (SELECT substr(${l}.created_at, 1, 7) AS month UNION ALL SELECT '') WHERE true
      ON CONFLICT (user_id, month) DO UPDATE SET rows = rows + 1, income_cents = income_cents + excluded.income_cents,
        withdrawn_cents = withdrawn_cents + excluded.withdrawn_cents, used_cents = used_cents + excluded.used_cents`,
  (l) => {
    const [income, withdrawn, used] = FIGURES(l);
    return `UPDATE money_ledger_months SET rows = rows - 1, income_cents = income_cents - (${income}),
        withdrawn_cents = withdrawn_cents - (${withdrawn}), used_cents = used_cents - (${used})
      WHERE user_id = ${l}.user_id AND month IN (substr(${l}.created_at, 1, 7), '')`;
  },
);
const LEDGER_FILL = (month: string) => `SELECT user_id, ${month} AS month, ${FIGURES('money_ledger').map((f, i) => `${f} AS f${i}`).join(', ')} FROM money_ledger`;

export default {
  id: '0019-lists-flat-in-the-city',
  up: `
    ALTER TABLE rent_bills ADD COLUMN landlord_id INTEGER REFERENCES landlords(id);
    UPDATE rent_bills SET landlord_id = ${LANDLORD_OF_ROOM('rent_bills.room_id')};
    CREATE TRIGGER rent_bills_landlord_named AFTER INSERT ON rent_bills BEGIN
      UPDATE rent_bills SET landlord_id = ${LANDLORD_OF_ROOM('NEW.room_id')} WHERE id = NEW.id;
    END;
    CREATE TRIGGER rent_bills_landlord_renamed AFTER UPDATE OF room_id ON rent_bills BEGIN
      UPDATE rent_bills SET landlord_id = ${LANDLORD_OF_ROOM('NEW.room_id')} WHERE id = NEW.id;
    END;
    CREATE INDEX rent_bills_landlord_start ON rent_bills(landlord_id, rent_start_time, id) WHERE deleted_at IS NULL;
    CREATE INDEX rent_bills_landlord_status_start ON rent_bills(landlord_id, status, rent_start_time, id) WHERE deleted_at IS NULL;
    CREATE INDEX rent_bills_landlord_status_end ON rent_bills(landlord_id, status, rent_end_time, rent_start_time, price_cents) WHERE deleted_at IS NULL;
    CREATE INDEX rent_bills_landlord_arrival ON rent_bills(landlord_id, status, arrival_time, id) WHERE deleted_at IS NULL;

    CREATE TABLE landlord_bill_sums (
      landlord_id INTEGER NOT NULL,
      status INTEGER NOT NULL,
      bills INTEGER NOT NULL,
      price_cents INTEGER NOT NULL,
      landlord_cents INTEGER NOT NULL,
      PRIMARY KEY (landlord_id, status)
    ) WITHOUT ROWID;
    INSERT INTO landlord_bill_sums SELECT landlord_id, status, COUNT(*), SUM(price_cents), SUM(landlord_cents)
      FROM rent_bills WHERE landlord_id IS NOT NULL AND deleted_at IS NULL GROUP BY landlord_id, status;
    CREATE TABLE landlord_income_months (
      landlord_id INTEGER NOT NULL,
      month TEXT NOT NULL,
      bills INTEGER NOT NULL,
      landlord_cents INTEGER NOT NULL,
      PRIMARY KEY (landlord_id, month)
    ) WITHOUT ROWID;
    INSERT INTO landlord_income_months SELECT landlord_id, substr(arrival_time, 1, 7), COUNT(*), SUM(landlord_cents)
      FROM rent_bills WHERE landlord_id IS NOT NULL AND deleted_at IS NULL AND status = 2 GROUP BY 1, 2;
    ${BILL_SUMS}
    ${INCOME_MONTHS}

    CREATE INDEX posts_shown ON posts(created_at, id) WHERE ${SHOWN};
    CREATE INDEX posts_shown_first ON posts(fcategory_id, created_at, id) WHERE ${SHOWN};
    CREATE INDEX posts_shown_second ON posts(scategory_id, created_at, id) WHERE ${SHOWN};
    CREATE TABLE shown_post_counts (
      fcategory_id INTEGER NOT NULL,
      -- 0 for a post filed under its first-level category alone
      scategory_id INTEGER NOT NULL,
      posts INTEGER NOT NULL,
      PRIMARY KEY (fcategory_id, scategory_id)
    ) WITHOUT ROWID;
    INSERT INTO shown_post_counts SELECT fcategory_id, COALESCE(scategory_id, 0), COUNT(*) FROM posts WHERE ${SHOWN} GROUP BY 1, 2;
    ${SHOWN_COUNTS}
    -- Case-sensitive, as the plain match it stands for.
    CREATE VIRTUAL TABLE posts_text USING fts5(title, content, content = 'posts', content_rowid = 'id', tokenize = 'trigram case_sensitive 1');
    INSERT INTO posts_text (posts_text) VALUES ('rebuild');
    CREATE TRIGGER posts_text_added AFTER INSERT ON posts BEGIN
      INSERT INTO posts_text (rowid, title, content) VALUES (NEW.id, NEW.title, NEW.content);
    END;
    CREATE TRIGGER posts_text_removed AFTER DELETE ON posts BEGIN
      INSERT INTO posts_text (posts_text, rowid, title, content) VALUES ('delete', OLD.id, OLD.title, OLD.content);
    END;
    CREATE TRIGGER posts_text_changed AFTER UPDATE OF title, content ON posts BEGIN
      INSERT INTO posts_text (posts_text, rowid, title, content) VALUES ('delete', OLD.id, OLD.title, OLD.content);
      INSERT INTO posts_text (rowid, title, content) VALUES (NEW.id, NEW.title, NEW.content);
    END;

    CREATE INDEX money_ledger_month ON money_ledger(user_id, substr(created_at, 1, 7), id);
    CREATE TABLE money_ledger_months (
      user_id INTEGER NOT NULL,
      -- "YYYY-MM", or '' for all months
      month TEXT NOT NULL,
      rows INTEGER NOT NULL,
      income_cents INTEGER NOT NULL,
      withdrawn_cents INTEGER NOT NULL,
      used_cents INTEGER NOT NULL,
      PRIMARY KEY (user_id, month)
    ) WITHOUT ROWID;
    INSERT INTO money_ledger_months SELECT user_id, month, COUNT(*), SUM(f0), SUM(f1), SUM(f2)
      FROM (${LEDGER_FILL('substr(created_at, 1, 7)')} UNION ALL ${LEDGER_FILL("''")}) GROUP BY user_id, month;
    ${LEDGER_MONTHS}
  `,
};
