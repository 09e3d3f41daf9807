import type { Db } from '../db/connection';
import { distanceMetres, type Position } from './geo';
import { boxCondition, edgeCircle, FIRST_RADIUS_M, growingCircles, nearbyStatement as statement, type Circle, type Edge } from './nearby';
import { pageWindow } from './paging';
import { keptWhileUnchanged } from './unchanged';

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

const BAND_METRES = 1000;

/**
 * Within a radius the exact number of shops is counted only this far past the page's end:
 * beyond it `total` says "at least this many". A circle of 3 km in the middle of a city of
 * 100 000 shops holds some 27 000 of them, and counting those on every request would cost what
 * the whole city costs. The app asks for another page while it holds fewer rows than `total`
 * and ends the list on a short page, so the paging stays exact.
 */
export const COUNTED_AHEAD = 100;

function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

interface Filter {
  sql: string;
  params: Record<string, string | number>;
}

function filter(q: MerchantQuery, status?: number): Filter {
  const parts = [status === undefined ? 'm.status IN (1, 2, 3)' : 'm.status = @status'];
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
  if (status !== undefined) params.status = status;
  return { sql: parts.join(' AND '), params };
}

const METRES_SQL = 'distance_metres(@lat, @lng, m.lat, m.lng)';

// A shop that has no position yet sorts after every shop that has one.
const ORDER_SQL: Record<MerchantOrder, string> = {
  nearest: 'metres IS NULL, metres, m.id',
  composite: `metres IS NULL, CAST(metres / ${BAND_METRES} AS INTEGER), m.approve_count DESC, metres, m.id`,
  likes: 'm.approve_count DESC, metres IS NULL, metres, m.id',
};

// The shops of the filter (inside a circle, read through the position index, or anywhere;
// of one number of likes, or any; from a distance on, or all), ordered and paged in SQL.
interface Where {
  circle: Circle | null;
  level?: number;
  /** Only shops at least this far. */
  inner?: number;
  /** Only shops without a position. */
  unplaced?: boolean;
}

function whereOf(q: MerchantQuery, position: Position, w: Where) {
  const f = filter(q);
  const parts = [f.sql];
  const params: Record<string, string | number> = { ...f.params, lat: position.lat, lng: position.lng };
  if (w.level !== undefined) {
    parts.push(w.circle ? 'a.min_likes <= @level AND a.max_likes >= @level AND m.approve_count = @level' : 'm.approve_count = @level');
    params.level = w.level;
  }
  if (w.inner) {
    parts.push(w.circle ? 'metres >= @inner' : '(metres IS NULL OR metres >= @inner)');
    params.inner = w.inner;
  }
  if (w.unplaced) parts.push('(m.lat IS NULL OR m.lng IS NULL)');
  if (!w.circle) return { sql: `FROM merchants m WHERE ${parts.join(' AND ')}`, params };
  const box = boxCondition('a', w.circle.box);
  return {
    sql: `FROM ${w.level === undefined ? 'merchants_area' : 'merchants_liked_area'} a CROSS JOIN merchants m ON m.id = a.id WHERE ${box.sql} AND ${parts.join(' AND ')} AND metres ${w.circle.inclusive ? '<=' : '<'} @radius`,
    params: { ...params, ...box.params, radius: w.circle.radius },
  };
}

function ranked(db: Db, q: MerchantQuery, position: Position, w: Where, limit: number, offset = 0, order = q.order): ListedMerchant[] {
  const where = whereOf(q, position, w);
  const sql = `SELECT m.id, ${METRES_SQL} AS metres ${where.sql} ORDER BY ${ORDER_SQL[order]} LIMIT @limit OFFSET @offset`;
  return statement(db, sql).all({ ...where.params, limit, offset }) as ListedMerchant[];
}

