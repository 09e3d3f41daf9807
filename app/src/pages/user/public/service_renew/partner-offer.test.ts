/*
 * Checks the partner price rules as pure functions, with no page or mocks. One mixed config is
 * filtered by role, the flags decide who buys for the first time, and the filtered list is then
 * priced by position. The price tests take their options from the real filter, so a change to its
 * ranges or order shows up there too.
 */
import { describe, expect, it } from 'vitest';
import { isFirstBuyer, partnerOptions, partnerPrice } from './partner-offer';

/**
 * The ids are out of order on purpose, and 2 and 11 lie outside both roles' ranges, so a filter
 * that sorts or reaches too far is caught.
 */
const config = [
  { id: 9, value: '99' },
  { id: 3, value: '50' },
  { id: 7, value: '199' },
  { id: 4, value: '120' },
  { id: 11, value: '1' },
  { id: 8, value: '299' },
  { id: 10, value: '399' },
  { id: 2, value: '1' },
];

describe('partner options', () => {
  // 'toString' exists on every plain object, so looking the type up without an own-key check would
  // find a function instead of no range.
  it.each<[string, string, number[]]>([
    // The reply's order is kept: the first entry of the range is the first-time price.
    ['landlord', 'landlord', [9, 7, 8, 10]],
    ['merchant', 'merchant', [3, 4]],
    ['no type', '', []],
    ['another type', 'tenant', []],
    ['a name of the object prototype', 'toString', []],
  ])('for %s keeps the ids %j', (_case, type, ids) => {
    expect(partnerOptions(config, type).map((e) => e.id)).toEqual(ids);
  });

  it('keeps none without a config', () => {
    expect(partnerOptions(undefined, 'landlord')).toEqual([]);
  });
});

describe('first-time buyer', () => {
  // A flag set for the other role must not count, and an absent flag counts as false.
  it.each<[string, { is_first_landlord?: boolean; is_first_merchant?: boolean }, boolean]>([
    ['landlord', { is_first_landlord: true, is_first_merchant: false }, true],
    ['merchant', { is_first_landlord: true, is_first_merchant: false }, false],
    ['merchant', { is_first_merchant: true }, true],
    ['landlord', { is_first_merchant: true }, false],
    ['', { is_first_landlord: true, is_first_merchant: true }, false],
  ])('type %j with %j: %s', (type, flags, first) => {
    expect(isFirstBuyer(type, flags)).toBe(first);
  });
});

describe('partner price in the popup', () => {
  const options = partnerOptions(config, 'landlord');
  // The landlord options are 99, 199, 299 and 399, at indexes 0 to 3. Position 4 is past the end,
  // and position 0 is the first-time entry, which is no tile of its own.
  it.each<[number, boolean, string | null]>([
    [1, false, '199'],
    [1, true, '99'],
    [2, true, '299'],
    [3, false, '399'],
    [4, false, null],
    [0, false, null],
  ])('position %i, first-time %s: %j', (position, first, price) => {
    expect(partnerPrice(options, position, first)).toBe(price);
  });

  it('with only the first-time and one-year entries, a first-time buyer pays the first-time price', () => {
    // The shortest list with a tile: position 1 still swaps to '99' for a first-time buyer, while
    // position 2 equals the length and gives null.
    const two = [options[0], options[1]];
    expect([partnerPrice(two, 1, true), partnerPrice(two, 2, true)]).toEqual(['99', null]);
  });
});
