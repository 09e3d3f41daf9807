// The discount form's rules: which amounts it takes, the body it sends for each kind, whether a
// save edits the loaded record or adds a new one, and the dates its calendars offer. Amounts are
// read as the payment reads them, so the form takes no amount that the payment would not.
import { centsOf } from '@contract/money';
import { rateHundredths } from '@contract/offer-amounts';

/** 0 "满减" (an amount off from a threshold), 1 "折扣" (a rate). */
export type DiscountKind = 0 | 1;

/** An amount typed in yuan: a positive number with at most two decimals, no sign, no second point ("1.2.3"). */
export function isMoneyText(text: unknown): boolean {
  return centsOf(text, { positive: true }) !== null;
}

/** A rate typed as the share the customer pays: 0.1 to 0.99, at most two decimals. */
export function isRateText(text: unknown): boolean {
  const hundredths = rateHundredths(String(text ?? '').trim());
  return hundredths !== null && hundredths >= 10 && hundredths <= 99;
}

export interface DiscountDraft {
  name: string;
  realMoney: string;
  discountMoney: string;
  content: string;
  rate: string;
  /** 1 "叠加", 0 "不叠加". */
  stacking: 0 | 1;
  startTime: string;
  endTime: string;
}

export function emptyDraft(): DiscountDraft {
  return { name: '', realMoney: '', discountMoney: '', content: '', rate: '', stacking: 1, startTime: '', endTime: '' };
}

/** What a save sends for the kind on screen; the other kind's fields go as they stand. */
export function discountBody(draft: DiscountDraft, kind: DiscountKind) {
  return {
    name: draft.name,
    real_money: draft.realMoney,
    discount_money: draft.discountMoney,
    start_time: draft.startTime,
    end_time: draft.endTime,
    content: draft.content,
    status: kind === 1 ? ('' as const) : draft.stacking,
    type: kind,
    discount: draft.rate,
  };
}

/** A save edits the loaded record only while the form shows the kind it was loaded with. */
export function savesAsEdit(id: string, loadedKind: DiscountKind | null, kind: DiscountKind): boolean {
  return id !== '' && loadedKind === kind;
}

/** The calendars' bounds: today, and the same day 100 years on (28 February for a 29th). */
export function calendarBounds(today: Date): { min: Date; max: Date } {
  const min = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const year = min.getFullYear() + 100;
  const lastDay = new Date(year, min.getMonth() + 1, 0).getDate();
  return { min, max: new Date(year, min.getMonth(), Math.min(min.getDate(), lastDay)) };
}
