/*
 * Checks the loader with small seeds that log their runs, then checks the real seeds by comparing
 * table contents. Each test starts on an app made without demo data, so it decides itself what the
 * database holds before loadDemoData is called. The log shows which seeds really ran, the
 * demo_seeds table what was recorded, and the tests hold the two against the returned ids. The
 * restart test instead makes its own apps on one temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import type { Db } from '../db/connection';
import { DEMO_PHONES, seedAccounts } from './accounts';
import { loadDemoData, OWN_DATA, seeds, type Seed } from './index';
import { seedMerchants } from './merchants';

let t: TestApp;
/**
 * Spans several loadDemoData calls within a test, which the returned ids do not, and is not undone
 * when a transaction rolls back.
 */
let log: string[];
beforeEach(async () => {
  t = await makeTestApp();
  log = [];
});
afterEach(() => t.close());

/**
 * Logs before adding rows, so a seed that fails midway would still count as run in the log.
 */
const seed = (id: string, rows: (db: Db) => void = () => undefined): Seed => ({
  id,
  run: (db) => {
    log.push(id);
    rows(db);
  },
});
/**
 * Adds one bare user for each demo phone, without the other rows of seedAccounts. The created_at
 * value is the plain text 'now', which serves because no test here reads it.
 */
const demoAccounts = (db: Db) => {
  for (const phone of Object.values(DEMO_PHONES)) db.prepare("INSERT INTO users (phone, created_at) VALUES (?, 'now')").run(phone);
};
/**
 * Ordering by rowid gives the order of recording, which the tests compare as well as the ids.
 */
const recorded = () => t.db.prepare('SELECT id FROM demo_seeds ORDER BY rowid').pluck().all();
/**
 * A table name cannot be a bound parameter, so it is put into the SQL directly; callers pass fixed
 * names only.
 */
const count = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

describe('loading the demo seeds', () => {
  it('runs each seed once, in order, recording it', () => {
    const list = [seed('accounts', demoAccounts), seed('rest')];
    expect(loadDemoData(t.db, list)).toEqual(['accounts', 'rest']);
    expect(loadDemoData(t.db, list)).toEqual([]);
    // Still one entry for each seed after two loads, so the second call ran nothing.
    expect(log).toEqual(['accounts', 'rest']);
    expect(recorded()).toEqual(['accounts', 'rest']);
  });

  it('runs a seed added to the list later on the next start of a database made before it', () => {
    loadDemoData(t.db, [seed('accounts', demoAccounts)]);
    expect(loadDemoData(t.db, [seed('accounts', demoAccounts), seed('rooms')])).toEqual(['rooms']);
    expect(log).toEqual(['accounts', 'rooms']);
  });

  it('takes a demo city made before the record as seeded, and gives it only the seeds that came later', () => {
    // What the loader did then: every seed at once, recording nothing.
    t.db.transaction(() => {
      seedAccounts(t.db);
      seedMerchants(t.db);
    })();
    // Taken before the load: if the merchants seed ran again, the later count would differ.
    const shops = count('merchants');
    // The seeds after the first two came after the record, so the old city gets them too.
    const later = [...seeds.slice(2).map((s) => s.id), 'rooms'];
    // With nine seeds in the list, the old city gets the last seven and then rooms.
    expect(loadDemoData(t.db, [...seeds, seed('rooms')])).toEqual(later);
    expect(count('merchants')).toBe(shops);
    expect(recorded()).toEqual(['accounts', 'merchants', ...later]);
  });

  // The users are made by functions because t does not exist yet when this table is built. In the
  // second case one demo phone is present, but the loader wants all of them before it takes a
  // database for a demo city.
  it.each([
    ['users of its own', () => [t.createUser(), t.createUser()]],
    ['one demo phone among its own users', () => [t.createUser({ phone: DEMO_PHONES.plain }), t.createUser()]],
  ])("never loads a seed into a database of %s, nor a seed added later", (_case, ownUsers) => {
    const own = ownUsers();
    expect(loadDemoData(t.db, seeds)).toEqual([]);
    expect(loadDemoData(t.db, [...seeds, seed('rooms')])).toEqual([]);
    expect(t.db.prepare('SELECT id FROM users ORDER BY id').pluck().all()).toEqual(own);
    expect(count('merchants')).toBe(0);
    // The mark is the sole record, and it is what keeps out the seed added on the second call.
    expect(recorded()).toEqual([OWN_DATA]);
  });

  it('keeps the seeds that ran before one that fails, nothing of that one, and runs it on the next start', () => {
    // The insert comes before the throw so that there is something to roll back; the user count
    // below shows that it went.
    const broken = seed('shops', (db) => {
      db.prepare("INSERT INTO users (phone, created_at) VALUES ('13900000000', 'now')").run();
      throw new Error('broken seed');
    });
    expect(() => loadDemoData(t.db, [seed('accounts', demoAccounts), broken])).toThrow('broken seed');
    expect(recorded()).toEqual(['accounts']);
    expect(count('users')).toBe(Object.keys(DEMO_PHONES).length);
    // The same id now works, and it runs because the failed attempt left no record.
    expect(loadDemoData(t.db, [seed('accounts', demoAccounts), seed('shops')])).toEqual(['shops']);
  });
});

// The position indexes, the kept counts and sums and the text index follow their rows by themselves.
const KEPT_BY_TRIGGERS =
  /_area(_node|_rowid|_parent)?$|^(admitted_merchant_counts|landlord_bill_sums|landlord_income_months|shown_post_counts|money_ledger_months)$|^posts_text(_\w+)?$/;

// Every row of every table, by table and rowid; a shop's like count is the likes' own business.
function snapshot(db: Db): Map<string, string> {
  // Keyed by table and rowid, with the whole row as JSON, so two snapshots can be compared by
  // plain string equality. The row_key alias gives every table the same key column, whatever its
  // own columns are called.
  const rows = new Map<string, string>();
  const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all();
  for (const table of tables.filter((name) => !KEPT_BY_TRIGGERS.test(name))) {
    for (const row of db.prepare(`SELECT rowid AS row_key, * FROM ${table}`).all() as Array<Record<string, unknown>>) {
      if (table === 'merchants') delete row.approve_count;
      rows.set(`${table} ${row.row_key}`, JSON.stringify(row));
    }
  }
  return rows;
}

describe('the demo seeds', () => {
  it('change no row that was there before them', () => {
    const changed: string[] = [];
    // Runs the seeds directly rather than through the loader, so a snapshot fits between any two.
    // Rows added by one seed thus count as existing rows for the next.
    for (const { id, run } of seeds) {
      const before = snapshot(t.db);
      t.db.transaction(() => run(t.db))();
      const after = snapshot(t.db);
      // Walks only the rows that were there before: additions pass, while a changed row differs
      // and a deleted one comes back undefined.
      for (const [key, row] of before) if (after.get(key) !== row) changed.push(`${id}: ${key}`);
    }
    expect(changed).toEqual([]);
  });

  it('load once across restarts of one data directory', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-demo-'));
    try {
      // One full start and stop. The app is closed before returning, so the second call opens the
      // directory as a restart would.
      const counts = async () => {
        const app = await makeTestApp({ dataDir, demo: true });
        const seen = ['users', 'merchants', 'merchant_likes', 'money_ledger', 'demo_seeds'].map((table) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get());
        await app.close();
        return seen;
      };
      const first = await counts();
      // The last count is that of demo_seeds, one record for each seed.
      expect(first.at(-1)).toBe(seeds.length);
      expect(await counts()).toEqual(first);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
