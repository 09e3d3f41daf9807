/*
 * Checks how a position is written as JSON text and read back, which known position the map picker
 * starts from, and which text names a place. Unusable input falls back to the default pair or to
 * "当前位置" instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_POSITION, locatedPlaceText, mapPickerStart, pickedPlaceText, positionText, storedPosition } from './position';

describe('the stored position', () => {
  it('stores a location as a text that parses back to the same pair', () => {
    expect(JSON.parse(positionText(23.02, 113.75))).toEqual({ lat: 23.02, lng: 113.75 });
    expect(storedPosition(positionText(23.02, 113.75))).toEqual({ lat: 23.02, lng: 113.75 });
  });

  // Numeric texts come back as texts: `storedPosition` tests that they convert but returns the
  // members as parsed. One unusable member discards both, so a stored latitude is never paired
  // with a default longitude.
  it.each([
    ['numeric texts, sent on unchanged', '{"lat":"40.02","lng":"116.19"}', { lat: '40.02', lng: '116.19' }],
    ['nothing stored yet', '', DEFAULT_POSITION],
    ['not JSON', 'abc', DEFAULT_POSITION],
    ['JSON null', 'null', DEFAULT_POSITION],
    ['a member missing', '{"lat":23}', DEFAULT_POSITION],
    ['a member that is no number', '{"lat":"x","lng":1}', DEFAULT_POSITION],
  ])('reads %s', (_name, stored, expected) => {
    expect(storedPosition(stored)).toEqual(expected);
  });
});

describe('where the map picker opens', () => {
  // `DEFAULT_POSITION` holds texts; `mapPickerStart` converts whatever it finds, so the expected
  // centre is in numbers.
  const CENTRE = { latitude: 23.021153, longitude: 113.74852 };
  // Candidates are tried in order and the first usable pair wins. Empty texts are rejected before
  // the zero check, as `Number('')` would read as 0.
  it.each([
    ['a record\'s own position', [{ lat: 23.1, lng: 113.2 }, { lat: 40, lng: 116 }], { latitude: 23.1, longitude: 113.2 }],
    ['a position in numeric texts', [{ lat: '23.1', lng: '113.2' }], { latitude: 23.1, longitude: 113.2 }],
    ['the stored one when the record has none', [null, { lat: 40, lng: 116 }], { latitude: 40, longitude: 116 }],
    ['past a pair of zeros, an unset record\'s', [{ lat: 0, lng: 0 }, { lat: 40, lng: 116 }], { latitude: 40, longitude: 116 }],
    ['past empty texts', [{ lat: '', lng: '' }], CENTRE],
    ['the demo city\'s centre when nothing is known', [], CENTRE],
    ['the centre when nothing is stored either', [undefined, storedPosition('')], CENTRE],
  ])('at %s', (_name, known, expected) => {
    expect(mapPickerStart(...known)).toEqual(expected);
  });
});

describe('the place text', () => {
  it.each([
    ['a named place', { name: '鸿福广场' }, '鸿福广场'],
    ['a place without a name', { name: '' }, '当前位置'],
    ['a position no geocoder named', {}, '当前位置'],
  ])('after a location: %s', (_name, position, expected) => {
    expect(locatedPlaceText(position)).toBe(expected);
  });

  // "地图位置" is treated like a missing name, so the address takes its place.
  it.each([
    ['a named pick', { name: '星光广场', address: '鸿福路1号' }, '星光广场'],
    ['an unnamed pick goes by its address', { name: '地图位置', address: '鸿福路1号' }, '鸿福路1号'],
    ['a pick with neither', { name: '地图位置', address: '' }, '当前位置'],
  ])('after a map pick: %s', (_name, place, expected) => {
    expect(pickedPlaceText(place)).toBe(expected);
  });
});
