import type { Db } from '../db/connection';

/**
 * Statements prepared once per database: `const statements = preparedOnce((db) => ({ ... }))`,
 * then `statements(db).find.get(id)`. Keyed by the connection, so each test server has its own.
 */
export function preparedOnce<T>(build: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  return (db) => {
    let s = cache.get(db);
    if (!s) {
      s = build(db);
      cache.set(db, s);
    }
    return s;
  };
}
