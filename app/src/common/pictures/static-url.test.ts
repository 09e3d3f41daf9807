/*
 * Looks a built picture up with and without a leading slash, and checks that an unknown path gives
 * the empty text.
 */
import { describe, expect, it } from 'vitest';
import { staticUrl } from './static-url';

describe('staticUrl', () => {
  it.each(['static/icon/tabbar/index.png', '/static/icon/tabbar/index.png'])('finds the built address of %s', (name) => {
    expect(staticUrl(name)).toMatch(/index.*\.png$/);
  });

  it('gives nothing for a picture that is not there', () => {
    expect(staticUrl('static/icon/none.png')).toBe('');
  });
});
