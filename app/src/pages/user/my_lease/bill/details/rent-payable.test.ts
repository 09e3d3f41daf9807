/*
 * Checks how a rent bill is split into vouchers and money, with plain values and no page. The
 * first table feeds price, discount and vouchers straight to the split; the second goes through
 * the bill's status, which decides between kept figures and a fresh split.
 */
import { describe, expect, it } from 'vitest';
import { billMoney, rentPayable } from './rent-payable';

describe('rent payable', () => {
  // `gold` comes back in the form it was given: the number 5 stays 5, and on a tie the vouchers'
  // own "20" is returned, not the discount's "20.00".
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

describe('bill money', () => {
  // Worked out afresh this offer gives 9681.00 - 30.00 = 9651.00, unlike the 9631.00 kept for the
  // paid bill.
  const offer = { current_discount_money: '30.00', current_tenant_gold: '80.00' };
  it.each([
    ['an open bill: what paying it takes now', { status: 1, paid_money: '', paid_gold: '' }, { gold: '30.00', money: '9651.00' }],
    ['an overdue bill alike', { status: 3, paid_money: '', paid_gold: '' }, { gold: '30.00', money: '9651.00' }],
    ['a paid bill: what it was paid with, whatever the vouchers now', { status: 2, paid_money: '9631.00', paid_gold: '50.00' }, { gold: '50.00', money: '9631.00' }],
    ['a paid bill whose figures did not come: worked out as before', { status: 2, paid_money: '', paid_gold: '' }, { gold: '30.00', money: '9651.00' }],
  ])('%s', (_case, fields, expected) => {
    expect(billMoney({ price: '9681.00', discount_info: offer, ...fields })).toEqual(expected);
  });
});
