// The lease-length chips of the check-in application. A year here is 365 days and half a year
// 182.5 days, counted from 00:00 UTC of the start date; the end date is the phone's local date of
// the instant reached, so a phone at UTC+8 lands on the start date plus 182, 365, 730 or 1095 days.
const DAY_MS = 86_400_000;

export interface LeasePreset {
  label: string;
  duration: number;
}

export const leasePresets: readonly LeasePreset[] = [
  { label: '租半年', duration: 182.5 * DAY_MS },
  { label: '租1年', duration: 365 * DAY_MS },
  { label: '租2年', duration: 730 * DAY_MS },
  { label: '租3年', duration: 1095 * DAY_MS },
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * End date ("YYYY-MM-DD") of a lease of `duration` ms from `start` ("YYYY-MM-DD"); `offsetMinutes`
 * is the phone's offset east of UTC at that instant (480 at Asia/Shanghai), read from the phone
 * when not given. An unreadable start date gives ''.
 */
export function presetEndDate(start: string, duration: number, offsetMinutes?: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(start);
  if (!match) return '';
  const instant = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) + duration;
  const offset = offsetMinutes ?? -new Date(instant).getTimezoneOffset();
  const local = new Date(instant + offset * 60_000);
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}
