/*
 * Checks how a partner's expiry time becomes the bar text, the popup text and the decision to show
 * the popup. merchantPartnerState works these out from the expiry, the role-entry flag and a given
 * time, and the two text functions take its result. The clock is passed in, so no timer has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { merchantPartnerState, partnerBarText, partnerPopupText, timeConvert } from './merchant-partner';

const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
/**
 * The expiry is in seconds while now is in milliseconds.
 */
const seconds = (hoursFromNow: number) => Math.floor(now / 1000) + hoursFromNow * 3600;

describe('merchant partner validity', () => {
  // The cases close in on both limits: exactly 24 hours left shows no popup, and 0 hours left
  // already counts as expired.
  it.each([
    ['more than a day left, entry', 25, '1', false, '有效期 2026-06-11'],
    ['exactly one day left', 24, '1', false, '有效期 2026-06-11'],
    ['23 hours left, entry through the role entry', 23, '1', true, '有效期 2026-06-11'],
    ['23 hours left, opened otherwise', 23, '', false, '有效期 2026-06-11'],
    ['expired an hour ago, opened otherwise', -1, '', true, '已过期'],
    ['expiring this very second counts as expired', 0, '', true, '已过期'],
  ])('%s', (_case, hours, isFirst, popup, bar) => {
    const state = merchantPartnerState(seconds(hours), isFirst, now);
    expect([state.popupDue, partnerBarText(state)]).toEqual([popup, bar]);
  });

  it('a merchant who never had the service is expired, with no date', () => {
    const state = merchantPartnerState(0, '', now);
    expect([state.lastTime, state.popupDue, partnerBarText(state), partnerPopupText(state)]).toEqual(['', true, '已过期', '合伙人身份已过期']);
  });

  it('the popup names the date while time is left', () => {
    expect(partnerPopupText(merchantPartnerState(seconds(2), '1', now))).toBe('合伙人身份将于2026-06-10日过期,过期后将无法使用相应的功能');
  });

  // Seconds are accepted as a number or as a numeric string; unreadable input and null give an
  // empty date.
  it.each([
    [String(new Date(2026, 0, 5, 8).getTime() / 1000), '2026-01-05'],
    [new Date(2026, 0, 5, 8).getTime() / 1000, '2026-01-05'],
    ['2026-03-01T10:00:00', '2026-03-01'],
    ['not a date', ''],
    [null, ''],
  ])('timeConvert(%j) is %j', (value, date) => {
    expect(timeConvert(value)).toBe(date);
  });
});
