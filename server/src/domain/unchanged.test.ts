/*
 * Runs keptWhileUnchanged against a database file on disk that is made before each test and
 * deleted after it. The helper keptName reads the shop's name through the kept map and fills it on
 * a miss. The tests then write, commit elsewhere, roll back or switch epoch, and check whether the
 * next read sees the current row.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/connection';
import { keptWhileUnchanged } from './unchanged';

// A kept value must never outlive the rows it was read from, whoever changed them.

let dir: string;
let db: Db;
beforeEach(() => {
  // A file rather than an in-memory database, because one test opens a second connection to the
  // same path.
  dir = mkdtempSync(join(tmpdir(), 'lumvo-kept-'));
  db = new Database(join(dir, 'kept.db')) as Db;
  db.pragma('journal_mode = WAL');
  db.exec("CREATE TABLE shops (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO shops (name) VALUES ('老店')");
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const name = () => db.prepare<[], string>('SELECT name FROM shops WHERE id = 1').pluck().get()!;

/** The shop's name as a list would give it: kept while nothing changed. */
function keptName(epoch = ''): string {
  const kept = keptWhileUnchanged<number, string>(db, 'names', epoch);
  // The map is null inside a transaction, so the optional calls skip it and the name comes
  // straight from the table.
  if (kept?.has(1)) return kept.get(1)!;
  const read = name();
  kept?.set(1, read);
  return read;
}

describe('values kept while the database is unchanged', () => {
  it('are kept between reads, and dropped by any write of this connection', () => {
    expect(keptName()).toBe('老店');
    expect(keptWhileUnchanged<number, string>(db, 'names')!.get(1)).toBe('老店');
    db.prepare("UPDATE shops SET name = '新店' WHERE id = 1").run();
    expect(keptWhileUnchanged<number, string>(db, 'names')!.has(1)).toBe(false);
    expect(keptName()).toBe('新店');
  });

  it("are dropped when another connection commits", () => {
    expect(keptName()).toBe('老店');
    const other = new Database(join(dir, 'kept.db'));
    // This write leaves db's own total_changes() where it was; only data_version tells db about
    // it.
    other.prepare("UPDATE shops SET name = '别家' WHERE id = 1").run();
    other.close();
    expect(keptName()).toBe('别家');
  });

  it('are neither kept nor used inside a transaction, so a rolled-back write is never kept', () => {
    expect(keptName()).toBe('老店');
    const rolledBack = db.transaction(() => {
      db.prepare("UPDATE shops SET name = '未成' WHERE id = 1").run();
      expect(keptWhileUnchanged(db, 'names')).toBeNull();
      expect(keptName()).toBe('未成');
      throw new Error('undo');
    });
    expect(rolledBack).toThrow('undo');
    expect(keptName()).toBe('老店');
  });

  it('start afresh with a new epoch, such as the next day', () => {
    keptWhileUnchanged<number, string>(db, 'names', '2027-01-04')!.set(1, 'yesterday');
    // No row changed between the two calls, so the epoch in the key is all that separates them.
    expect(keptWhileUnchanged<number, string>(db, 'names', '2027-01-05')!.has(1)).toBe(false);
    expect(keptName('2027-01-05')).toBe('老店');
  });
});
