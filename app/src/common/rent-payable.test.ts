/*
 * Checks how a bill splits into vouchers and money, and that `gold` hands back the chosen input in
 * its own form, text or number.
 */
import { describe, expect, it } from 'vitest';
import { rentPayable } from './rent-payable';

describe('rent payable', () => {
  // On a tie the vouchers' own figure is taken, since the discount must be strictly smaller:
  // "20.00" against "20" gives "20".
  it.each([
    ['discount below the vouchers', '500.00', '20.00', 50, { gold: '20.00', money: '480.00' }],
    ['vouchers below the discount', '500.00', '20.00', 5, { gold: 5, money: '495.00' }],
    ['no vouchers', '500', '20.00', 0, { gold: 0, money: '500.00' }],
    ['discount equal to the vouchers', '500.00', '20.00', '20', { gold: '20', money: '480.00' }],
    ['nothing vouchers may pay', '500.00', '0.00', 50, { gold: '0.00', money: '500.00' }],
    ['vouchers pay the whole bill', '30.00', '30.00', 100, { gold: '30.00', money: '0.00' }],
    ['cents kept exact', '0.30', '0.10', 1, { gold: '0.10', money: '0.20' }],
  ])('%s', (_case, price, discount, vouchers, payable) => {
    expect(rentPayable(price, discount, vouchers)).toEqual(payable);
  });
});
