/*
 * Checks the discount form's rules as plain functions, with no page mounted: which typed amounts
 * and rates pass, what body a draft becomes for each kind, when a save edits, and which days the
 * calendars offer. The cases sit at the edges of each rule, and share no state beyond one draft
 * that is read, not changed.
 */
import { describe, expect, it } from 'vitest';
import { calendarBounds, discountBody, emptyDraft, isMoneyText, isRateText, savesAsEdit } from './discount-form';
import { dateFormat } from '@/common/dates/date-format';

describe('amounts the discount form takes', () => {
  it.each([
    ['100', true],
    ['99.9', true],
    ['0.01', true],
    [' 12.50 ', true],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1.234', false],
    ['1.2.3', false],
    ['1e2', false],
    ['', false],
    ['十', false],
  ])('money %j: %s', (text, ok) => {
    expect(isMoneyText(text)).toBe(ok);
  });

  // Rates are compared in hundredths from 10 to 99: '0.1' is 10 and passes, '0.09' is 9 and '1' is
  // 100, so both fail.
  it.each([
    ['0.1', true],
    ['0.85', true],
    ['0.5', true],
    ['.5', false],
    ['0.99', true],
    ['0.09', false],
    ['1', false],
    ['0.995', false],
    ['0.8.5', false],
    ['-0.5', false],
    ['', false],
  ])('rate %j: %s', (text, ok) => {
    expect(isRateText(text)).toBe(ok);
  });
});

describe('what a save sends', () => {
  const draft = { ...emptyDraft(), name: '满100减10', realMoney: '100', discountMoney: '10', rate: '', startTime: '2026-07-01', endTime: '2026-07-31' };

  it('an amount off sends its stacking choice and type 0; a rate sends type 1 and status ""', () => {
    expect(discountBody(draft, 0)).toEqual({
      name: '满100减10',
      real_money: '100',
      discount_money: '10',
      start_time: '2026-07-01',
      end_time: '2026-07-31',
      content: '',
      status: 1,
      type: 0,
      discount: '',
    });
    // The draft says stacking 0, yet status is "": a rate drops the choice whatever it holds.
    expect(discountBody({ ...emptyDraft(), name: '八五折', rate: '0.85', stacking: 0 }, 1)).toMatchObject({ type: 1, status: '', discount: '0.85', real_money: '', discount_money: '' });
  });

  it.each([
    ['a new record', '', null, 0, false],
    ['the loaded kind', '7', 0, 0, true],
    ['switched to the other kind', '7', 0, 1, false],
    ['the record could not be read', '7', null, 1, false],
  ] as const)('%s: edit %s', (_case, id, loaded, kind, edit) => {
    expect(savesAsEdit(id, loaded, kind)).toBe(edit);
  });
});

describe('calendar bounds', () => {
  // 2128 is a leap year, so a 29 February in 2028 keeps its day.
  it.each([
    [new Date(2026, 4, 7, 15), '2026-05-07', '2126-05-07'],
    [new Date(2028, 1, 29), '2028-02-29', '2128-02-29'],
  ])('from %s', (today, min, max) => {
    const bounds = calendarBounds(today);
    expect([dateFormat(bounds.min), dateFormat(bounds.max)]).toEqual([min, max]);
  });
  it('a 29 February whose year a century on has none ends on the 28th', () => {
    // 2100 is no leap year, so the day is capped at min(29, 28); uncapped, the Date would roll
    // over to 1 March.
    expect(dateFormat(calendarBounds(new Date(2000, 1, 29)).max)).toBe('2100-02-28');
  });
});
