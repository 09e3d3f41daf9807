/*
 * Checks the map link as text and as decoded keys, since an unencoded merchant name could alter
 * the query, and checks which user agents count as Android.
 */
import { describe, expect, it } from 'vitest';
import { amapLink, isAndroid } from './map-link';

/**
 * Swaps the app scheme for a neutral one and decodes the query. Order and repeated keys survive,
 * so an injected second "lat" would show.
 */
const keysOf = (link: string) => [...new URL(link.replace(/^\w+:\/\//, 'x://h/')).searchParams.entries()];

describe('the map-app link', () => {
  it.each([
    [true, 'androidamap://viewMap?sourceApplication=appname&poiname=%E5%B7%9D%E5%91%B3%E5%B0%8F%E9%A6%86&lat=23.02&lon=113.75&dev=0'],
    [false, 'iosamap://viewMap?sourceApplication=amap&poiname=%E5%B7%9D%E5%91%B3%E5%B0%8F%E9%A6%86&lat=23.02&lon=113.75&dev=0&style=0'],
  ])('android %s: scheme, action and keys in order', (android, expected) => {
    expect(amapLink({ name: '川味小馆', lat: 23.02, lng: 113.75 }, android)).toBe(expected);
  });

  it('keeps a name holding "&", "=" and "#" as the name, adding or changing no key', () => {
    const link = amapLink({ name: 'A&lat=0&dev=1#x 小馆', lat: '23.02', lng: '113.75' }, true);
    expect(keysOf(link)).toEqual([
      ['sourceApplication', 'appname'],
      ['poiname', 'A&lat=0&dev=1#x 小馆'],
      ['lat', '23.02'],
      ['lon', '113.75'],
      ['dev', '0'],
    ]);
    // Printable ASCII without the space: nothing is left unencoded.
    expect(link).not.toMatch(/[^\x21-\x7e]/);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', false],
  ])('%s is android: %s', (ua, expected) => {
    // "Linux" alone must not count, as the desktop row shows.
    expect(isAndroid(ua)).toBe(expected);
  });
});
