import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { boundingBox, type Position } from './geo';
import { boxCondition, FIRST_RADIUS_M, growingCircles, withDistance, type Circle } from './nearby';

/**
 * The list's sort orders: "nearest" (the default), "composite" (nearest kilometre band first,
 * the most liked within a band) and "likes" (most liked first, nearest among equals).
 */
export type MerchantOrder = 'nearest' | 'composite' | 'likes';

export interface MerchantQuery {
  page: number;
  pageRows: number;
  /** Part of the shop name; "" for all. */
  search: string;
  /** The caller's position; without one no distance is known and the nearest orders fall back to the newest shops. */
  position: Position | null;
  /** Only shops within this many metres of the position; null for any distance. */
  radiusMetres: number | null;
  order: MerchantOrder;
  typeId: number | null;
  /** A shop left out (the one whose page recommends the others). */
  excludeId?: number;
}

export interface ListedMerchant {
  id: number;
  /** Metres from the caller's position; null when either position is unknown. */
  metres: number | null;
}

interface Measured {
  id: number;
  /** Null for a shop without a position. */
  metres: number | null;
}

const BAND_METRES = 1000;

/**
 * Within a radius the exact number of shops is counted only this far past the page's end:
 * beyond it `total` says "at least this many". A circle of 3 km in the middle of a city of
 * 100 000 shops holds some 27 000 of them, and counting those on every request would cost what
 * the whole city costs. The app asks for another page while it holds fewer rows than `total`
 * and ends the list on a short page, so the paging stays exact.
 */
export const COUNTED_AHEAD = 200;

const cache = new WeakMap<Db, Map<string, Statement>>();

// Every statement is built from the fixed fragments below, so only a handful exist per database;
// the caller's values travel as parameters.
function statement(db: Db, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
    withDistance(db);
  }
  let s = byText.get(sql);
  if (!s) {
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  return s;
}

function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

interface Filter {
  sql: string;
  params: Record<string, string | number>;
}

function filter(q: MerchantQuery, minLikes?: number): Filter {
  const parts = ['m.status IN (1, 2, 3)'];
  const params: Record<string, string | number> = {};
  if (q.typeId !== null) {
    parts.push('m.type_id = @typeId');
    params.typeId = q.typeId;
  }
  if (q.search !== '') {
    parts.push("m.merchant_name LIKE @search ESCAPE '\\'");
    params.search = likePattern(q.search);
  }
  if (q.excludeId !== undefined) {
    parts.push('m.id != @excludeId');
    params.excludeId = q.excludeId;
  }
  if (minLikes !== undefined) {
    parts.push('m.approve_count >= @minLikes');
    params.minLikes = minLikes;
  }
  return { sql: parts.join(' AND '), params };
}

const METRES_SQL = 'distance_metres(@lat, @lng, m.lat, m.lng)';

// A shop that has no position yet sorts after every shop that has one.
const ORDER_SQL: Record<MerchantOrder, string> = {
  nearest: 'metres IS NULL, metres, m.id',
  composite: `metres IS NULL, CAST(metres / ${BAND_METRES} AS INTEGER), m.approve_count DESC, metres, m.id`,
  likes: 'm.approve_count DESC, metres IS NULL, metres, m.id',
};

// The shops of the filter (inside a circle, read through the position index, or anywhere),
// ordered and paged in SQL.
function whereOf(q: MerchantQuery, position: Position, circle: Circle | null, minLikes?: number) {
  const f = filter(q, minLikes);
  const params: Record<string, string | number> = { ...f.params, lat: position.lat, lng: position.lng };
  if (!circle) return { sql: `FROM merchants m WHERE ${f.sql}`, params };
  const box = boxCondition('a', circle.box);
  return {
    sql: `FROM merchants_area a CROSS JOIN merchants m ON m.id = a.id WHERE ${box.sql} AND ${f.sql} AND metres ${circle.inclusive ? '<=' : '<'} @radius`,
    params: { ...params, ...box.params, radius: circle.radius },
  };
}

function ranked(db: Db, q: MerchantQuery, position: Position, circle: Circle | null, limit: number, offset: number, minLikes?: number): Measured[] {
  const w = whereOf(q, position, circle, minLikes);
  const sql = `SELECT m.id, ${METRES_SQL} AS metres ${w.sql} ORDER BY ${ORDER_SQL[q.order]} LIMIT @limit OFFSET @offset`;
  return statement(db, sql).all({ ...w.params, limit, offset }) as Measured[];
}

