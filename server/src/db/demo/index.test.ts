/*
 * Checks that demo seeding is all or nothing and happens only in a database without users. Each
 * test gets its own app and passes loadDemoData a short seed list, so the default demo seeds play
 * no part in the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../testing';
import { loadDemoData } from './index';

describe('loadDemoData', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  it('runs the seeds in order on a new database', () => {
    const log: string[] = [];
    const loaded = loadDemoData(t.db, [
      (db) => {
        log.push('users');
        db.prepare("INSERT INTO users (phone, created_at) VALUES ('13800000000', 'now')").run();
      },
      () => log.push('rest'),
    ]);
    expect(loaded).toBe(true);
    expect(log).toEqual(['users', 'rest']);
  });

  it('leaves a database that has users alone', () => {
    t.createUser();
    const log: string[] = [];
    expect(loadDemoData(t.db, [() => log.push('seed')])).toBe(false);
    expect(log).toEqual([]);
  });

  // The first seed does insert a user before the second throws. If that row stayed, the next load
  // would count one user and refuse to seed.
  it('keeps nothing of a seed list that fails', () => {
    const failing = [
      (db: typeof t.db) => db.prepare("INSERT INTO users (phone, created_at) VALUES ('13800000000', 'now')").run(),
      () => {
        throw new Error('broken seed');
      },
    ];
    expect(() => loadDemoData(t.db, failing)).toThrow('broken seed');
    expect(t.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
  });
});
