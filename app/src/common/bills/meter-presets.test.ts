/*
 * Pins the preset lists and the way a loaded list is merged with them. The two built-in lists are
 * compared field by field with literals; loaded lists that are short, have a hole or run past the
 * three rows go through `presetsOrNew`, and price units go through `readingUnit`.
 */
import { describe, expect, it } from 'vitest';
import type { MeterPreset } from '@contract/landlord-records';
import { builtInPresets, meterPresets, presetsOrNew, readingUnit } from './meter-presets';

describe('meter presets', () => {
  it('a new room has water, electricity and gas with empty prices; the fee presets page has its own', () => {
    expect(meterPresets().map((p) => [p.title, p.meter_reading?.unit, p.meter_reading?.unit_price, p.least_cost])).toEqual([
      ['水费', '元/吨', '', ''],
      ['电费', '元/度', '', ''],
      ['燃气费', '元/立方', '', ''],
    ]);
    expect(builtInPresets().map((p) => [p.title, p.meter_reading?.unit, p.least_cost, p.meter_reading?.start])).toEqual([
      ['水费', '元/吨', 0, '0'],
      ['电费', '元/度', 0, '0'],
      ['煤气费', '元/m³', 0, '0'],
    ]);
  });

  it('loaded presets are kept whole; a short list is filled up so each row edits an item', () => {
    const loaded = [{ title: '水', charging_method: 'meter', least_cost: '5', meter_reading: { unit: '元/吨', unit_price: '3', start: '12' } }];
    const items = presetsOrNew(loaded);
    expect(items.map((i) => i.title)).toEqual(['水', '电费', '燃气费']);
    expect(items[0].meter_reading?.start).toBe('12');
    // The write lands in the nested `meter_reading` of the returned item. The loaded record keeps
    // '3' only because that inner object is copied too, which spreading the item alone would not
    // do.
    items[0].meter_reading!.unit_price = '9';
    expect(loaded[0].meter_reading.unit_price).toBe('3');
    expect(presetsOrNew(null)).toEqual(meterPresets());
  });

  it('a hole among the rows is filled in its place, and items beyond the rows stay', () => {
    const item = (title: string) => ({ title, charging_method: 'meter', least_cost: '', meter_reading: { unit: '元', unit_price: '1' } });
    // The cast lets null stand in the list. Index 1 falls back to the fresh '电费', while index 3
    // lies past the three rows and is appended after them.
    const loaded = [item('水'), null, item('气'), item('热水')] as unknown as MeterPreset[];
    expect(presetsOrNew(loaded).map((i) => i.title)).toEqual(['水', '电费', '气', '热水']);
  });

  it.each([
    ['元/吨', '吨'],
    ['元/m³', 'm³'],
    ['元/立方', '立方'],
    ['元', ''],
    [undefined, ''],
  ])('%s reads in "%s"', (unit, quantity) => {
    expect(readingUnit(unit)).toBe(quantity);
  });
});