/** The admitted shops of the filter, from the counts the database keeps, unless a name is searched. */
function keptCount(db: Db, q: MerchantQuery): number {
  // A name's part can be anywhere in it, so no index or kept count can answer it.
  if (q.search !== '') {
    const f = filter(q);
    return statement(db, `SELECT COUNT(*) FROM merchants m WHERE ${f.sql}`).pluck().get(f.params) as number;
  }
  const shops =
    q.typeId === null
      ? (statement(db, 'SELECT COALESCE(SUM(shops), 0) FROM admitted_merchant_counts').pluck().get() as number)
      : ((statement(db, 'SELECT shops FROM admitted_merchant_counts WHERE type_key = ?').pluck().get(q.typeId) as number | undefined) ?? 0);
  if (q.excludeId === undefined) return shops;
  const f = filter({ ...q, excludeId: undefined });
  const excluded = statement(db, `SELECT COUNT(*) FROM merchants m WHERE m.id = @id AND ${f.sql}`).pluck().get({ ...f.params, id: q.excludeId }) as number;
  return shops - excluded;
}

const callersCircle = (position: Position, radius: number): Circle => ({ radius, box: boundingBox(position, radius), inclusive: true, last: true });

function countedInside(db: Db, q: MerchantQuery, position: Position, circle: Circle, upTo: number): number {
  const w = whereOf(q, position, circle);
  return statement(db, `SELECT COUNT(*) FROM (SELECT ${METRES_SQL} AS metres ${w.sql} LIMIT @upTo)`).pluck().get({ ...w.params, upTo }) as number;
}

const listed = (rows: Measured[]): ListedMerchant[] => rows.map((r) => ({ id: r.id, metres: r.metres }));

function withoutPosition(db: Db, q: MerchantQuery): { rows: ListedMerchant[]; total: number } {
  const f = filter(q);
  const orderBy = q.order === 'likes' ? 'm.approve_count DESC, m.id DESC' : 'm.id DESC';
  const ids = statement(db, `SELECT m.id FROM merchants m WHERE ${f.sql} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`)
    .pluck()
    .all({ ...f.params, limit: q.pageRows, offset: (q.page - 1) * q.pageRows }) as number[];
  return { rows: ids.map((id) => ({ id, metres: null })), total: keptCount(db, q) };
}

// The most liked shops hold whatever their distance; those from the page's last place upwards
// (ties included) are enough to order the page exactly.
function mostLiked(db: Db, q: MerchantQuery, position: Position) {
  const f = filter(q);
  const need = q.page * q.pageRows;
  const threshold = statement(db, `SELECT m.approve_count FROM merchants m WHERE ${f.sql} ORDER BY m.approve_count DESC LIMIT 1 OFFSET @skip`)
    .pluck()
    .get({ ...f.params, skip: need - 1 }) as number | undefined;
  const rows = ranked(db, q, position, null, q.pageRows, need - q.pageRows, threshold ?? 0);
  return { rows: listed(rows), total: keptCount(db, q) };
}

// Both nearest orders rank by distance first (composite in whole bands), so once a circle holds
// as many shops as the pages up to this one, no shop outside it can reach them. The circle starts
// small for a dense city and doubles; for the composite order it stays a whole number of bands.
// Within the caller's radius the most liked order has only the one circle.
function nearby(db: Db, q: MerchantQuery, position: Position) {
  const need = q.page * q.pageRows;
  const offset = need - q.pageRows;
  const first = q.order === 'nearest' ? FIRST_RADIUS_M : q.order === 'composite' ? BAND_METRES : Infinity;
  const total = q.radiusMetres === null ? keptCount(db, q) : null;
  for (const circle of growingCircles(position, first, q.radiusMetres)) {
    const inside = ranked(db, q, position, circle, need, 0);
    if (inside.length >= need || (total !== null && inside.length >= total) || circle.last) {
      const page = listed(inside.slice(offset));
      if (total !== null) return { rows: page, total };
      if (circle.last && inside.length < need) return { rows: page, total: inside.length };
      return { rows: page, total: countedInside(db, q, position, callersCircle(position, q.radiusMetres!), need + COUNTED_AHEAD) };
    }
  }
  return { rows: listed(ranked(db, q, position, null, q.pageRows, offset)), total: total! };
}

/**
 * One page of the admitted shops that match the query, with the number of all that match
 * (within a radius, counted at most `COUNTED_AHEAD` past the page).
 */
export function listMerchants(db: Db, q: MerchantQuery): { rows: ListedMerchant[]; total: number } {
  if (!q.position) return withoutPosition(db, q);
  if (q.radiusMetres === null && q.order === 'likes') return mostLiked(db, q, q.position);
  return nearby(db, q, q.position);
}
