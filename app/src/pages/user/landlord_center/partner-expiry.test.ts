/*
 * Pins the window in which the expiry warning shows, and how expiry texts are parsed and
 * displayed. All moments are built from one fixed local `now`, which is handed to the function
 * under test, so the results don't depend on the day of the run. The texts are written in the
 * format the parser reads, so the warning cases exercise the parsing too.
 */
import { describe, expect, it } from 'vitest';
import { expiryMoment, expiryWarningDue, partnerLastTime } from './partner-expiry';

const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
/**
 * Formats with the local getters because the parser reads local time; a UTC text would shift the
 * cases by the zone's offset. For h = 23 it gives "2026-06-11 11:00:00".
 */
const inHours = (h: number) => {
  const d = new Date(now + h * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('partner expiry warning', () => {
  const cases: [string, { partnerExpireTime: unknown; isPartner: unknown; isFirst: unknown }, boolean][] = [
    ['no partner, entry, expiry in 23 hours', { partnerExpireTime: inHours(23), isPartner: 0, isFirst: '1' }, true],
    ['no partner, entry, expiry in 25 hours', { partnerExpireTime: inHours(25), isPartner: 0, isFirst: '1' }, false],
    ['exactly one day left is no longer "less than a day"', { partnerExpireTime: inHours(24), isPartner: 0, isFirst: '1' }, false],
    ['expiring this very second still warns', { partnerExpireTime: inHours(0), isPartner: 0, isFirst: '1' }, true],
    ['already expired: no warning', { partnerExpireTime: inHours(-1), isPartner: 0, isFirst: '1' }, false],
    ['a partner is never warned', { partnerExpireTime: inHours(1), isPartner: 1, isFirst: '1' }, false],
    ['opened without is_first', { partnerExpireTime: inHours(1), isPartner: 0, isFirst: undefined }, false],
    ['is_first other than 1', { partnerExpireTime: inHours(1), isPartner: 0, isFirst: '0' }, false],
    ['no expiry at all', { partnerExpireTime: '', isPartner: 0, isFirst: '1' }, false],
    ['an expiry that is no date', { partnerExpireTime: 'soon', isPartner: 0, isFirst: '1' }, false],
  ];
  it.each(cases)('%s', (_name, facts, due) => {
    expect(expiryWarningDue({ ...facts, now })).toBe(due);
  });

  it('reads the expiry as local time, and refuses dates that do not exist', () => {
    expect(expiryMoment('2026-06-10 12:00:00')).toBe(now);
    // The Date constructor would turn this into 3 March 2026, so the parser has to compare the
    // parts afterwards.
    expect(expiryMoment('2026-02-31 00:00:00')).toBeNull();
    expect(expiryMoment('2026-06-10')).toBeNull();
  });

  it.each([
    ['2026-06-10 12:00:00', '2026-06-10'],
    ['2026-06', '2026-06'],
    ['', ''],
    [null, ''],
  ])('shows %j as the date %j', (text, shown) => {
    // Texts shorter than ten characters come back whole, and null becomes an empty text.
    expect(partnerLastTime(text)).toBe(shown);
  });
});
