// When the landlord centre warns that the partner service is about to run out. The expiry comes
// as a local date-time text ("YYYY-MM-DD HH:mm:ss"); the warning is for a landlord who is no
// partner, on the entry through "房东中心", within the last day before the expiry.

/** Seconds in the day before the expiry in which the warning shows. */
export const EXPIRY_WARNING_SECONDS = 86400;

/** The date shown for the expiry: its first 10 characters ("" for none). */
export function partnerLastTime(expireTime: unknown): string {
  return typeof expireTime === 'string' ? expireTime.slice(0, 10) : '';
}

/** The expiry as local time in ms, or null for a text that is not a whole date and time. */
export function expiryMoment(expireTime: unknown): number | null {
  if (typeof expireTime !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(expireTime.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(year, month - 1, day, hour, minute, second);
  // A date like "2026-02-31" rolls over into March: it names no real moment.
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day || at.getHours() !== hour) return null;
  return at.getTime();
}

export interface ExpiryFacts {
  partnerExpireTime: unknown;
  isPartner: unknown;
  /** The page's `is_first` query value. */
  isFirst: unknown;
  now: number;
}

export function expiryWarningDue({ partnerExpireTime, isPartner, isFirst, now }: ExpiryFacts): boolean {
  if (Number(isFirst) !== 1 || Number(isPartner) !== 0) return false;
  const at = expiryMoment(partnerExpireTime);
  if (at === null) return false;
  const remaining = (at - now) / 1000;
  return remaining >= 0 && remaining < EXPIRY_WARNING_SECONDS;
}
