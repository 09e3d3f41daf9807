/*
 * Checks the pure functions behind the meter-reading page, without mounting it: the charge for one
 * item, the refusal of a set of readings, the dating of undated items and the body that is sent.
 * Items are built by a small factory, and the sets of three rely on position, because the upload
 * takes water, electricity and gas by index. The last test chains the functions as they depend on
 * each other, passing dated items on to the upload body.
 */
import { describe, expect, it } from 'vitest';
import type { FeeItem } from '@/common/bills/fee-item';
import { builtInReadings, datedReadings, readingCharge, readingRefusal, readingUpload } from './meter-upload';

/**
 * Defaults are a last reading of 100, a price of 3.5 and a minimum of 20, so a case states just
 * what it varies.
 */
const item = (now: string | number, start: string | number = 100, unit_price = '3.5', least_cost = '20'): FeeItem => ({
  title: '水费',
  charging_method: 'meter',
  least_cost,
  meter_reading: { unit: '元/吨', unit_price, start, now, time: '2026-06-01' },
});
const three = (a: FeeItem, b = item(200), c = item(300)) => [a, b, c];

describe('meter readings', () => {
  // With the defaults, 110 gives 10 × 3.5 = 35.00, while 102 gives 7.00 and is raised to the
  // minimum of 20.00. 'abc' yields 0.00 even with that minimum, because a cost of null returns
  // before the minimum is looked at. The last case, 0.3 × 0.1, must come to exactly 0.03.
  it.each([
    ['usage above the minimum', item('110'), '35.00'],
    ['usage below the minimum', item('102'), '20.00'],
    ['no reading yet', item(''), '20.00'],
    ['no reading, no minimum', item('', 100, '3.5', '0'), '0.00'],
    ['a reading that is no number', item('abc'), '0.00'],
    ['fractions kept exact', item('100.3', 100, '0.1', '0'), '0.03'],
  ])('charge: %s', (_case, fee, shown) => {
    expect(readingCharge(fee)).toBe(shown);
  });

  // The missing check runs before the comparison and treats 0 as no reading, so 0 over a last
  // reading of 0 is refused as missing although it does not go back. An equal reading passes,
  // since the comparison is strictly less-than.
  it.each([
    ['current 10 over last 9', three(item('10', 9)), null],
    ['current equal to the last', three(item('9', 9)), null],
    ['current below the last', three(item('9', 10)), '读数必须大于等于上期读数'],
    ['a reading of 0', three(item('0', 0)), '请输入本期读数'],
    ['an empty reading', three(item('')), '请输入本期读数'],
    ['a reading that is no number', three(item('1a', 0)), '请输入本期读数'],
    ['the third reading going back', [item(200), item(200), item('1', 10)], '读数必须大于等于上期读数'],
    ['fewer than three items', [item(200)], '请输入本期读数'],
  ])('check: %s', (_case, items, refusal) => {
    expect(readingRefusal(items)).toBe(refusal);
  });

  it('dates undated items today, built-in ones included, and sends the first three as water, electricity and gas', () => {
    expect(builtInReadings('2026-12-28').map((i) => [i.title, i.meter_reading?.unit, i.meter_reading?.time])).toEqual([
      ['水费', '元/吨', '2026-12-28'],
      ['电费', '元/度', '2026-12-28'],
      ['煤气费', '元/立方', '2026-12-28'],
    ]);
    const undated = { ...item(5), meter_reading: { ...item(5).meter_reading, time: '' } };
    // The manual item has no `meter_reading`, so it passes through undated, and being fourth it is
    // left out of the upload body below.
    const dated = datedReadings([undated, item(6), item(7), { title: '网费', charging_method: 'manual' }], '2026-12-28');
    expect(dated.map((i) => i.meter_reading?.time)).toEqual(['2026-12-28', '2026-06-01', '2026-06-01', undefined]);
    expect(readingUpload('7', dated)).toEqual({
      room_id: '7',
      water_degrees: '5',
      water_time: '2026-12-28',
      electric_degrees: '6',
      electric_time: '2026-06-01',
      gas_degress: '7',
      gas_time: '2026-06-01',
    });
  });
});
