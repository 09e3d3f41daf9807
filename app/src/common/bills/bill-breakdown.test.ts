/*
 * Checks how saved fee items become the lines of a bill's details, using two builders whose
 * defaults each case overrides. The server's amounts must come through as texts, with the minimum,
 * the unit price or the landlord's price standing in where none is set. Only the usage is
 * calculated.
 */
import { describe, expect, it } from 'vitest';
import { arrivalAmount, fixedLines, meteredLines, quantityUnit, type SavedFeeItem } from './bill-breakdown';

/**
 * A `meter_reading` passed in `fields` is replaced by the one built here, so readings go in the
 * second argument.
 */
const metered = (fields: Partial<SavedFeeItem> = {}, reading: SavedFeeItem['meter_reading'] = {}): SavedFeeItem => ({
  title: '水费',
  charging_method: 'meter',
  least_cost: '10.00',
  actual_cost: '35.00',
  update_time: '2026-06-01 09:30:00',
  ...fields,
  meter_reading: { unit: '元/吨', unit_price: '5.00', start: '10', now: '17', ...reading },
});
const manual = (fields: Partial<SavedFeeItem> = {}): SavedFeeItem => ({
  title: '物业管理费',
  charging_method: 'manual',
  least_cost: '',
  actual_cost: '50.00',
  ...fields,
  meter_reading: { unit: '元/月', unit_price: '80.00' },
});

describe('the metered fees of a bill', () => {
  it('show the usage, the readings and the date they were read', () => {
    // The amount stays the saved 35.00 although 7.2 at 5.00 would make 36.00, and the usage must
    // not show the float result 7.200000000000001.
    expect(meteredLines([metered({}, { start: '10.1', now: '17.3' })])[0]).toEqual({
      title: '水费', unitPrice: '5.00', unit: '元/吨', usage: '7.2', quantity: '吨', now: '17.3', start: '10.1', readOn: '2026-06-01', amount: '35.00', least: '10.00',
    });
  });

  it.each([
    ['no amount set shows the minimum charge', { actual_cost: '0.00', least_cost: '12.00' }, '12.00'],
    ['an amount below the minimum still shows the amount', { actual_cost: '35.00', least_cost: '40.00' }, '35.00'],
  ])('%s', (_case, fields, amount) => {
    expect(meteredLines([metered(fields)])[0].amount).toBe(amount);
  });

  it('come in list order, without the fixed fees or items of another kind', () => {
    // Both lists match `charging_method` exactly, so the "other" item appears in neither.
    const items = [manual(), metered({ title: '电费' }), { ...manual({ title: '其他' }), charging_method: 'other' }, metered({ title: '燃气费' })];
    expect(meteredLines(items).map((l) => l.title)).toEqual(['电费', '燃气费']);
    expect(fixedLines(items).map((l) => l.title)).toEqual(['物业管理费']);
  });

  it.each([
    ['元/度', '度'],
    ['元/m³', 'm³'],
    ['元/立方', '立方'],
    ['', ''],
  ])('the price unit "%s" counts usage in "%s"', (unit, quantity) => {
    expect(quantityUnit(unit)).toBe(quantity);
  });
});

describe('the fixed fees of a bill', () => {
  it.each([
    ['show their amount', { actual_cost: '50.00' }, '50.00'],
    ['without an amount set, the unit price', { actual_cost: '0.00' }, '80.00'],
  ])('%s', (_case, fields, amount) => {
    // The builder's unit price of 80.00 differs from its amount of 50.00, so the result tells
    // which of them was shown.
    expect(fixedLines([manual(fields)])).toEqual([{ title: '物业管理费', amount }]);
  });
});

describe('the amount the arrival popup shows', () => {
  it.each([
    ['the amount received', '95.00', '95.00'],
    ['what the landlord is due when nothing was received', '', '88.80'],
    ['the same for a zero', '0.00', '88.80'],
    ['the same for a missing amount', undefined, '88.80'],
  ])('%s', (_case, actual, shown) => {
    // Zero is recognised in cents here, not by the text "0.00" as for the fees.
    expect(arrivalAmount({ actual_cost: actual, landlord_price: '88.80' })).toBe(shown);
  });
});
