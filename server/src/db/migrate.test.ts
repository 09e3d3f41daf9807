import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './connection';
import { migrate } from './migrate';
import { expectLedgersBalanced } from '../testing/ledgers';
import { migrations } from './migrations/index';

describe('migrate', () => {
  const dirs: string[] = [];
  function freshDir() {
    const dir = mkdtempSync(join(tmpdir(), 'lumvo-migrate-'));
    dirs.push(dir);
    return dir;
  }
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('applies each migration once across restarts', () => {
    const dir = freshDir();
    const first = openDatabase(dir);
    expect(migrate(first)).toEqual(migrations.map((m) => m.id));
    first.prepare("INSERT INTO users (phone, created_at) VALUES ('13900000000', 'now')").run();
    first.close();

    const second = openDatabase(dir);
    expect(migrate(second)).toEqual([]);
    expect(second.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
    expect(second.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(migrations.map((m) => m.id));
    expect(second.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(second.pragma('foreign_keys', { simple: true })).toBe(1);
    second.close();
  });

  it('leaves no trace of a migration that fails part-way', () => {
    const db = openDatabase(freshDir());
    const good = { id: 'a', up: 'CREATE TABLE a (x INTEGER);' };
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
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0006-gold-ledger')));
    const user = db.prepare("INSERT INTO users (money_cents, gold_cents, created_at) VALUES (?, ?, 'then')");
    const row = db.prepare("INSERT INTO money_ledger (user_id, change_cents, balance_after_cents, reason, created_at) VALUES (?, ?, ?, ?, 'then')");
    // Seeded with 500 and 50 vouchers, then paid 200 through the ledger.
    const seeded = Number(user.run(300, 50).lastInsertRowid);
    row.run(seeded, -200, 300, 'payment');
    const untouched = Number(user.run(0, 0).lastInsertRowid);
    // Credited 100 through the ledger, then emptied by hand.
    const emptied = Number(user.run(0, 0).lastInsertRowid);
    row.run(emptied, 100, 100, 'income');

    migrate(db);
    expectLedgersBalanced(db);
    const ledger = (table: string, id: number) =>
      db.prepare(`SELECT change_cents, balance_after_cents, reason FROM ${table} WHERE user_id = ? ORDER BY id`).raw().all(id);
    expect(ledger('money_ledger', seeded)).toEqual([[500, 500, 'opening'], [-200, 300, 'payment']]);
    expect(ledger('gold_ledger', seeded)).toEqual([[50, 50, 'opening']]);
    expect(ledger('money_ledger', untouched)).toEqual([]);
    expect(ledger('gold_ledger', untouched)).toEqual([]);
    expect(ledger('money_ledger', emptied)).toEqual([[100, 100, 'income'], [-100, 0, 'opening']]);
    db.close();
  });

  it("leaves red packets without a stored count, and recounts a shop's likes from its likes", () => {
    const db = openDatabase(freshDir());
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0007-counts-kept-by-their-rows')));
    const user = () => Number(db.prepare("INSERT INTO users (created_at) VALUES ('then')").run().lastInsertRowid);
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
    order.run('LV1', payer, 'bill:1', 2, 'paid', 'then');
    order.run('LV2', payer, 'bill:1', 1, 'pending', null);
    db.prepare("INSERT INTO money_ledger (user_id, change_cents, balance_after_cents, reason, order_no, created_at) VALUES (?, 100, 100, 'opening', NULL, 'then')").run(payer);
    db.prepare("INSERT INTO money_ledger (user_id, change_cents, balance_after_cents, reason, order_no, created_at) VALUES (?, -100, 0, 'payment', 'LV1', 'then')").run(payer);

    migrate(db);
    const orders = () => db.prepare('SELECT id, order_no, state, paid_at, refunded_at FROM payment_orders ORDER BY id').raw().all();
    expect(orders()).toEqual([
      [1, 'LV1', 'paid', 'then', null],
      [2, 'LV2', 'pending', null, null],
    ]);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.prepare('SELECT order_no FROM money_ledger ORDER BY id').pluck().all()).toEqual([null, 'LV1']);
    // The ledgers still point at the orders, the new state is taken, and the checks still hold.
    expect(() => db.prepare("DELETE FROM payment_orders WHERE order_no = 'LV1'").run()).toThrow(/FOREIGN KEY/);
    db.prepare("UPDATE payment_orders SET state = 'refunded', paid_at = 'now', refunded_at = 'now' WHERE order_no = 'LV2'").run();
    expect(() => db.prepare("UPDATE payment_orders SET state = 'paid', refunded_at = NULL WHERE order_no = 'LV2'").run()).toThrow(/UNIQUE/);
    expect(() => db.prepare("UPDATE payment_orders SET paid_at = NULL WHERE order_no = 'LV1'").run()).toThrow(/CHECK/);
    expect(() => db.prepare("UPDATE payment_orders SET refunded_at = NULL WHERE order_no = 'LV2'").run()).toThrow(/CHECK/);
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
    db.prepare('UPDATE merchant_likes SET merchant_id = ? WHERE id = ?').run(b, first);
    expect(counts()).toEqual([1, 2]);
    db.prepare('DELETE FROM merchant_likes WHERE merchant_id = ?').run(b);
    expect(counts()).toEqual([1, 0]);
    // A repeated like is ignored, and so is its count.
    db.prepare("INSERT OR IGNORE INTO merchant_likes (user_id, merchant_id, created_at) SELECT user_id, merchant_id, 'now' FROM merchant_likes").run();
    expect(counts()).toEqual([1, 0]);
    db.close();
  });
  it('fills in what the bills paid before were paid with, from their orders, their price or the amount received', () => {
    const db = openDatabase(freshDir());
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '0020-bill-payments-kept')));
    const user = Number(db.prepare("INSERT INTO users (created_at) VALUES ('then')").run().lastInsertRowid);
    const landlord = Number(db.prepare("INSERT INTO landlords (user_id, status, created_at) VALUES (?, 1, 'then')").run(user).lastInsertRowid);
    const property = Number(db.prepare("INSERT INTO properties (landlord_id, title, type, address, lat, lng, created_at, updated_at) VALUES (?, 'p', '公寓', 'a', 0, 0, 'then', 'then')").run(landlord).lastInsertRowid);
    const room = Number(db.prepare("INSERT INTO rooms (property_id, title, created_at, updated_at) VALUES (?, 'r', 'then', 'then')").run(property).lastInsertRowid);
    db.prepare(
      `INSERT INTO payment_orders (order_no, user_id, kind, subject, amount_cents, method, state, payload, created_at, paid_at)
       VALUES ('LV1', ?, 'rent_bill', 'rent_bill:1', 9631, 1, 'paid', '{"bill_id":1,"gold":50}', 'then', 'then')`,
    ).run(user);
    const bill = db.prepare(
      `INSERT INTO rent_bills (room_id, status, rent_start_time, rent_end_time, price_cents, landlord_cents, received_cents, paid_by, order_no, created_at)
       VALUES (?, ?, ?, '2026-12-31', ?, ?, ?, ?, ?, 'then')`,
    );
    bill.run(room, 2, '2026-01-01', 9681, 9500, 9500, 'wechat', 'LV1');
    bill.run(room, 2, '2026-02-01', 1500, 0, 0, 'gold', 'RG1');
    bill.run(room, 2, '2026-03-01', 3000, 2970, 2970, 'cash', 'RB1');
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
