/*
 * Round-trips addresses through buildUrl and parseUrl, then checks the edges separately: slashes,
 * undefined values, bare keys and broken encoding.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './url';

describe('page addresses', () => {
  it.each([
    [{ room_id: '3', room_name: 'A&B=C', property_name: '花园 1号' }],
    [{ q: '100%', empty: '' }],
    [{}],
  ])('a query survives building and parsing with its keys intact: %o', (query) => {
    const url = buildUrl('pages/user/tenant_apply_for/info', query);
    expect(parseUrl(url)).toEqual({ path: 'pages/user/tenant_apply_for/info', query });
  });

  // The builder always writes one leading slash and the parser strips it, so both path spellings
  // meet. A bare "flag" parses as an empty string.
  it('accepts a path with or without its leading "/" and drops undefined values', () => {
    expect(buildUrl('/pages/a', { x: 1, y: undefined })).toBe('/pages/a?x=1');
    expect(parseUrl('/pages/a?x=1&flag').query).toEqual({ x: '1', flag: '' });
  });

  it('leaves a badly encoded value as it stands instead of failing', () => {
    expect(parseUrl('/pages/a?x=%E0%A4%A').query).toEqual({ x: '%E0%A4%A' });
  });
});
