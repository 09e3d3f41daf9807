/*
 * Checks the geo helpers against fixed values and against each other. The distance function is
 * first held to a known pair of cities, then used to verify destination, which in turn supplies
 * the circle points for the bounding box test.
 */
import { describe, expect, it } from 'vitest';
import { boundingBox, destination, distanceMetres, distanceText, type Position } from './geo';

describe('distanceText', () => {
  it.each([
    [0, '0m'],
    [350.4, '350m'],
    [999.4, '999m'],
    // Rounding up to a whole kilometre reads as kilometres, never "1000m".
    [999.6, '1.0km'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [1250, '1.3km'],
    [20000, '20.0km'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('distanceMetres and destination', () => {
  it('measures a known pair: Beijing to Dongguan, about 1 900 km', () => {
    // The band leaves room for approximate coordinates while still catching a wrong radius or
    // swapped axes.
    const km = distanceMetres({ lat: 40.020885, lng: 116.197587 }, { lat: 23.021153, lng: 113.74852 }) / 1000;
    expect(km).toBeGreaterThan(1880);
    expect(km).toBeLessThan(1910);
  });

  it.each([
    [{ lat: 23.02, lng: 113.75 }, 350, 0],
    [{ lat: 40.02, lng: 116.2 }, 12000, 135],
    [{ lat: -33.9, lng: 151.2 }, 800000, 270],
    [{ lat: 10, lng: 179.99 }, 5000, 90],
  ])('from %o, %d m at bearing %d lands that far away', (start, metres, bearing) => {
    // Three digits means agreement within half a millimetre, even for the 800 km case and the one
    // that wraps past longitude 180.
    expect(distanceMetres(start, destination(start, metres, bearing))).toBeCloseTo(metres, 3);
  });
});

describe('boundingBox', () => {
  // A null minLng means the box accepts every longitude, so only latitude is tested.
  const inside = (p: Position, box: ReturnType<typeof boundingBox>) =>
    p.lat >= box.minLat && p.lat <= box.maxLat && (box.minLng === null || (p.lng >= box.minLng! && p.lng <= box.maxLng!));

  it.each([
    ['near the equator', { lat: 0.5, lng: 10 }, 3000],
    ['in the north', { lat: 40.02, lng: 116.2 }, 20000],
    ['far north', { lat: 78, lng: 15 }, 300000],
    ['beside the antimeridian', { lat: 10, lng: 179.99 }, 5000],
    ['near the south pole', { lat: -89.99, lng: 0 }, 5000],
  ])('%s holds every point of the circle', (_name, centre, radius) => {
    const box = boundingBox(centre, radius);
    for (let bearing = 0; bearing < 360; bearing += 5) {
      expect(inside(destination(centre, radius, bearing), box), `bearing ${bearing}`).toBe(true);
    }
  });

  it('leaves the longitude open where the circle crosses the antimeridian', () => {
    // At latitude 10, 5000 m spans about 0.046 degrees of longitude, so 179.99 passes 180.
    expect(boundingBox({ lat: 10, lng: 179.99 }, 5000).minLng).toBeNull();
    expect(boundingBox({ lat: 10, lng: 100 }, 5000).minLng).not.toBeNull();
  });
});
