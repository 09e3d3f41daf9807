// An id that users see, send back or that another row names must never come to name a second
// record: a deleted offer's id is still in the orders paid with it. SQLite hands the highest id
// out again once its row is gone, unless the table is AUTOINCREMENT, which SQLite cannot add to a
// table: each such table is made anew from its own definition (columns, checks, keys, indexes and
// triggers alike), every row keeping its id. Ids that only the server reads (codes, ledgers,
// payment orders, likes, favourites, certifications) are left as they are.
//
// A bill's fee items get ids of their own too: before, they were numbered by their place in the
// bill, so removing the first renumbered the rest. Each item ever put on a bill has a row here
// and keeps its id (and its times) in the bill's items; a removed item's id is never given again.
import type { Db } from '../connection';

export const TABLES_WITH_LASTING_IDS = [
  'users',
  'population_categories',
  'landlords',
  'merchant_types',
  'merchants',
  'merchant_products',
  'merchant_discounts',
  'merchant_jobs',
  'home_banners',
  'community_banners',
  'bonuses',
  'properties',
  'rooms',
  'room_templates',
  'rent_records',
  'rent_bills',
  'rent_coupons',
  'consumer_orders',
  'post_categories',
  'posts',
  'post_comments',
  'withdrawals',
  'partner_prices',
] as const;

const ID_COLUMN = /\bid INTEGER PRIMARY KEY\b(?! AUTOINCREMENT)/g;

// Ids that rows name without a key, so a row deleted before this migration may still be named:
// the sequence starts above them too.
const NAMED_ELSEWHERE: Record<string, string> = {
  merchant_discounts: 'SELECT MAX(coupon_id) FROM consumer_orders',
};

function rebuild(db: Db, table: string): void {
  const definition = db.prepare<[string], string>("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?").pluck().get(table);
  if (!definition) throw new Error(`no table ${table}`);
  const lasting = definition.replace(ID_COLUMN, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  if (lasting === definition || lasting.match(/AUTOINCREMENT/g)!.length !== 1) throw new Error(`${table}: no single integer id to keep`);
  // Indexes and triggers go with the table; they come back once the rows are in, so that no
  // trigger runs for a row only being copied.
  const dependents = db
    .prepare<[string], string>("SELECT sql FROM sqlite_schema WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL ORDER BY rowid")
    .pluck()
    .all(table);
  db.exec(`
    CREATE TEMP TABLE kept_rows AS SELECT * FROM "${table}";
    DROP TABLE "${table}";
    ${lasting};
    INSERT INTO "${table}" SELECT * FROM temp.kept_rows ORDER BY id;
    DROP TABLE temp.kept_rows;
  `);
  for (const sql of dependents) db.exec(sql);
  const named = NAMED_ELSEWHERE[table];
  const floor = named ? (db.prepare(named).pluck().get() as number | null) : null;
  if (floor !== null) {
    db.prepare(`INSERT INTO sqlite_sequence (name, seq) SELECT ?, 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)`).run(table, table);
    db.prepare('UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = ?').run(floor, table);
  }
}

export default {
  id: '0018-ids-never-reused',
  up(db: Db) {
    // The rows referring to a table being made anew point at no row for a moment: keys are
    // checked at commit, once every row is back.
    db.pragma('defer_foreign_keys = ON');
    for (const table of TABLES_WITH_LASTING_IDS) rebuild(db, table);
    db.exec(`
      CREATE TABLE rent_bill_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        bill_id INTEGER NOT NULL REFERENCES rent_bills(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX rent_bill_items_bill ON rent_bill_items(bill_id);

      -- The items already on bills, in their bills' order: each gets its id, and the times it
      -- was shown with until now (made with the bill, changed when the bill last was).
      INSERT INTO rent_bill_items (bill_id, created_at)
        SELECT b.id, b.created_at FROM rent_bills b, json_each(b.bill_detail) j ORDER BY b.id, j.key;
      UPDATE rent_bills SET bill_detail = (
        SELECT json_group_array(json_set(j.value,
          '$.id', (SELECT MIN(i.id) FROM rent_bill_items i WHERE i.bill_id = rent_bills.id) + j.key,
          '$.create_time', rent_bills.created_at,
          '$.update_time', COALESCE(rent_bills.updated_at, rent_bills.created_at)) ORDER BY j.key)
        FROM json_each(rent_bills.bill_detail) j)
      WHERE json_array_length(bill_detail) > 0;
    `);
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length > 0) throw new Error(`ids made anew leave ${broken.length} rows without their record`);
  },
};
