// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  amountDue,
  confirmEditedFee,
  confirmEntryFee,
  editedFeeAmount,
  feeItemAmount,
  handOver,
  HAND_OFF_KEY,
  previewFeeItems,
  priceNumber,
  settleFeeItems,
  takeHandOff,
  usageText,
  type FeeItem,
  type MeterReading,
} from './fee-item';

/**
 * Without a reading, `meter_reading` stays undefined instead of becoming an object that holds just
 * the unit. No `actual_cost` is set, so a test can see whether the code under test wrote one.
 */
const metered = (reading: MeterReading | undefined, least_cost: FeeItem['least_cost'] = ''): FeeItem => ({
  title: '水费',
  charging_method: 'meter',
  least_cost,
  meter_reading: reading && { unit: '元/吨', ...reading },
});
/**
 * `fields` replaces `meter_reading` as a whole: a case that passes only a unit price has no `now`
 * or `start` left.
 */
const manual = (fields: Partial<FeeItem> = {}): FeeItem => ({
  title: '网费',
  charging_method: 'manual',
  least_cost: '',
  actual_cost: '',
  meter_reading: { unit: '元/月', unit_price: '', now: '0', start: '0' },
  ...fields,
});

// The two columns differ only where the current reading is blank and for a charging method that is
// neither "meter" nor "manual". "abc" is not blank, so the entry rule also goes on to the minimum
// there. In the three-decimal case, 99.5 × 0.585 = 58.2075, which rounds to 5821 cents.
describe('what a fee item counts, on the bill entry and on the bill editing page', () => {
  // [case, item, entry cents, editing cents]
  it.each<[string, FeeItem, number, number]>([
    ['usage cost above the minimum: the usage cost', metered({ start: '10', now: '17', unit_price: '5' }, '10.00'), 3500, 3500],
    ['usage cost below the minimum: the minimum', metered({ start: '10', now: '17', unit_price: '1' }, '10.00'), 1000, 1000],
    ['usage cost equal to the minimum: the minimum', metered({ start: '10', now: '17', unit_price: '1' }, '7'), 700, 700],
    ['decimals are worked out exactly, half up at the cent', metered({ start: '10', now: '17', unit_price: '0.7' }), 490, 490],
    ['three-decimal price', metered({ start: '100.5', now: '200', unit_price: '0.585' }), 5821, 5821],
    ['the minimum may be the number 0', metered({ start: '0', now: '3', unit_price: '2' }, 0), 600, 600],
    ['no current reading: 0 on entry, the minimum on editing', metered({ start: '10', now: '', unit_price: '5' }, '30.00'), 0, 3000],
    ['current reading null', metered({ start: '10', now: null, unit_price: '5' }, '30.00'), 0, 3000],
    ['no reading part at all', metered(undefined, '30.00'), 0, 3000],
    ['a reading that is no number counts the minimum', metered({ start: '10', now: 'abc', unit_price: '5' }, '12.00'), 1200, 1200],
    ['a price that is no number counts the minimum', metered({ start: '10', now: '17', unit_price: '' }, '12.00'), 1200, 1200],
    ['readings going back: the minimum (never a negative amount)', metered({ start: '17', now: '10', unit_price: '5' }), 0, 0],
    ['manual: its actual cost', manual({ actual_cost: '50.00' }), 5000, 5000],
    ['manual with an empty actual cost: 0', manual(), 0, 0],
    ['manual with an actual cost that is no number: 0', manual({ actual_cost: 'abc' }), 0, 0],
    ['another charging method: nothing on entry, its actual cost on editing', { title: '押金', charging_method: 'deposit', actual_cost: '300' }, 0, 30000],
  ])('%s', (_case, item, entry, editing) => {
    expect(feeItemAmount(item)).toBe(entry);
    expect(editedFeeAmount(item)).toBe(editing);
  });
});

