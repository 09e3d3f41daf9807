// The stored position (`vuex_position`, the JSON text of { lat, lng }) and the place text that
// the home tab shows for a location or a map pick.
import type { Place, Position } from '@/kit';

export interface LatLng {
  lat: number | string;
  lng: number | string;
}

/**
 * The demo city's centre: where merchant queries stand until the phone has been located or a
 * place picked, and where the map picker opens when nothing nearer is known. Never stored.
 */
export const DEFAULT_POSITION = { lat: '23.021153', lng: '113.74852' } as const;

export const LOCATING_TEXT = '正在获取定位…';
/** Shown for a position that was found but has no place name (the browser has no geocoder). */
export const UNNAMED_PLACE_TEXT = '当前位置';

export function positionText(latitude: number, longitude: number): string {
  return JSON.stringify({ lat: latitude, lng: longitude });
}

const usable = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/** The stored pair, sent on unchanged; the default pair while nothing (or nothing sound) is stored. */
export function storedPosition(stored: unknown): LatLng {
  if (typeof stored === 'string' && stored) {
    try {
      const value = JSON.parse(stored);
      if (value && usable(value.lat) && usable(value.lng)) return { lat: value.lat, lng: value.lng };
    } catch {
      /* not a position */
    }
  }
  return { ...DEFAULT_POSITION };
}

/**
 * Where the map picker opens: the first of `known` that holds a position (a record's own, the
 * stored one ...), else the demo city's centre. A pair of zeros is an unset record's, not a place.
 */
export function mapPickerStart(...known: ({ lat?: unknown; lng?: unknown } | null | undefined)[]): { latitude: number; longitude: number } {
  const found = known.find((p) => p && usable(p.lat) && usable(p.lng) && !(Number(p.lat) === 0 && Number(p.lng) === 0));
  const { lat, lng } = found ?? DEFAULT_POSITION;
  return { latitude: Number(lat), longitude: Number(lng) };
}

/** The place text for a successful location: the place's name, else a neutral text, never the failure text. */
export function locatedPlaceText(position: Pick<Position, 'name'>): string {
  return position.name?.trim() || UNNAMED_PLACE_TEXT;
}

/** The place text for a map pick: a point the user left unnamed ("地图位置") goes by its address. */
export function pickedPlaceText(place: Pick<Place, 'name' | 'address'>): string {
  const name = place.name?.trim();
  if (name && name !== '地图位置') return name;
  return place.address?.trim() || UNNAMED_PLACE_TEXT;
}
