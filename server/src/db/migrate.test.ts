/*
 * Runs migrate on real SQLite files in temporary directories, checking both the runner and what
 * single migrations do to rows already stored. The tests of older data share one path: apply the
 * list up to just before the migration in question, insert rows in the schema of that moment, call
 * migrate again on the same connection and read the result. This works because migrate skips the
 * ids it has recorded, so the second call applies only what is left.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './connection';
import { migrate } from './migrate';
import { expectLedgersBalanced } from '../testing/ledgers';
import { migrations } from './migrations/index';
import { TABLES_WITH_LASTING_IDS } from './migrations/0018-ids-never-reused';

describe('migrate', () => {
  const dirs: string[] = [];
  function freshDir() {
    const dir = mkdtempSync(join(tmpdir(), 'lumvo-migrate-'));
    dirs.push(dir);
    return dir;
  }
  // splice(0) hands over the directories and empties the list in one go, so no later test tries to
  // remove them again.
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('applies each migration once across restarts', () => {
    const dir = freshDir();
    const first = openDatabase(dir);
    expect(migrate(first)).toEqual(migrations.map((m) => m.id));
    first.prepare("INSERT INTO users (phone, created_at) VALUES ('13900000000', 'now')").run();
    first.close();

    // Opening the same directory again stands for a restart: what was applied can only be known
    // from the schema_migrations rows in the file.
    const second = openDatabase(dir);
    expect(migrate(second)).toEqual([]);
    expect(second.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
    expect(second.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(migrations.map((m) => m.id));
    // WAL mode is stored in the database file, but foreign_keys belongs to the connection, so
    // openDatabase has to set it at every opening.
    expect(second.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(second.pragma('foreign_keys', { simple: true })).toBe(1);
    second.close();
  });

  it('leaves no trace of a migration that fails part-way', () => {
    const db = openDatabase(freshDir());
    const good = { id: 'a', up: 'CREATE TABLE a (x INTEGER);' };
    // The CREATE succeeds and the INSERT after it fails. SQLite rolls back table definitions along
    // with rows, so b disappears, while a stays because it was committed in a transaction of its
    // own.
    const bad = { id: 'b', up: 'CREATE TABLE b (x INTEGER); INSERT INTO missing VALUES (1);' };
    expect(() => migrate(db, [good, bad])).toThrow();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables).toContain('a');
    expect(tables).not.toContain('b');
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(['a']);
    db.close();
  });

  it('enters the balances of an older database through the ledgers, opening balances first', () => {
    const db = openDatabase(freshDir());
    // Stops short of the named migration, so the rows below meet the schema as it was before it.
    // The id has to be in the list: for an unknown one findIndex gives -1, and slice(0, -1) would
    // leave out just the last migration.
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0006-gold-ledger')));
    const user = db.prepare("INSERT INTO users (money_cents, gold_cents, created_at) VALUES (?, ?, 'then')");
    const row = db.prepare("INSERT INTO money_ledger (user_id, change_cents, balance_after_cents, reason, created_at) VALUES (?, ?, ?, ?, 'then')");
    // Seeded with 500 and 50 vouchers, then paid 200 through the ledger.
    const seeded = Number(user.run(300, 50).lastInsertRowid);
    // A change of -200 that ends at 300 implies 500 beforehand, which no ledger row accounts for.
    row.run(seeded, -200, 300, 'payment');
    const untouched = Number(user.run(0, 0).lastInsertRowid);
    // Credited 100 through the ledger, then emptied by hand.
    const emptied = Number(user.run(0, 0).lastInsertRowid);
    row.run(emptied, 100, 100, 'income');

    migrate(db);
    expectLedgersBalanced(db);
    const ledger = (table: string, id: number) =>
      db.prepare(`SELECT change_cents, balance_after_cents, reason FROM ${table} WHERE user_id = ? ORDER BY id`).raw().all(id);
    // The 500 from before the first row (300 + 200) becomes an opening row. It must come ahead of
    // the payment when ordered by id, or the running balances would not follow on from one
    // another.
    expect(ledger('money_ledger', seeded)).toEqual([[500, 500, 'opening'], [-200, 300, 'payment']]);
    // Gold had no ledger until now, so the whole stored balance of 50 becomes the opening row.
    expect(ledger('gold_ledger', seeded)).toEqual([[50, 50, 'opening']]);
    // A zero balance without history gets no row at all, not an opening row of 0.
    expect(ledger('money_ledger', untouched)).toEqual([]);
    expect(ledger('gold_ledger', untouched)).toEqual([]);
    // The income row starts from 100 - 100 = 0, so nothing goes before it. The stored balance is 0
    // where the ledger ends at 100, so a row of -100 follows to bring the two together.
    expect(ledger('money_ledger', emptied)).toEqual([[100, 100, 'income'], [-100, 0, 'opening']]);
    db.close();
  });

  it("leaves red packets without a stored count, and recounts a shop's likes from its likes", () => {
    const db = openDatabase(freshDir());
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0007-counts-kept-by-their-rows')));
    // Makes a new user on each call, since a user can own only one shop and the two likes should
    // come from different people.
    const user = () => Number(db.prepare("INSERT INTO users (created_at) VALUES ('then')").run().lastInsertRowid);
    // The stored count of 9 is wrong on purpose: only two likes follow, so a migration that
    // carried the old number over would be caught.
    const shop = Number(db.prepare("INSERT INTO merchants (user_id, approve_count, created_at) VALUES (?, 9, 'then')").run(user()).lastInsertRowid);
    for (let i = 0; i < 2; i++) db.prepare("INSERT INTO merchant_likes (user_id, merchant_id, created_at) VALUES (?, ?, 'then')").run(user(), shop);
    db.prepare("INSERT INTO bonuses (user_id, gold_num, bonus_count, remain_count, effective_days, create_time) VALUES (?, 5, 2, 2, 3, 'then')").run(user());

    migrate(db);
    expect(db.prepare('SELECT * FROM bonuses').get()).not.toHaveProperty('remain_count');
    expect(db.prepare('SELECT approve_count FROM merchants WHERE id = ?').pluck().get(shop)).toBe(2);
    db.close();
  });

  it('remakes the payment orders with a refunded state, keeping every order and the ledger rows that name them', () => {
    const db = openDatabase(freshDir());
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0010-refunded-payments')));
    const payer = Number(db.prepare("INSERT INTO users (money_cents, created_at) VALUES (0, 'then')").run().lastInsertRowid);
    const order = db.prepare(
      "INSERT INTO payment_orders (order_no, user_id, kind, subject, amount_cents, method, state, created_at, paid_at) VALUES (?, ?, 'test', ?, 100, ?, ?, 'then', ?)",
    );
    // Both orders have the same subject, one paid and one pending, which the uniqueness check
    // further down depends on.
    order.run('LV1', payer, 'bill:1', 2, 'paid', 'then');
    order.run('LV2', payer, 'bill:1', 1, 'pending', null);
    db.prepare("INSERT INTO money_ledger (user_id, change_cents, balance_after_cents, reason, order_no, created_at) VALUES (?, 100, 100, 'opening', NULL, 'then')").run(payer);
    // This row refers to LV1, so the orders table is remade while another table points into it.
    db.prepare("INSERT INTO money_ledger (user_id, change_cents, balance_after_cents, reason, order_no, created_at) VALUES (?, -100, 0, 'payment', 'LV1', 'then')").run(payer);

    migrate(db);
    const orders = () => db.prepare('SELECT id, order_no, state, paid_at, refunded_at FROM payment_orders ORDER BY id').raw().all();
    expect(orders()).toEqual([
      [1, 'LV1', 'paid', 'then', null],
      [2, 'LV2', 'pending', null, null],
    ]);
    // foreign_key_check lists the rows whose reference has no target; an empty result means that
    // none was orphaned.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.prepare('SELECT order_no FROM money_ledger ORDER BY id').pluck().all()).toEqual([null, 'LV1']);
    // The ledgers still point at the orders, the new state is taken, and the checks still hold.
    expect(() => db.prepare("DELETE FROM payment_orders WHERE order_no = 'LV1'").run()).toThrow(/FOREIGN KEY/);
    db.prepare("UPDATE payment_orders SET state = 'refunded', paid_at = 'now', refunded_at = 'now' WHERE order_no = 'LV2'").run();
    // LV2 could become refunded beside the paid LV1, but going back to paid would give the subject
    // bill:1 two paid orders.
    expect(() => db.prepare("UPDATE payment_orders SET state = 'paid', refunded_at = NULL WHERE order_no = 'LV2'").run()).toThrow(/UNIQUE/);
    // A paid order must keep its paid_at, and in the next check a refunded one its refunded_at.
    expect(() => db.prepare("UPDATE payment_orders SET paid_at = NULL WHERE order_no = 'LV1'").run()).toThrow(/CHECK/);
    expect(() => db.prepare("UPDATE payment_orders SET refunded_at = NULL WHERE order_no = 'LV2'").run()).toThrow(/CHECK/);
    // Dropping a table drops its indexes too, so a remade table needs them created again. Indexes
    // that SQLite makes itself for UNIQUE or PRIMARY KEY have a null sql and are left out here.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE tbl_name = 'payment_orders' AND type = 'index' AND sql IS NOT NULL ORDER BY name").pluck().all()).toEqual([
      'payment_orders_paid_subject',
      'payment_orders_user',
    ]);
    db.close();
  });

  it("keeps a shop's like count in step with its likes, whatever writes them", () => {
    const db = openDatabase(freshDir());
    migrate(db);
    const user = () => Number(db.prepare("INSERT INTO users (created_at) VALUES ('now')").run().lastInsertRowid);
    const shop = () => Number(db.prepare("INSERT INTO merchants (user_id, created_at) VALUES (?, 'now')").run(user()).lastInsertRowid);
    const [a, b] = [shop(), shop()];
    const like = db.prepare("INSERT INTO merchant_likes (user_id, merchant_id, created_at) VALUES (?, ?, 'now')");
    const counts = () => db.prepare('SELECT approve_count FROM merchants WHERE id IN (?, ?) ORDER BY id').pluck().all(a, b);
    const first = Number(like.run(user(), a).lastInsertRowid);
    like.run(user(), a);
    like.run(user(), b);
    expect(counts()).toEqual([2, 1]);
    // Moving a like has to change two counts: shop a goes from 2 to 1 and shop b from 1 to 2.
    db.prepare('UPDATE merchant_likes SET merchant_id = ? WHERE id = ?').run(b, first);
    expect(counts()).toEqual([1, 2]);
    // One statement removes two likes, so the count has to drop once per row, from 2 to 0, and not
    // once per statement.
    db.prepare('DELETE FROM merchant_likes WHERE merchant_id = ?').run(b);
    expect(counts()).toEqual([1, 0]);
    // A repeated like is ignored, and so is its count.
    db.prepare("INSERT OR IGNORE INTO merchant_likes (user_id, merchant_id, created_at) SELECT user_id, merchant_id, 'now' FROM merchant_likes").run();
    expect(counts()).toEqual([1, 0]);
    db.close();
  });
  it('makes the ids users see lasting, keeping every row with its id, its keys, indexes and triggers', () => {
    const db = openDatabase(freshDir());
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0018-ids-never-reused')));
    // Leaves out what this migration brings in: the bill items table with its index, and
    // sqlite_sequence, which SQLite creates for AUTOINCREMENT. Sorting by name keeps the
    // comparison independent of the order in which objects were created.
    const schema = () =>
      db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE name NOT IN ('sqlite_sequence', 'rent_bill_items', 'rent_bill_items_bill') ORDER BY name").all() as Array<{ sql: string | null }>;
    const before = schema();
    const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
    // Rows with gaps in their ids, the newest of several deleted, as a database that has lived has them.
    for (const id of [1, 2, 5, 6]) run("INSERT INTO users (id, phone, created_at) VALUES (?, ?, 'then')", id, `1390000000${id}`);
    run("INSERT INTO landlords (id, user_id, status, created_at) VALUES (4, 1, 1, 'then')");
    run("INSERT INTO merchants (id, user_id, status, lat, lng, created_at) VALUES (3, 2, 1, 30.5, 114.3, 'then')");
    run("INSERT INTO merchant_likes (user_id, merchant_id, created_at) VALUES (5, 3, 'then')");
    const offer = db.prepare("INSERT INTO merchant_discounts (id, merchant_id, type, name, start_time, end_time, created_at) VALUES (?, 3, 0, '满减', 'a', 'b', 'then')");
    for (const id of [55, 56, 57]) offer.run(id);
    // Offer 57 was used by an order, then offer 56 and 57 deleted.
    run("INSERT INTO consumer_orders (id, no, user_id, merchant_id, method, coupon_id, total_cents, participate_cents, gold_cents, paid_cents, commission_cents, merchant_cents, created_at) VALUES (8, 'C8', 5, 3, 2, 57, 100, 100, 0, 100, 3, 97, 'then')");
    run('DELETE FROM merchant_discounts WHERE id IN (56, 57)');
    run("INSERT INTO properties (id, landlord_id, title, type, address, lat, lng, created_at, updated_at) VALUES (7, 4, '南城', '公寓', '路', 30.5, 114.3, 'then', 'then')");
    run("INSERT INTO rooms (id, property_id, title, created_at, updated_at) VALUES (9, 7, '301', 'then', 'then')");
    run("INSERT INTO rooms (id, property_id, title, created_at, updated_at) VALUES (12, 7, '302', 'then', 'then')");
    run("INSERT INTO rent_records (id, room_id, tenant_id, status, start_time, end_time, rent_cents, created_at) VALUES (20, 9, 5, '已入住', 'a', 'b', 100, 'then')");
    // A fee item as bills stored it before the migration, without an id or times of its own.
    const item = (title: string) => ({ title, charging_method: 'manual', least_cost: '', actual_cost: '1.00', meter_reading: { unit: '元/月', unit_price: '1', start: '0', now: '0', time: 'x' } });
    const bill = db.prepare("INSERT INTO rent_bills (id, room_id, rent_record_id, rent_start_time, rent_end_time, price_cents, bill_detail, created_at, updated_at) VALUES (?, 9, 20, ?, 'z', 100, ?, ?, ?)");
    // Bill 30 was never edited and has a null updated_at, while bill 33 has one; the item times
    // checked at the end differ accordingly.
    bill.run(30, 'a', JSON.stringify([item('网费'), item('电视费')]), 'made30', null);
    bill.run(33, 'b', JSON.stringify([item('车位费')]), 'made33', 'edited33');
    // raw() gives each row as an array in column order, so a value copied into the wrong column
    // shows up as a difference.
    const rows = () =>
      Object.fromEntries(TABLES_WITH_LASTING_IDS.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY id`).raw().all() as unknown[][]]));
    const kept = rows();

    // This migration alone: later ones may change these tables' definitions in their own right.
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0018-ids-never-reused') + 1));
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The same definitions but for AUTOINCREMENT, the same indexes and triggers, the same rows.
    expect(schema().map((o) => ({ ...o, sql: o.sql?.replace(' AUTOINCREMENT', '') ?? null }))).toEqual(before);
    for (const table of TABLES_WITH_LASTING_IDS) {
      expect(db.prepare("SELECT sql FROM sqlite_schema WHERE name = ?").pluck().get(table), table).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
    }
    const now = rows();
    for (const table of TABLES_WITH_LASTING_IDS) {
      // The bills differ only in their items, which now carry ids (below).
      const items = table === 'rent_bills' ? db.prepare('SELECT * FROM rent_bills LIMIT 0').columns().findIndex((c) => c.name === 'bill_detail') : -1;
      // Drops the bill_detail column by its position. For the other tables items is -1, which
      // matches no position, so their rows are compared whole.
      const unlike = (rs: unknown[][]) => rs.map((r) => r.filter((_, i) => i !== items));
      expect(unlike(now[table]), table).toEqual(unlike(kept[table]));
    }
    // No deleted id is handed out again, nor one an order still names.
    const next = (sql: string) => Number(db.prepare(sql).run().lastInsertRowid);
    // The highest offer left is 55, but order 8 still names 57, so numbering has to go on at 58.
    // Counting from the table alone would give 56 and later 57, tying a new offer to an old order.
    expect(next("INSERT INTO merchant_discounts (merchant_id, type, name, start_time, end_time, created_at) VALUES (3, 0, '新', 'a', 'b', 'now')")).toBe(58);
    run('DELETE FROM users WHERE id = 6');
    // User 6 was the newest and is now gone. Without AUTOINCREMENT SQLite would take the highest
    // remaining id plus one, which is 6 again.
    expect(next("INSERT INTO users (created_at) VALUES ('now')")).toBe(7);
    // The triggers still keep the likes and the position index in step.
    run("INSERT INTO merchant_likes (user_id, merchant_id, created_at) VALUES (1, 3, 'now')");
    // One like came through the migration and one was added just now; a lost trigger would leave
    // the count at 1.
    expect(db.prepare('SELECT approve_count FROM merchants WHERE id = 3').pluck().get()).toBe(2);
    expect(db.prepare('SELECT COUNT(*) FROM merchants_area WHERE id = 3').pluck().get()).toBe(1);
    // Rent record 20 and both bills still refer to room 9, so the references must hold against the
    // remade tables.
    expect(() => run('DELETE FROM rooms WHERE id = 9')).toThrow(/FOREIGN KEY/);
    // Each fee item already billed has an id of its own and the times it was shown with.
    const items = (id: number) =>
      (JSON.parse(db.prepare('SELECT bill_detail FROM rent_bills WHERE id = ?').pluck().get(id) as string) as Array<Record<string, unknown>>).map(
        (i) => [i.id, i.title, i.create_time, i.update_time],
      );
    // Item ids run on across bills: 1 and 2 in bill 30, then 3 in bill 33. An item takes its
    // bill's creation time, and for the update time the bill's updated_at, or the creation time
    // again where that is null.
    expect(items(30)).toEqual([[1, '网费', 'made30', 'made30'], [2, '电视费', 'made30', 'made30']]);
    expect(items(33)).toEqual([[3, '车位费', 'made33', 'edited33']]);
    expect(db.prepare('SELECT id, bill_id FROM rent_bill_items ORDER BY id').raw().all()).toEqual([[1, 30], [2, 30], [3, 33]]);
    db.close();
  });

  it('fills in what the bills paid before were paid with, from their orders, their price or the amount received', () => {
    const db = openDatabase(freshDir());
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0020-bill-payments-kept')));
    const user = Number(db.prepare("INSERT INTO users (created_at) VALUES ('then')").run().lastInsertRowid);
    const landlord = Number(db.prepare("INSERT INTO landlords (user_id, status, created_at) VALUES (?, 1, 'then')").run(user).lastInsertRowid);
    const property = Number(db.prepare("INSERT INTO properties (landlord_id, title, type, address, lat, lng, created_at, updated_at) VALUES (?, 'p', '公寓', 'a', 0, 0, 'then', 'then')").run(landlord).lastInsertRowid);
    const room = Number(db.prepare("INSERT INTO rooms (property_id, title, created_at, updated_at) VALUES (?, 'r', 'then', 'then')").run(property).lastInsertRowid);
    // The subject and payload name bill 1, which holds because the first bill inserted below goes
    // into an empty table and gets id 1.
    db.prepare(
      `INSERT INTO payment_orders (order_no, user_id, kind, subject, amount_cents, method, state, payload, created_at, paid_at)
       VALUES ('LV1', ?, 'rent_bill', 'rent_bill:1', 9631, 1, 'paid', '{"bill_id":1,"gold":50}', 'then', 'then')`,
    ).run(user);
    const bill = db.prepare(
      `INSERT INTO rent_bills (room_id, status, rent_start_time, rent_end_time, price_cents, landlord_cents, received_cents, paid_by, order_no, created_at)
       VALUES (?, ?, ?, '2026-12-31', ?, ?, ?, ?, ?, 'then')`,
    );
    // Paid in two parts: 9631 through order LV1 and 50 in gold, together the price of 9681.
    bill.run(room, 2, '2026-01-01', 9681, 9500, 9500, 'wechat', 'LV1');
    // Paid wholly in gold: nothing was received, so the price of 1500 is the only source for the
    // gold amount.
    bill.run(room, 2, '2026-02-01', 1500, 0, 0, 'gold', 'RG1');
    // Paid in cash without a payment order: the money is the 2970 received, not the price of 3000.
    bill.run(room, 2, '2026-03-01', 3000, 2970, 2970, 'cash', 'RB1');
    // Not paid yet, so both amounts stay null, which keeps it apart from a bill where one part was
    // really 0.
    bill.run(room, 1, '2026-04-01', 3000, 2970, null, '', '');

    migrate(db);
    expect(db.prepare('SELECT paid_money_cents, paid_gold_cents FROM rent_bills ORDER BY id').raw().all()).toEqual([
      [9631, 50],
      [0, 1500],
      [2970, 0],
      [null, null],
    ]);
    db.close();
  });
});