describe('the amount due', () => {
  it.each<[string, Parameters<typeof amountDue>[0], number]>([
    ['rent + deposit without items', { rent: '2000', deposit: '500', bill_detail: [] }, 250000],
    ['no item list at all', { rent: '2000', deposit: '', bill_detail: null }, 200000],
    [
      'a deposit of letters counts 0; a metered 35 and a manual 50 are added',
      { rent: '2000', deposit: 'abc', bill_detail: [metered({ start: '10', now: '17', unit_price: '5' }, '10.00'), manual({ actual_cost: '50.00' })] },
      208500,
    ],
    ['amounts that would drift as floats', { rent: '0.1', deposit: '0.2', bill_detail: [] }, 30],
  ])('%s', (_case, bill, cents) => {
    // With no second argument, items count by the entry rule. The mixed case adds 200000 for the
    // rent, 0 for the deposit, 3500 for 7 × 5 and 5000 for the manual fee.
    expect(amountDue(bill)).toBe(cents);
  });

  it('counts by the rule it is given: a metered item without readings counts on editing only', () => {
    // The blank current reading makes the item count 0 on entry and its minimum of 3000 cents on
    // editing, on top of 10000 for the rent.
    const bill = { rent: '100', deposit: '0', bill_detail: [metered({ start: '10', now: '', unit_price: '5' }, '30.00')] };
    expect(amountDue(bill)).toBe(10000);
    expect(amountDue(bill, editedFeeAmount)).toBe(13000);
  });

  it('goes to the server as a number of yuan', () => {
    expect(priceNumber(208500)).toBe(2085);
    // The cents pass through the text "4.90" on their way to a number, so the trailing zero is
    // lost.
    expect(priceNumber(490)).toBe(4.9);
  });
});

describe('"确定" in the fee popup, on the bill entry and on the bill editing page', () => {
  // [case, item, entry: refusal or actual_cost, editing: refusal or actual_cost]
  it.each<[string, () => FeeItem, string, string]>([
    ['current below previous is refused', () => metered({ start: '10', now: '9', unit_price: '5' }), '本期读数必须大于上期读数', '本期读数必须大于等于上期读数'],
    ['readings compared as numbers, not texts', () => metered({ start: '99', now: '100', unit_price: '1' }), '1.00', '1.00'],
    ['equal readings: the minimum', () => metered({ start: '10', now: '10', unit_price: '5' }, '30.00'), '30.00', '30.00'],
    ['usage cost above the minimum', () => metered({ start: '10', now: '60', unit_price: '5' }, '200.00'), '250.00', '250.00'],
    ['usage cost below the minimum', () => metered({ start: '10', now: '17', unit_price: '5' }, '200.00'), '200.00', '200.00'],
    ['fixed fee without a minimum: its unit price', () => manual({ actual_cost: '50', meter_reading: { unit_price: '80' } }), '80', '80'],
    ['fixed fee with a minimum: the minimum', () => manual({ actual_cost: '50', least_cost: '120' }), '120', '120'],
    ['fixed fee whose minimum is "0.00" (no amount set): its amount is kept', () => manual({ actual_cost: '50', least_cost: '0.00' }), '50', '50'],
  ])('%s', (_case, make, entry, editing) => {
    for (const [confirm, expected] of [
      [confirmEntryFee, entry],
      [confirmEditedFee, editing],
    ] as const) {
      // Confirming writes `actual_cost` into the item, so each rule gets a fresh one; a shared
      // item would reach the second rule already changed.
      const item = make();
      const refusal = confirm(item);
      // Both refusal texts begin with these two characters and no amount does, so the prefix tells
      // which outcome a row expects.
      if (expected.startsWith('本期')) {
        expect(refusal).toBe(expected);
        // A refusal must leave the old amount in place, since the popup stays open for a
        // correction.
        expect(item.actual_cost).toBe(make().actual_cost);
      } else {
        expect(refusal).toBeNull();
        // Metered amounts come out formatted to two decimals ("30.00"), while a fixed fee takes
        // over the text of its price or minimum unchanged ("80").
        expect(item.actual_cost).toBe(expected);
      }
    }
  });
});

describe('settling the items at send', () => {
  it('writes what each item counts, by the page\'s rule, so the items sent add up to the amount due', () => {
    // 7 × 0.7 gives 4.90 under both rules and replaces the stale 35.00. The item with the cleared
    // reading is what separates them: 0.00 on entry, its minimum of 30.00 on editing.
    for (const [rule, count, expected] of [
      ['entry', feeItemAmount, ['4.90', '0.00', '120.00']],
      ['editing', editedFeeAmount, ['4.90', '30.00', '120.00']],
    ] as const) {
      // A reading typed without "确定" (actual_cost still the old one), a reading cleared, a fixed fee.
      const items = [
        { ...metered({ start: '10', now: '17', unit_price: '0.7' }), actual_cost: '35.00' },
        metered({ start: '10', now: '', unit_price: '5' }, '30.00'),
        manual({ actual_cost: '120' }),
      ];
      const bill = { rent: '2000', deposit: '', bill_detail: items };
      // Counted before settling, this is the total the page shows: 212490 cents by the entry rule,
      // 215490 by the editing rule.
      const due = amountDue(bill, count);
      settleFeeItems(items, rule);
      expect(items.map((i) => i.actual_cost)).toEqual(expected);
      // Manual items count exactly their `actual_cost`, so rebuilding the settled items as manual
      // ones sums the amounts as sent, without working out any reading again.
      expect(amountDue({ rent: '2000', bill_detail: items.map((i) => manual({ actual_cost: i.actual_cost })) })).toBe(due);
    }
  });
});

