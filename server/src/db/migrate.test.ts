import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './connection';
import { migrate } from './migrate';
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
});
