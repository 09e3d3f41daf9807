import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { boundingBox, distanceMetres, type Box, type Position } from './geo';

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
  approve_count: number;
  metres: number;
}

/** Shops that users may see: admitted by the platform's review. */
const ADMITTED_SQL = 'status IN (1, 2, 3)';
const BAND_METRES = 1000;
const FIRST_RADIUS_M = 500;

const cache = new WeakMap<Db, Map<string, Statement>>();

// Every statement is built from the fixed fragments below, so only a handful exist per database;
// the caller's values travel as parameters.
function statement(db: Db, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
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

function filter(q: MerchantQuery, box?: Box, minLikes?: number): Filter {
  // Within a box the position index is the one to search; the unary "+" keeps the planner from
  // taking the state or category index instead, which would visit every admitted shop.
  const parts = [box ? '+status IN (1, 2, 3)' : ADMITTED_SQL];
  const params: Record<string, string | number> = {};
  if (q.typeId !== null) {
    parts.push(box ? '+type_id = @typeId' : 'type_id = @typeId');
    params.typeId = q.typeId;
  }
  if (q.search !== '') {
    parts.push("merchant_name LIKE @search ESCAPE '\\'");
    params.search = likePattern(q.search);
  }
  if (q.excludeId !== undefined) {
    parts.push('id != @excludeId');
    params.excludeId = q.excludeId;
  }
  if (box) {
    parts.push('lat BETWEEN @minLat AND @maxLat');
    Object.assign(params, { minLat: box.minLat, maxLat: box.maxLat });
    if (box.minLng !== null && box.maxLng !== null) {
      parts.push('lng BETWEEN @minLng AND @maxLng');
      Object.assign(params, { minLng: box.minLng, maxLng: box.maxLng });
    } else {
      parts.push('lng IS NOT NULL');
    }
  }
  if (minLikes !== undefined) {
    parts.push('approve_count >= @minLikes');
    params.minLikes = minLikes;
  }
  return { sql: parts.join(' AND '), params };
}

// Rows come as arrays rather than objects: a wide box may hold a few thousand shops.
function measured(db: Db, f: Filter, position: Position): Measured[] {
  const rows = statement(db, `SELECT id, lat, lng, approve_count FROM merchants WHERE ${f.sql}`).raw(true).all(f.params) as Array<
    [number, number | null, number | null, number]
  >;
  return rows.map(([id, lat, lng, likes]) => ({
    id,
    approve_count: likes,
    // A shop that has no position yet sorts after every shop that has one.
    metres: lat === null || lng === null ? Infinity : distanceMetres(position, { lat, lng }),
  }));
}

function count(db: Db, f: Filter): number {
  return statement(db, `SELECT COUNT(*) FROM merchants WHERE ${f.sql}`).pluck().get(f.params) as number;
}

type Key = (a: Measured, b: Measured) => number;

const ORDERS: Record<MerchantOrder, Key> = {
  nearest: (a, b) => a.metres - b.metres || a.id - b.id,
  composite: (a, b) =>
    Math.floor(a.metres / BAND_METRES) - Math.floor(b.metres / BAND_METRES) ||
    b.approve_count - a.approve_count ||
    a.metres - b.metres ||
    a.id - b.id,
  likes: (a, b) => b.approve_count - a.approve_count || a.metres - b.metres || a.id - b.id,
};

function pageOf(rows: Measured[], q: MerchantQuery): ListedMerchant[] {
  const offset = (q.page - 1) * q.pageRows;
  return rows
    .sort(ORDERS[q.order])
    .slice(offset, offset + q.pageRows)
    .map((r) => ({ id: r.id, metres: Number.isFinite(r.metres) ? r.metres : null }));
}

function withoutPosition(db: Db, q: MerchantQuery): { rows: ListedMerchant[]; total: number } {
  const f = filter(q);
  const orderBy = q.order === 'likes' ? 'approve_count DESC, id DESC' : 'id DESC';
  const ids = statement(db, `SELECT id FROM merchants WHERE ${f.sql} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`)
    .pluck()
    .all({ ...f.params, limit: q.pageRows, offset: (q.page - 1) * q.pageRows }) as number[];
  return { rows: ids.map((id) => ({ id, metres: null })), total: count(db, f) };
}

function withinRadius(db: Db, q: MerchantQuery, position: Position, radius: number) {
  const inside = measured(db, filter(q, boundingBox(position, radius)), position).filter((r) => r.metres <= radius);
  return { rows: pageOf(inside, q), total: inside.length };
}

// The most liked shops hold whatever their distance; those from the page's last place upwards
// (ties included) are enough to order the page exactly.
function mostLiked(db: Db, q: MerchantQuery, position: Position) {
  const f = filter(q);
  const need = q.page * q.pageRows;
  const threshold = statement(db, `SELECT approve_count FROM merchants WHERE ${f.sql} ORDER BY approve_count DESC LIMIT 1 OFFSET @skip`)
    .pluck()
    .get({ ...f.params, skip: need - 1 }) as number | undefined;
  const rows = measured(db, filter(q, undefined, threshold ?? 0), position);
  return { rows: pageOf(rows, q), total: count(db, f) };
}

// Both nearest orders rank by distance first (composite in whole bands), so once a circle holds
// as many shops as the pages up to this one, no shop outside it can reach them. The circle starts
// small for a dense city and doubles; for the composite order it stays a whole number of bands.
function nearestFirst(db: Db, q: MerchantQuery, position: Position) {
  const need = q.page * q.pageRows;
  const total = count(db, filter(q));
  for (let radius = q.order === 'composite' ? BAND_METRES : FIRST_RADIUS_M; ; radius *= 2) {
    const box = boundingBox(position, radius);
    if (box.minLng === null && box.minLat <= -90 && box.maxLat >= 90) break;
    // Strictly inside, so that a shop right on the circle cannot share a band with one beyond it.
    const inside = measured(db, filter(q, box), position).filter((r) => r.metres < radius);
    if (inside.length >= need || inside.length >= total) return { rows: pageOf(inside, q), total };
  }
  return { rows: pageOf(measured(db, filter(q), position), q), total };
}

/** One page of the admitted shops that match the query, with the number of all that match. */
export function listMerchants(db: Db, q: MerchantQuery): { rows: ListedMerchant[]; total: number } {
  if (!q.position) return withoutPosition(db, q);
  if (q.radiusMetres !== null) return withinRadius(db, q, q.position, q.radiusMetres);
  if (q.order === 'likes') return mostLiked(db, q, q.position);
  return nearestFirst(db, q, q.position);
}
