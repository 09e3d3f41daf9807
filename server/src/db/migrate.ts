/*
 * Brings a database up to date by running the listed migrations in list order and recording each
 * id in schema_migrations. The recorded ids are read once at the start, so a repeated call applies
 * only what is new.
 */
import type { Db } from './connection';
import { migrations as allMigrations, type Migration } from './migrations/index';

/** Applies the migrations not yet recorded, each all-or-nothing. Returns the ids applied. */
export function migrate(db: Db, migrations: Migration[] = allMigrations): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const migration of migrations) {
    if (done.has(migration.id)) continue;
    // The change and its record commit together, so a failure leaves neither. The error then ends
    // the run, with the migrations before it still in place.
    db.transaction(() => {
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      record.run(migration.id, new Date().toISOString());
    })();
    applied.push(migration.id);
  }
  return applied;
}
