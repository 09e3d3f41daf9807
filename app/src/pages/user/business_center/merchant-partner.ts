// How the merchant centre shows the validity of the merchant's partner service. The expiry comes
// in Unix seconds; an expiry within the last day warns only on the entry through the role entry
// (`is_first=1`), one that has passed (or never came: 0) warns on every showing.
import { dateFormat } from '@/common/dates/date-format';

/** Seconds in one day: below this much left, the service is about to run out. */
export const ONE_DAY_SECONDS = 86400;

/** An expiry as the local date "YYYY-MM-DD": ten digits are seconds, anything else a date text; "" for none. */
export function timeConvert(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (!text || text === '0') return '';
  return dateFormat(text.length === 10 && /^\d+$/.test(text) ? new Date(Number(text) * 1000) : new Date(text));
}

export interface PartnerState {
  /** Seconds left; 0 or less is expired. */
  remaining: number;
  /** The expiry date shown and sent to the renewal page. */
  lastTime: string;
  /** Whether this showing opens the expiry popup (it never closes one). */
  popupDue: boolean;
}

export function merchantPartnerState(expireSeconds: unknown, isFirst: unknown, nowMs: number): PartnerState {
  const expiry = Number(expireSeconds) || 0;
  const remaining = expiry - Math.floor(nowMs / 1000);
  const popupDue = remaining <= 0 || (remaining < ONE_DAY_SECONDS && String(isFirst) === '1');
  return { remaining, lastTime: timeConvert(expiry), popupDue };
}

/** The partner bar's validity text. */
export function partnerBarText(state: Pick<PartnerState, 'remaining' | 'lastTime'>): string {
  return state.remaining > 0 ? `有效期 ${state.lastTime}` : '已过期';
}

/** The expiry popup's message. */
export function partnerPopupText(state: Pick<PartnerState, 'remaining' | 'lastTime'>): string {
  return state.remaining > 0 ? `合伙人身份将于${state.lastTime}日过期,过期后将无法使用相应的功能` : '合伙人身份已过期';
}
