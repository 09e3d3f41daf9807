/*
 * Checks the day ranges the editing page offers for a bill's three dates, in field order and
 * against a fixed today. The first two lower limits depend on the saved dates, the third on the
 * chosen collection date alone.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { editingDateLimits } from './bill-dates';

const today = dayjs('2027-01-04T15:30:00');
/**
 * Lower limits are cut to midnight, so they are compared to the minute; `max` keeps the 15:30 of
 * `today`, so only its day is compared.
 */
const days = (limits: Array<{ min: Date; max: Date }>) => limits.map(({ min, max }) => [dayjs(min).format('YYYY-MM-DD HH:mm'), dayjs(max).format('YYYY-MM-DD')]);

describe('the days the bill editing page offers', () => {
  it.each([
    [
      'a bill made last month keeps its own days',
      { last_rent_time: '2026-11-01', rent_start_time: '2026-12-01', rent_end_time: '2026-12-10' },
      '2026-12-01',
      [['2022-01-04 00:00', '2127-01-04'], ['2026-12-01 00:00', '2127-01-04'], ['2026-12-01 00:00', '2127-01-04']],
    ],
    [
      'a bill due later is offered from today, and its last day from the collection date chosen',
      { last_rent_time: '2026-12-20', rent_start_time: '2027-02-01', rent_end_time: '2027-02-10' },
      '2027-03-05',
      [['2022-01-04 00:00', '2127-01-04'], ['2027-01-04 00:00', '2127-01-04'], ['2027-03-05 00:00', '2127-01-04']],
    ],
    [
      'dates that are no days fall back to the bill entry\'s',
      { last_rent_time: '', rent_start_time: 'abc', rent_end_time: '' },
      '',
      [['2022-01-04 00:00', '2127-01-04'], ['2027-01-04 00:00', '2127-01-04'], ['2027-01-04 00:00', '2127-01-04']],
    ],
  ])('%s', (_, saved, chosenStart, expected) => {
    expect(days(editingDateLimits(saved, chosenStart, today))).toEqual(expected);
  });
});
