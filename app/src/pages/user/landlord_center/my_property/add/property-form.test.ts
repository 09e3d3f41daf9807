/*
 * Checks the property form's rules as plain functions, without mounting a page. The tests cover
 * three ways a form comes about: built new, made from a stored record, and given a position picked
 * on the map. Most checks compare whole objects, so a field added to the form or a changed default
 * shows up here. The functions are expected to return fresh values that a caller may edit freely.
 */
import { describe, expect, it } from 'vitest';
import type { PropertyRecord } from '@contract/landlord-records';
import { formFromRecord, newPropertyForm, positionAfterChoice, propertyTypes } from './property-form';

/**
 * Builds the full shape of a preset from the three parts that vary; the charging method and the
 * empty lowest cost are the same in all of them.
 */
const preset = (title: string, unit: string, unit_price: string) => ({ title, charging_method: 'meter', least_cost: '', meter_reading: { unit, unit_price } });

describe('a new property form', () => {
  it('starts empty, at the default position, with the three presets water, electricity, gas', () => {
    expect(newPropertyForm()).toEqual({
      title: '',
      type: '',
      address: '',
      map: { lat: '23.02067', lng: '113.75179', province: '广东省', city: '东莞市', area: '东莞市', address: '东莞市' },
      construction_area: '',
      floor_area: '',
      images: [],
      base_config: [preset('水费', '元/吨', ''), preset('电费', '元/度', ''), preset('燃气费', '元/立方', '')],
    });
  });

  it('gives each form its own presets, so typing into one form leaves the next one empty', () => {
    const first = newPropertyForm();
    // Writes into nested objects, where a shallow copy of one shared default would leak. The next
    // form must still have an empty price and the default address.
    first.base_config[0].meter_reading.unit_price = '3.5';
    first.map.address = '鸿福路';
    expect(newPropertyForm().base_config[0].meter_reading.unit_price).toBe('');
    expect(newPropertyForm().map.address).toBe('东莞市');
  });

  it('lists the twelve property types in the order of their codes', () => {
    expect(propertyTypes.indexOf('住宅')).toBe(0);
    // With the first label at 0 and twelve in all, the last one has to be at 11. Inserting a label
    // in the middle would shift the codes after it.
    expect(propertyTypes.indexOf('办公楼')).toBe(11);
    expect(propertyTypes).toHaveLength(12);
  });
});

describe('an edited property form', () => {
  const record = (base_config: PropertyRecord['base_config']) =>
    ({
      id: 7,
      title: '幸福里',
      type: '公寓',
      sm_type: '公寓',
      address: '1号',
      map: { lat: 23.1, lng: 113.2, province: '广东省', city: '东莞市', area: '南城区', address: '幸福里' },
      lat: 23.1,
      lng: 113.2,
      construction_area: '300',
      floor_area: '6',
      images: ['/oss/a.png'],
      base_config,
      rooms: [],
    }) as PropertyRecord;

  it('is the record read back, with the query’s id and every other field kept', () => {
    // The record's id is the number 7 and the query's is text; the form must end up with the text.
    const form = formFromRecord(record([preset('水费', '元/吨', '3'), preset('电费', '元/度', '1'), preset('燃气费', '元/立方', '4')]), '7');
    expect(form).toMatchObject({ id: '7', title: '幸福里', type: '公寓', sm_type: '公寓', rooms: [], images: ['/oss/a.png'] });
    expect(form.map.area).toBe('南城区');
  });

  it('fills missing presets by position and keeps any beyond the third', () => {
    const extra = preset('热水费', '元/吨', '9');
    // One stored preset gives three rows: water keeps its price of 3, and the two missing
    // positions are filled with empty electricity and gas.
    expect(formFromRecord(record([preset('水费', '元/吨', '3')]), '7').base_config.map((p) => [p.title, p.meter_reading.unit_price])).toEqual([
      ['水费', '3'],
      ['电费', ''],
      ['燃气费', ''],
    ]);
    // The fourth preset has no price row of its own, so it must pass through untouched at index 3.
    const four = formFromRecord(record([preset('水费', '元/吨', '3'), preset('电费', '元/度', '1'), preset('燃气费', '元/立方', '4'), extra]), '7');
    expect(four.base_config[3]).toEqual(extra);
  });
});

describe('a place picked on the map', () => {
  const map = { lat: '23.02067', lng: '113.75179', province: '广东省', city: '东莞市', area: '东莞市', address: '东莞市' };
  it.each([
    ['a named place gives its name', { name: '鸿福广场', address: '鸿福路88号' }, '鸿福广场'],
    ['an unnamed point gives its address', { name: '地图位置', address: '鸿福路88号' }, '鸿福路88号'],
  ])('%s', (_case, place, shown) => {
    // The input's coordinates are text and the result's are numbers, and both are allowed by the
    // position type. Spreading map first states that province, city and area stay as they were.
    expect(positionAfterChoice(map, { ...place, latitude: 23.5, longitude: 113.9 })).toEqual({
      ...map,
      lat: 23.5,
      lng: 113.9,
      address: shown,
    });
  });
});