describe('the preview items the bill entry keeps', () => {
  it('keeps metered items (set to the minimum where due), manual ones with an amount, nothing else', () => {
    // The first item's current reading of "0.00" makes the cost (0 − 120) × 5 = −600, below the
    // minimum, so it gets 30.00 and its current reading moves up to the previous one. The second
    // has no current reading and is treated the same way. The third costs 35.00, above its minimum
    // of 10.00, and is left alone.
    const kept = previewFeeItems([
      metered({ start: '120.00', now: '0.00', unit_price: '5' }, '30.00'),
      metered({ start: '8', unit_price: '5' }, '12.00'),
      metered({ start: '10', now: '17', unit_price: '5' }, '10.00'),
      manual({ title: '空', actual_cost: '0.00' }),
      manual({ title: '有', actual_cost: '50.00' }),
      { title: '押金', charging_method: 'deposit', actual_cost: '300' },
    ]);
    // The undefined amount shows that the third item was not written to; the manual fee of "0.00"
    // and the deposit are gone.
    expect(kept.map((i) => [i.title, i.actual_cost, i.meter_reading?.now])).toEqual([
      ['水费', '30.00', '120.00'],
      ['水费', '12.00', '8'],
      ['水费', undefined, '17'],
      ['有', '50.00', '0'],
    ]);
    // With the current reading set to the previous one, the usage reads 0 rather than −120.
    expect(usageText(kept[0])).toBe('0');
  });

  it('shows the usage exactly', () => {
    expect(usageText(metered({ start: '10.25', now: '17.5' }))).toBe('7.25');
    // Unlike the cost, the usage is not held at a lower bound, so readings that go back show as a
    // negative number.
    expect(usageText(metered({ start: '17', now: '10' }))).toBe('-7');
    expect(usageText(metered({ start: '', now: '10' }))).toBe('0');
  });
});

describe('the "data" hand-off', () => {
  // The tests share one local storage, and a record left by one would be taken by the next.
  beforeEach(() => localStorage.clear());
  const item = manual({ title: '物业管理费', actual_cost: '120' });

  it('is taken once by a page that holds its bill', () => {
    handOver(item);
    expect(takeHandOff(true)).toEqual(item);
    // The first take removed the key, so a page opened again cannot apply the same item twice.
    expect(takeHandOff(true)).toBeNull();
    expect(localStorage.getItem(HAND_OFF_KEY)).toBeNull();
  });

  it('is dropped by a page that does not hold its bill yet, not kept for later', () => {
    handOver(item);
    expect(takeHandOff(false)).toBeNull();
    // This second take would succeed if the refused one had left the record in storage.
    expect(takeHandOff(true)).toBeNull();
  });

  it('holds the last record handed over, as JSON text', () => {
    handOver(item);
    handOver({ id: 7, price: '10.00' });
    // Two parses are needed: `handOver` turns the record into JSON text, and that text is itself
    // stored as a JSON string.
    expect(JSON.parse(JSON.parse(localStorage.getItem(HAND_OFF_KEY)!))).toEqual({ id: 7, price: '10.00' });
    expect(takeHandOff(true)).toEqual({ id: 7, price: '10.00' });
  });

  it('a damaged value is removed and gives nothing', () => {
    // The outer JSON string is valid, as `handOver` would leave it, and only the text inside is
    // broken, so it is the parse in `takeHandOff` that fails.
    localStorage.setItem(HAND_OFF_KEY, JSON.stringify('{not json'));
    expect(takeHandOff(true)).toBeNull();
    // The key is removed before the parse, so a value that cannot be read does not stay behind to
    // fail on the next page.
    expect(localStorage.getItem(HAND_OFF_KEY)).toBeNull();
  });
});
