import { failure, type DeviceError } from './cancel';

export interface Position {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** One-shot position in WGS-84 (what browsers report). */
  getLocation(): Promise<Position>;
  /** The user picks a place on a map. */
  chooseLocation(): Promise<Place>;
}

const GEO_TIMEOUT_MS = 15000;

export const webLocation: LocationService = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(failure('定位暂不可用'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, name: undefined }),
        (err) => reject({ ...failure('定位失败'), code: err.code } as DeviceError),
        { enableHighAccuracy: true, timeout: GEO_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  },
  chooseLocation() {
    return Promise.reject(failure('地图选点暂不可用'));
  },
};
