import type { Db } from '../connection';
import { seedAccounts } from './accounts';
import { seedMerchants } from './merchants';

export type Seed = (db: Db) => void;

// One seed per domain, in the order their rows depend on one another (users first).
export const seeds: Seed[] = [
  seedAccounts,
  seedMerchants,
];

/**
 * Fills a new database with the demo city. A database that already has users is someone's
 * real data and is left alone. Returns whether the seeds ran.
 */
export function loadDemoData(db: Db, list: Seed[] = seeds): boolean {
  return db.transaction(() => {
    const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
    if (users > 0) return false;
    for (const seed of list) seed(db);
    return true;
  })();
}
