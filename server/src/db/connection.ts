import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, 'lumvo.db'));
  // WAL lets readers go on while a write transaction runs; the busy timeout covers a second
  // process (a script, a test tool) holding the write lock for a moment.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // 64 MiB of pages in memory (SQLite's default is 2): the lists' indexes and the rows of a page
  // stay cached in a large city instead of being read again from the file on every request.
  db.pragma('cache_size = -65536');
  return db;
}
