// The Amap app's "show this place" link. Each value is encoded on its own, so a merchant name
// holding "&" or "=" stays the name instead of adding or changing keys, and the link comes out
// percent-encoded throughout (encoding it again as a whole would turn "%" into "%25").

export interface MapPoint {
  name: string;
  lat: number | string;
  lng: number | string;
}

const query = (pairs: [string, string | number][]) =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

export function amapLink(point: MapPoint, android: boolean): string {
  const common: [string, string | number][] = [
    ['poiname', point.name ?? ''],
    ['lat', point.lat ?? ''],
    ['lon', point.lng ?? ''],
    ['dev', '0'],
  ];
  return android
    ? `androidamap://viewMap?${query([['sourceApplication', 'appname'], ...common])}`
    : `iosamap://viewMap?${query([['sourceApplication', 'amap'], ...common, ['style', '0']])}`;
}

export const isAndroid = (userAgent: string) => /android/i.test(userAgent);
