import { openOverlay } from '../overlays/overlay-state';
import { cancelled, failure, type DeviceError } from './cancel';

export interface Position {
  latitude: number;
  longitude: number;
  /** The point of interest at the position; undefined when no place-name resolver knows one. */
  name?: string;
  address?: string;
}

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** The point the picker opens at (WGS-84). The caller always names it: the kit knows no city. */
export interface ChooseLocationOptions {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** One-shot position in WGS-84 (what browsers report), with the place name where it can be had. */
  getLocation(): Promise<Position>;
  /** The user places a point on the picker and names it; rejects with a cancel on "取消". */
  chooseLocation(start: ChooseLocationOptions): Promise<Place>;
}

/** Turns a position into a place; resolves null (or throws) when it knows none. */
export type PlaceNameResolver = (latitude: number, longitude: number) => Promise<{ name?: string; address?: string } | null>;

const GEO_TIMEOUT_MS = 15000;

// A browser has no geocoder of its own: the app may hand one in (a map service's, a server's).
// Without one, a position simply has no name, and that is not a failed location.
let resolvePlaceName: PlaceNameResolver | null = null;

export function setPlaceNameResolver(resolver: PlaceNameResolver | null): void {
  resolvePlaceName = resolver;
}

function currentPosition(): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(failure('定位暂不可用'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (err) => reject({ ...failure('定位失败'), code: err.code } as DeviceError),
      { enableHighAccuracy: true, timeout: GEO_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

async function placeOf(latitude: number, longitude: number): Promise<{ name?: string; address?: string }> {
  if (!resolvePlaceName) return {};
  try {
    return (await resolvePlaceName(latitude, longitude)) ?? {};
  } catch {
    // The position itself was found; a geocoder that fails only costs the name.
    return {};
  }
}

export const webLocation: LocationService = {
  async getLocation() {
    const point = await currentPosition();
    const place = await placeOf(point.latitude, point.longitude);
    return { ...point, name: place.name || undefined, address: place.address || undefined };
  },
  async chooseLocation(start) {
    const place = await openOverlay('map-picker', { latitude: start.latitude, longitude: start.longitude }, null);
    if (!place) throw cancelled();
    return place;
  },
};