function countedUpTo(db: Db, q: MerchantQuery, position: Position, w: Where, upTo: number): number {
  const where = whereOf(q, position, w);
  return statement(db, `SELECT COUNT(*) FROM (SELECT ${METRES_SQL} AS metres ${where.sql} LIMIT @upTo)`).pluck().get({ ...where.params, upTo }) as number;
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

function withoutPosition(db: Db, q: MerchantQuery): { rows: ListedMerchant[]; total: number } {
  const f = filter(q);
  const orderBy = q.order === 'likes' ? 'm.approve_count DESC, m.id DESC' : 'm.id DESC';
  const ids = statement(db, `SELECT m.id FROM merchants m WHERE ${f.sql} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`)
    .pluck()
    .all({ ...f.params, ...pageWindow(q.page, q.pageRows) }) as number[];
  return { rows: ids.map((id) => ({ id, metres: null })), total: keptCount(db, q) };
}

// The first `limit` shops of one number of likes (or any) from `inner` out to the edge, nearest
// first: circles grow until they hold that many, so dense streets cost what a page costs.
function nearestOf(db: Db, q: MerchantQuery, position: Position, level: number | undefined, inner: number, edge: Edge | null, limit: number): ListedMerchant[] {
  for (const circle of growingCircles(position, FIRST_RADIUS_M, edge, inner)) {
    const rows = ranked(db, q, position, { circle, level, inner }, limit, 0, 'nearest');
    if (rows.length >= limit || circle.last) return rows;
  }
  return ranked(db, q, position, { circle: null, level, inner }, limit, 0, 'nearest');
}

// The next smaller number of likes that an admitted shop of the filter has, from the likes index.
function levelBelow(db: Db, q: MerchantQuery, below: number): number | undefined {
  let best: number | undefined;
  for (const status of [1, 2, 3]) {
    const f = filter(q, status);
    const level = statement(db, `SELECT m.approve_count FROM merchants m WHERE ${f.sql} AND m.approve_count < @below ORDER BY m.approve_count DESC LIMIT 1`)
      .pluck()
      .get({ ...f.params, below }) as number | undefined;
    if (level !== undefined && (best === undefined || level > best)) best = level;
  }
  return best;
}

// A region holding fewer shops than this is read and sorted whole; a denser one by numbers of likes.
const READ_WHOLE = 100;

// The first `need` shops from `inner` out to the edge, most liked first and nearest among equals.
function mostLikedOf(db: Db, q: MerchantQuery, position: Position, inner: number, edge: Edge | null, need: number, dense = false): ListedMerchant[] {
  if (edge && !dense) {
    const circle = edgeCircle(position, edge);
    if (countedUpTo(db, q, position, { circle, inner }, READ_WHOLE) < READ_WHOLE) return ranked(db, q, position, { circle, inner }, need, 0, 'likes');
  }
  const rows: ListedMerchant[] = [];
  for (let level = levelBelow(db, q, Infinity); level !== undefined && rows.length < need; level = levelBelow(db, q, level)) {
    rows.push(...nearestOf(db, q, position, level, inner, edge, need - rows.length));
  }
  return rows;
}

// No two points on the globe lie farther apart.
const FARTHEST_M = 20040000;

// Kilometre bands from the nearest shop's outwards, each most liked first. Where shops are
// sparse, as many whole bands as stay under READ_WHOLE are read and sorted together.
function composite(db: Db, q: MerchantQuery, position: Position, need: number): ListedMerchant[] {
  const radius = q.radiusMetres ?? FARTHEST_M;
  const edgeAt = (metres: number): Edge => (radius <= metres ? { radius, inclusive: true } : { radius: metres, inclusive: false });
  const sparse = (from: number, edge: Edge) => countedUpTo(db, q, position, { circle: edgeCircle(position, edge), inner: from }, READ_WHOLE) < READ_WHOLE;
  const rows: ListedMerchant[] = [];
  let next = nearestOf(db, q, position, undefined, 0, { radius, inclusive: true }, 1)[0];
  while (next && rows.length < need) {
    const from = Math.floor(next.metres! / BAND_METRES) * BAND_METRES;
    let edge = edgeAt(from + BAND_METRES);
    if (!sparse(from, edge)) {
      rows.push(...mostLikedOf(db, q, position, from, edge, need - rows.length, true));
    } else {
      for (let span = 2 * BAND_METRES; !edge.inclusive; span *= 2) {
        const wider = edgeAt(from + span);
        if (!sparse(from, wider)) break;
        edge = wider;
      }
      rows.push(...ranked(db, q, position, { circle: edgeCircle(position, edge), inner: from }, need - rows.length, 0, 'composite'));
    }
    if (edge.inclusive || rows.length >= need) break;
    next = nearestOf(db, q, position, undefined, edge.radius, { radius, inclusive: true }, 1)[0];
  }
  // Shops without a position come after all others, most liked first.
  if (q.radiusMetres === null && rows.length < need) rows.push(...ranked(db, q, position, { circle: null, unplaced: true }, need - rows.length, 0, 'likes'));
  return rows;
}

interface TownShop {
  id: number;
  lat: number | null;
  lng: number | null;
  likes: number;
}

/**
 * The shops of the filter when there are no more than READ_WHOLE of them (no name searched), kept
 * while the database stays unchanged; null in a larger town. Circles growing around the caller
 * would ask again and again for a handful of shops; these are sorted whole instead.
 */
function smallTown(db: Db, q: MerchantQuery): { shops: TownShop[]; total: number } | null {
  const kept = keptWhileUnchanged<string, { shops: TownShop[]; total: number } | null>(db, 'merchant-towns');
  const key = `${q.typeId}:${q.excludeId}`;
  if (kept?.has(key)) return kept.get(key)!;
  const total = keptCount(db, q);
  let town: { shops: TownShop[]; total: number } | null = null;
  if (total <= READ_WHOLE) {
    const f = filter(q);
    town = { shops: statement(db, `SELECT m.id, m.lat, m.lng, m.approve_count AS likes FROM merchants m WHERE ${f.sql}`).all(f.params) as TownShop[], total };
  }
  kept?.set(key, town);
  return town;
}

/** The shops in the list's order, as ORDER_SQL sorts them, measured by the same `distanceMetres`. */
function inTownOrder(shops: TownShop[], order: MerchantOrder, position: Position): ListedMerchant[] {
  const measured = shops.map((s) => ({ ...s, metres: s.lat === null || s.lng === null ? null : distanceMetres(position, { lat: s.lat, lng: s.lng }) }));
  type Measured = (typeof measured)[number];
  const placedFirst = (a: Measured, b: Measured) => Number(a.metres === null) - Number(b.metres === null);
  const nearer = (a: Measured, b: Measured) => (a.metres === null || b.metres === null ? 0 : a.metres - b.metres);
  const band = (m: Measured) => (m.metres === null ? -1 : Math.trunc(m.metres / BAND_METRES));
  const compare: Record<MerchantOrder, (a: Measured, b: Measured) => number> = {
    nearest: (a, b) => placedFirst(a, b) || nearer(a, b) || a.id - b.id,
    composite: (a, b) => placedFirst(a, b) || band(a) - band(b) || b.likes - a.likes || nearer(a, b) || a.id - b.id,
    likes: (a, b) => b.likes - a.likes || placedFirst(a, b) || nearer(a, b) || a.id - b.id,
  };
  return measured.sort(compare[order]).map((m) => ({ id: m.id, metres: m.metres }));
}

// The nearest order grows circles until one holds as many shops as the pages up to this one: no
// shop outside it can reach them. The other two orders gather the page band by band and number
// of likes by number of likes, each part read nearest first the same way.
function nearby(db: Db, q: MerchantQuery, position: Position) {
  const need = q.page * q.pageRows;
  const offset = need - q.pageRows;
  const edge = q.radiusMetres === null ? null : { radius: q.radiusMetres, inclusive: true };
  if (edge === null && q.search === '') {
    const town = smallTown(db, q);
    if (town) return { rows: inTownOrder(town.shops, q.order, position).slice(offset, need), total: town.total };
  }
  const rows =
    q.order === 'nearest'
      ? nearestOf(db, q, position, undefined, 0, edge, need)
      : q.order === 'likes'
        ? mostLikedOf(db, q, position, 0, edge, need)
        : composite(db, q, position, need);
  const page = rows.slice(offset);
  if (q.radiusMetres === null) return { rows: page, total: keptCount(db, q) };
  const circle = edgeCircle(position, { radius: q.radiusMetres, inclusive: true });
  return { rows: page, total: rows.length < need ? rows.length : countedUpTo(db, q, position, { circle }, need + COUNTED_AHEAD) };
}

/**
 * One page of the admitted shops that match the query, with the number of all that match
 * (within a radius, counted at most `COUNTED_AHEAD` past the page).
 */
export function listMerchants(db: Db, q: MerchantQuery): { rows: ListedMerchant[]; total: number } {
  if (!q.position) return withoutPosition(db, q);
  return nearby(db, q, q.position);
}
