/*
 * Checks the payment page's arithmetic as plain function calls, with no page mounted. One table
 * runs whole offers through to the shown figures; two more pin how typed text and the voucher
 * balance become cents, which is what those figures start from.
 */
import { describe, expect, it } from 'vitest';
import type { OfferSet } from '@contract/offer-amounts';
import { isTypedMoney, orderAmounts, typedCents, voucherCents } from './order-amounts';

const terms = (fields: Partial<{ id: number; name: string; real_money: string; discount_money: string; discount: string }>) => ({
  id: 1,
  name: '8.5折',
  real_money: '',
  discount_money: '',
  discount: '',
  ...fields,
});
/**
 * A blank real_money means the rate has no threshold: 33.33 at 0.85 is 28.3305, so 28.33 is paid
 * and 5.00 comes off.
 */
const rateFrom = (real_money: string): OfferSet => ({ discount_proportion: terms({ id: 4, real_money, discount: '0.85' }), overlay_discount: null, one_discount: [] });
/**
 * The amount must exceed 50.00: 100 gets 15.00 off, while exactly 50 gets nothing.
 */
const rate = rateFrom('50.00');

describe('the payment page figures', () => {
  it.each([
    ['no offer', null, '100', '20', 0, { total: '120.00', discount: 0, pay: '120.00', couponsId: '', offerName: '' }],
    ['a rate above its threshold', rate, '100', '0', 200, { total: '100.00', discount: '15.00', pay: '85.00', couponsId: 4, offerName: '8.5折' }],
    ['a rate at its threshold', rate, '50', '0', 200, { total: '50.00', discount: 0, pay: '50.00', couponsId: 4 }],
    ['a rate capped by 10 vouchers', rate, '100', '0', 10, { discount: '10.00', pay: '90.00' }],
    ['a rate without a threshold, on cents, paid rounded at the cent', rateFrom(''), '33.33', '', '200', { total: '33.33', discount: '5.00', pay: '28.33' }],
    ['typed text that is not money counts as empty', rate, '1.2.3', '5', 200, { total: '5.00', discount: 0, pay: '5.00' }],
  ])('%s', (_case, offer, a, o, gold, expected) => {
    // toMatchObject compares just the fields a row names, so a row may leave out kind or
    // offerName.
    expect(orderAmounts(offer, a, o, gold)).toMatchObject(expected);
  });
});

describe('typed amounts and vouchers', () => {
  it.each([
    ['', 0, false],
    ['0', 0, true],
    ['12.5', 1250, true],
    ['12.50', 1250, true],
    ['1.2.3', null, false],
    ['1.234', null, false],
    ['-1', null, false],
    ['abc', null, false],
  ])('%j reads as %j cents (money: %s)', (text, cents, money) => {
    expect(typedCents(text)).toBe(cents);
    // The empty field is where the two readings part: it counts as 0 cents, yet it is not an
    // amount the form accepts.
    expect(isTypedMoney(text)).toBe(money);
  });

  it.each([
    [12, 1200],
    ['12.5', 1250],
    [0.29, 29],
    ['', 0],
    [null, 0],
    [-3, 0],
    ['x', 0],
  ])('vouchers %j are %j cents', (gold, cents) => {
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the fraction instead of
    // rounding would give 28.
    expect(voucherCents(gold)).toBe(cents);
  });
});
