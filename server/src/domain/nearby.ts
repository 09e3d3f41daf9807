// What the nearby lists share: distances measured inside SQL by the same function as everywhere
// else, their statements, the box of an R*Tree query, and the circles a nearest-first page grows through.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { boundingBox, distanceMetres, type Box, type Position } from './geo';
import { preparedOnce } from './prepared';

const registered = new WeakSet<Db>();

/**
 * Gives the connection `distance_metres(lat1, lng1, lat2, lng2)`, `distanceMetres` itself, so
 * that SQL orders rows by exactly the metres the cards show; NULL when a position is missing.
 */
export function withDistance(db: Db): Db {
  if (!registered.has(db)) {
    db.function('distance_metres', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
      lat1 === null || lng1 === null || lat2 === null || lng2 === null
        ? null
        : distanceMetres({ lat: Number(lat1), lng: Number(lng1) }, { lat: Number(lat2), lng: Number(lng2) }),
    );
    registered.add(db);
  }
  return db;
}

const byText = preparedOnce((_db: Db) => new Map<string, Statement>());

/**
 * A statement of a nearby list, prepared once per database and text, on a connection that knows
 * `distance_metres`. The lists build their texts from fixed fragments only and pass the caller's
 * values as parameters, so only a handful exist per database.
 */
export function nearbyStatement(db: Db, sql: string): Statement {
  const known = byText(db);
  let s = known.get(sql);
  if (!s) known.set(sql, (s = withDistance(db).prepare(sql)));
  return s;
}

/** The R*Tree condition on `table` for a box, and its parameters. */
export function boxCondition(table: string, box: Box): { sql: string; params: Record<string, number> } {
  const lat = `${table}.min_lat <= @maxLat AND ${table}.max_lat >= @minLat`;
  if (box.minLng === null || box.maxLng === null) return { sql: lat, params: { minLat: box.minLat, maxLat: box.maxLat } };
  return {
    sql: `${lat} AND ${table}.min_lng <= @maxLng AND ${table}.max_lng >= @minLng`,
    params: { minLat: box.minLat, maxLat: box.maxLat, minLng: box.minLng, maxLng: box.maxLng },
  };
}

export interface Circle {
  radius: number;
  box: Box;
  /** Whether a row exactly `radius` away belongs: only for the caller's own radius. */
  inclusive: boolean;
  /** The caller's radius reached: what this circle holds is all there is. */
  last: boolean;
}

// In the densest street a circle of this size holds a page or so; elsewhere the circles double,
// each costing what the rows inside it cost, so a page costs about what the rows around the
// caller cost, however large the city.
export const FIRST_RADIUS_M = 50;

/** The last circle of a search: the edge itself. */
export const edgeCircle = (position: Position, edge: Edge): Circle => ({
  radius: edge.radius,
  box: boundingBox(position, edge.radius),
  inclusive: edge.inclusive,
  last: true,
});

/** Where a search stops: the caller's radius (a row right on it belongs) or a band's edge (it does not). */
export interface Edge {
  radius: number;
  inclusive: boolean;
}

/**
 * Circles growing from `inner` by a step that starts at `first` and doubles, until the edge (the
 * last circle, which is the edge itself), or without one until a box would span the globe (then
 * nothing more is given: the caller reads everything).
 */
export function* growingCircles(position: Position, first: number, edge: Edge | null, inner = 0): Generator<Circle> {
  for (let step = first; ; step *= 2) {
    const radius = inner + step;
    if (edge !== null && radius >= edge.radius) {
      yield edgeCircle(position, edge);
      return;
    }
    const box = boundingBox(position, radius);
    if (box.minLng === null && box.minLat <= -90 && box.maxLat >= 90) return;
    yield { radius, box, inclusive: false, last: false };
  }
}
