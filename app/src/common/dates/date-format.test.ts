/*
 * Pins two ways to a date: `dateFormat` parses the value and prints its local day, while
 * `datePart` only cuts the text at the first blank.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat, datePart } from './date-format';

describe('dateFormat', () => {
  // The Date rows are built from local parts, with months counted from 0 (2 is March), so they
  // hold in whatever time zone runs them.
  it.each([
    [new Date(2020, 2, 5, 10, 30), '2020-03-05'],
    [new Date(2020, 11, 25, 23, 59), '2020-12-25'],
    ['2020-03-05 08:00:00', '2020-03-05'],
    ['2021-01-09', '2021-01-09'],
    [new Date(2020, 0, 1).getTime(), '2020-01-01'],
  ])('%s gives %s', (value, expected) => {
    expect(dateFormat(value)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['not a time']])('%s is not a time and gives ""', (value) => {
    expect(dateFormat(value)).toBe('');
  });
});

describe('datePart', () => {
  it.each([
    ['2026-01-01 23:59:59', '2026-01-01'],
    ['2026-01-01', '2026-01-01'],
    // Written as it comes, not read as a time.
    ['2026-1-1 08:00', '2026-1-1'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives %s', (time, expected) => {
    expect(datePart(time)).toBe(expected);
  });
});
