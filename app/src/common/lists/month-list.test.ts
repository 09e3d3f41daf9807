/*
 * Runs the seven-month window over the year's edges and checks the labels.
 */
import { describe, expect, it } from 'vitest';
import { getPreMonthDay } from './month-list';

describe('month filter', () => {
  // For January 2027 the oldest index is 2027 * 12 + 0 - 6 = 24318, which is year 2026 with
  // remainder 6, hence '2026-07'. The day plays no part, so the 31st cannot spill into a
  // neighbouring month.
  it.each([
    ['January carries the year back', new Date(2027, 0, 31), ['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01']],
    ['March', new Date(2026, 2, 15), ['2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']],
    ['June starts in December of the year before', new Date(2026, 5, 1), ['2025-12', '2026-01', '2026-02', '2026-03', '2026-04', '2026-05', '2026-06']],
    ['July stays in one year', new Date(2026, 6, 1), ['2026-01', '2026-02', '2026-03', '2026-04', '2026-05', '2026-06', '2026-07']],
    ['December', new Date(2026, 11, 31, 23, 59), ['2026-06', '2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12']],
  ])('%s', (_case, today, values) => {
    expect(getPreMonthDay(today).map((m) => m.value)).toEqual(values);
  });

  it('labels each month with its year and two-digit month', () => {
    expect(getPreMonthDay(new Date(2027, 0, 5)).map((m) => m.label)).toEqual(['2026年07月', '2026年08月', '2026年09月', '2026年10月', '2026年11月', '2026年12月', '2027年01月']);
  });
});
