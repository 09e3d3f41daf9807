import type { Db } from '../db/connection';
import { DEMO_PHONES, seedAccounts } from './accounts';
import { seedBills } from './bills';
import { seedCommunity } from './community';
import { seedDeposits } from './deposits';
import { seedLandlords } from './landlords';
import { seedMerchants } from './merchants';
import { seedTenancy } from './tenancy';
import { seedOrders } from './orders';
import { seedWallet } from './wallet';

export interface Seed {
  /** Recorded once the seed has run; never rename or reorder an entry that has shipped. */
  id: string;
  /** Adds the seed's own rows. It may read rows of the seeds before it, but changes none of them. */
  run: (db: Db) => void;
}

// One seed per domain, in the order their rows depend on one another (users first). Append
// new seeds at the end: a database made before them gets them on its next start.
export const seeds: Seed[] = [
  { id: 'accounts', run: seedAccounts },
  { id: 'merchants', run: seedMerchants },
  { id: 'landlords', run: seedLandlords },
  { id: 'bills', run: seedBills },
  { id: 'tenancy', run: seedTenancy },
  { id: 'orders', run: seedOrders },
  { id: 'community', run: seedCommunity },
  { id: 'wallet', run: seedWallet },
  { id: 'deposits', run: seedDeposits },
];

/** The seeds that had run, all at once, on a demo database made before seeds were recorded. */
const SEEDS_BEFORE_THE_RECORD = ['accounts', 'merchants'];

/** Recorded on a database whose users are someone's own: no demo seed ever runs on it. */
export const OWN_DATA = 'own-data';

function recorder(db: Db) {
  const ids = db.prepare<[], string>('SELECT id FROM demo_seeds').pluck();
  const record = db.prepare<[string, string]>('INSERT INTO demo_seeds (id, applied_at) VALUES (?, ?)');
  return {
    has: (id: string) => ids.all().includes(id),
    any: () => ids.all().length > 0,
    record: (id: string) => record.run(id, new Date().toISOString()),
  };
}

// A database that predates the record: the demo accounts tell a demo city, whose seeds up to
// then are taken as run; any other users are someone's own data, which the demo stays out of.
function recordWhatCameBefore(db: Db, r: ReturnType<typeof recorder>): void {
  if (r.any()) return;
  const users = db.prepare<[], number>('SELECT COUNT(*) FROM users').pluck().get() ?? 0;
  if (users === 0) return;
  const phones = Object.values(DEMO_PHONES);
  const demoUsers = db
    .prepare<[string], number>('SELECT COUNT(*) FROM users WHERE phone IN (SELECT value FROM json_each(?))')
    .pluck()
    .get(JSON.stringify(phones));
  if (demoUsers === phones.length) SEEDS_BEFORE_THE_RECORD.forEach((id) => r.record(id));
  else r.record(OWN_DATA);
}

/**
 * Runs every demo seed this database has not had yet, in order, each in its own transaction
 * with its record. Returns the ids of the seeds that ran.
 */
export function loadDemoData(db: Db, list: Seed[] = seeds): string[] {
  const r = recorder(db);
  // Immediate, so that of two servers starting on one file only one decides and seeds.
  db.transaction(() => recordWhatCameBefore(db, r)).immediate();
  const applied: string[] = [];
  for (const seed of list) {
    const ran = db
      .transaction(() => {
        if (r.has(OWN_DATA) || r.has(seed.id)) return false;
        seed.run(db);
        r.record(seed.id);
        return true;
      })
      .immediate();
    if (ran) applied.push(seed.id);
  }
  return applied;
}
