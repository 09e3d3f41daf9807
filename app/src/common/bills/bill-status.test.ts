/*
 * Checks the two status labelings, which take numbers and texts alike but differ in wording and in
 * the fallback: one shows an unknown value as it is, the other calls it overdue.
 */
import { describe, expect, it } from 'vitest';
import { billStatusLabel, roomBillStatusLabel } from './bill-status';

describe('the room details label a bill by its status', () => {
  it.each<[number | string | null, string]>([
    [1, '未到账'],
    [2, '已到账'],
    ['3', '已逾期'],
    [0, '0'],
    [7, '7'],
    [null, ''],
  ])('%j is "%s"', (status, label) => {
    expect(roomBillStatusLabel(status)).toBe(label);
  });
});

describe('the landlord’s bill pages label a bill by its status', () => {
  it.each<[number | string | null, string]>([
    [1, '未支付'],
    ['2', '已支付'],
    [3, '已逾期'],
    [0, '已逾期'],
    [null, '已逾期'],
  ])('%j is "%s"', (status, label) => {
    expect(billStatusLabel(status)).toBe(label);
  });
});
