/*
 * Checks the switch from metres to kilometres at 1000, and that empty text and null, which
 * `Number` turns into 0, give no text.
 */
import { describe, expect, it } from 'vitest';
import { metresText } from './distance-text';

describe('a recommended merchant’s distance', () => {
  it.each([
    [999, '999m'],
    [1000, '1.0km'],
    [1500, '1.5km'],
    [12345, '12.3km'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['250', '250m'],
  ])('%s metres reads "%s"', (metres, expected) => {
    expect(metresText(metres)).toBe(expected);
  });
});
