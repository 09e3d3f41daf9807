// Distances between positions given in WGS-84 degrees, as the phones send them.

export interface Position {
  lat: number;
  lng: number;
}

/** A latitude and longitude range that holds every point within a radius of a centre. */
export interface Box {
  minLat: number;
  maxLat: number;
  /** Null when the box would cross the antimeridian or a pole: then every longitude counts. */
  minLng: number | null;
  maxLng: number | null;
}

const EARTH_RADIUS_M = 6371008.8;
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in metres (haversine). */
export function distanceMetres(a: Position, b: Position): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point reached from a start going the given metres along a bearing (degrees clockwise from north). */
export function destination(start: Position, metres: number, bearingDeg: number): Position {
  const d = metres / EARTH_RADIUS_M;
  const t = rad(bearingDeg);
  const lat1 = rad(start.lat);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(t));
  const lng2 = rad(start.lng) + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  const lng = (((lng2 * 180) / Math.PI + 540) % 360) - 180;
  return { lat: (lat2 * 180) / Math.PI, lng };
}

/**
 * A box around the centre that contains the whole circle of the radius. It may hold points
 * outside the circle, so callers measure each candidate exactly afterwards.
 */
export function boundingBox(centre: Position, radiusMetres: number): Box {
  // A little slack so that rounding never drops a point lying right on the circle.
  const dLat = (radiusMetres / METRES_PER_DEGREE) * 1.001;
  const minLat = centre.lat - dLat;
  const maxLat = centre.lat + dLat;
  if (minLat <= -90 || maxLat >= 90) return { minLat: Math.max(minLat, -90), maxLat: Math.min(maxLat, 90), minLng: null, maxLng: null };
  // The widest longitude span of the circle lies at the box edge nearest a pole.
  const cos = Math.cos(rad(Math.max(Math.abs(minLat), Math.abs(maxLat))));
  const dLng = dLat / cos;
  const minLng = centre.lng - dLng;
  const maxLng = centre.lng + dLng;
  if (minLng < -180 || maxLng > 180 || dLng >= 180) return { minLat, maxLat, minLng: null, maxLng: null };
  return { minLat, maxLat, minLng, maxLng };
}

/** The distance as the merchant cards show it: whole metres below one kilometre ("350m"), else km with one decimal ("1.2km"). */
export function distanceText(metres: number): string {
  const whole = Math.round(metres);
  if (whole < 1000) return `${whole}m`;
  return `${(metres / 1000).toFixed(1)}km`;
}

export function isPosition(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}
