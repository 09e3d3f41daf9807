// Limits on how often something may be asked for (SMS codes, certifications ...), counted in
// the database so that they hold across restarts and for every server on the same file.
import dayjs from 'dayjs';
import { isIPv6 } from 'node:net';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { preparedOnce } from './prepared';

export interface RateLimit {
  /** What is counted; each kind has its own keys (a phone, a client address, a user id). */
  kind: string;
  /** Requests let through per key within the window. */
  max: number;
  /** Where the window that counts at `now` begins, in milliseconds since 1970. */
  windowStart(now: number): number;
  /** The refusal the user reads once the window is full. */
  refusal: string;
}

/** A window of the last `ms` milliseconds. */
export const lastMs = (ms: number) => (now: number) => now - ms;

/** A window of the calendar day, in the server's time zone, for a limit the user reads as "today". */
export const today = (now: number) => dayjs(now).startOf('day').valueOf();

const statements = preparedOnce((db: Db) => ({
  purge: db.prepare<[string, number]>('DELETE FROM limited_requests WHERE kind = ? AND at < ?'),
  count: db
    .prepare('SELECT COUNT(*) FROM limited_requests WHERE kind = ? AND key = ? AND at >= ?')
    .pluck() as Statement<[string, string, number], number>,
  insert: db.prepare<[string, string, number]>('INSERT INTO limited_requests (kind, key, at) VALUES (?, ?, ?)'),
}));

/**
 * Counts one request of `key` against the limit, or refuses it with code 429 once the window
 * holds `max` of them. A refused request counts nothing; inside a caller's transaction the count
 * goes with it, so a request that is refused later on is not counted either.
 */
export function countRequest(db: Db, limit: RateLimit, key: string, now = Date.now()): void {
  const s = statements(db);
  const since = limit.windowStart(now);
  db.transaction(() => {
    s.purge.run(limit.kind, since);
    if (s.count.get(limit.kind, key, since)! >= limit.max) throw new DomainError(limit.refusal, 429);
    s.insert.run(limit.kind, key, now);
  })();
}

/**
 * The key a client address is counted under. An IPv6 host is usually given a whole /64 network
 * and can pick any address in it, so IPv6 addresses count by that network; an IPv4 address seen
 * by a dual-stack server ("::ffff:1.2.3.4") counts as the IPv4 address it is.
 */
export function clientAddressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  const bare = address.split('%')[0];
  if (!isIPv6(bare)) return address;
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const [head, tail] = bare.includes('::') ? bare.split('::').map(groupsOf) : [groupsOf(bare), []];
  // An IPv4 tail ("::1.2.3.4") stands for the last two groups.
  const tailGroups = tail.length > 0 && tail[tail.length - 1].includes('.') ? tail.length + 1 : tail.length;
  const groups = [...head, ...Array<string>(8 - head.length - tailGroups).fill('0'), ...tail];
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
