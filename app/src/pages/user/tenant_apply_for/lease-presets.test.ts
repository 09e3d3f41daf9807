/*
 * Checks presetEndDate against fixed calendar dates, with the phone's offset passed in so that the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { leasePresets, presetEndDate } from './lease-presets';

const SHANGHAI = 480;
/**
 * The label must match a preset exactly, or reading duration throws.
 */
const byLabel = (label: string) => leasePresets.find((p) => p.label === label)!.duration;

describe('the end date of a lease-length chip at Asia/Shanghai', () => {
  it.each([
    ['2024-01-15', '租半年', '2024-07-15'],
    ['2024-01-15', '租1年', '2025-01-14'],
    ['2024-01-15', '租2年', '2026-01-14'],
    ['2024-01-15', '租3年', '2027-01-14'],
    // 365 days from March 2023 reach the leap day
    ['2023-03-01', '租1年', '2024-02-29'],
    ['2023-03-01', '租半年', '2023-08-30'],
    ['2024-02-29', '租1年', '2025-02-28'],
    ['2023-12-31', '租3年', '2026-12-30'],
  ])('%s with %s ends %s', (start, label, end) => {
    expect(presetEndDate(start, byLabel(label), SHANGHAI)).toBe(end);
  });

  // At UTC-5 half a year ends at 12:00 UTC on 2024-07-15, still 07:00 that day locally; a full
  // year ends at 00:00 UTC on 2025-01-14, which is 19:00 on the 13th.
  it('a phone west of Greenwich lands on the day before at the half-year mark', () => {
    expect(presetEndDate('2024-01-15', byLabel('租半年'), -300)).toBe('2024-07-15');
    expect(presetEndDate('2024-01-15', byLabel('租1年'), -300)).toBe('2025-01-13');
  });

  it('gives no end date for a start that is not a date', () => {
    expect(presetEndDate('', byLabel('租1年'), SHANGHAI)).toBe('');
  });
});
