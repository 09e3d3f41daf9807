import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

// What a list reads again and again while nobody writes: a shop's or a room's card. The kept
// values are dropped as soon as the database may have changed, so none is ever older than the
// rows it was read from:
// - `total_changes()` counts every row this connection inserted, updated or deleted (triggers'
//   rows too), committed or not;
// - `data_version` moves when another connection commits;
// - nothing is kept from inside a transaction, whose rows may still be rolled back (the count
//   stays where it went, so what was kept before the transaction is dropped all the same).

interface Kept {
  version: string;
  maps: Map<string, Map<unknown, unknown>>;
}

// However long nothing is written, a name keeps at most this many values (a search typed in many
// ways must not grow it without end): past it the name starts afresh.
const MAX_KEPT = 2000;

const versionOf = preparedOnce((db: Db) => db.prepare<[], [number, number]>('SELECT total_changes(), (SELECT data_version FROM pragma_data_version)').raw());
const kept = new WeakMap<Db, Kept>();

/**
 * The values kept under `name` for as long as the database stays unchanged (and `epoch`, such as
 * today's date for what depends on the day, stays the same); null inside a transaction, where
 * nothing may be kept or used.
 */
export function keptWhileUnchanged<K, V>(db: Db, name: string, epoch = ''): Map<K, V> | null {
  if (db.inTransaction) return null;
  const [changes, dataVersion] = versionOf(db).get()!;
  const version = `${changes}:${dataVersion}`;
  let k = kept.get(db);
  if (!k || k.version !== version) {
    k = { version, maps: new Map() };
    kept.set(db, k);
  }
  const key = `${name}\0${epoch}`;
  let map = k.maps.get(key);
  if (!map) {
    // A new epoch of the same name: the old one's values are of no more use.
    for (const other of k.maps.keys()) if (other.startsWith(`${name}\0`)) k.maps.delete(other);
    map = new Map();
    k.maps.set(key, map);
  } else if (map.size >= MAX_KEPT) {
    map.clear();
  }
  return map as Map<K, V>;
}
