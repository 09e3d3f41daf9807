/*
 * Pins the bill arithmetic to the cent, from one fee item up to the whole price, then the discount
 * and the commission. Two small builders make fee items as a page would send them, and tables of
 * cases feed these to the functions under both the entry and the editing rule. Refusals are
 * matched by their text, so rewording a message in the code fails these tests too.
 */
import { describe, expect, it } from 'vitest';
import { billMoney, commissionCents, discountCents, feeItemCents, READING_REFUSAL, type DiscountRule, type FeeRule } from './bill-amounts';

/**
 * Values are unknown and cast, so a case can pass any input. The blank default for the minimum
 * counts as 0.
 */
const metered = (start: unknown, now: unknown, unitPrice: unknown, least: unknown = '') => ({
  title: '水费',
  charging_method: 'meter',
  least_cost: least as string,
  meter_reading: { unit: '元/吨', unit_price: unitPrice as string, start: start as string, now: now as string },
});
const manual = (amount: unknown) => ({ title: '网费', charging_method: 'manual', least_cost: '', actual_cost: amount as string });

describe('what a fee item counts, in cents', () => {
  // Expected values are cents: 120.5 to 130.25 is 9.75 units, at 0.8 makes 7.80, so 780. With no
  // usable reading or price there is no usage cost and the minimum stands, except that entry
  // returns 0 for a blank current reading.
  it.each<[string, ReturnType<typeof metered> | ReturnType<typeof manual>, FeeRule, number]>([
    ['usage cost above the minimum', metered('10', '17', '5', '10.00'), 'entry', 3500],
    ['usage cost below the minimum counts the minimum', metered('10', '17', '1', '10.00'), 'entry', 1000],
    ['equal readings count the minimum', metered('10', '10', '5', '30.00'), 'editing', 3000],
    ['a minimum of 200 over a usage cost of 35', metered('10', '17', '5', '200.00'), 'editing', 20000],
    ['a usage cost of 250 over a minimum of 200', metered('10', '60', '5', '200.00'), 'editing', 25000],
    ['usage 7 at 0.7 is 4.90, not a float', metered('10', '17', '0.7'), 'entry', 490],
    ['half a cent rounds up', metered('0', '1', '0.005'), 'entry', 1],
    ['under half a cent rounds down', metered('0', '1', '0.0049'), 'entry', 0],
    ['decimal readings', metered('120.5', '130.25', '0.8'), 'entry', 780],
    ['entry: no current reading counts 0, whatever the minimum', metered('10', '', '5', '30.00'), 'entry', 0],
    ['editing: no current reading counts the minimum', metered('10', '', '5', '30.00'), 'editing', 3000],
    ['a price that is no number counts the minimum', metered('10', '17', 'abc', '8'), 'entry', 800],
    ['a fixed item counts its amount', manual('50'), 'entry', 5000],
    ['a fixed item with no amount counts 0', manual(''), 'editing', 0],
    ['a fixed amount with three decimals rounds half up', manual('12.345'), 'entry', 1235],
  ])('%s', (_, item, rule, cents) => {
    expect(feeItemCents(item, rule)).toBe(cents);
  });

  // Each row gives the current reading before the last one, the reverse of the order metered()
  // takes. A null refusal means the pair must be accepted.
  it.each<[FeeRule, unknown, unknown, string | null]>([
    ['entry', '99', '100', READING_REFUSAL.entry],
    ['editing', '99', '100', READING_REFUSAL.editing],
    // Compared as numbers: the text "100" sorts before "99".
    ['editing', '100', '99', null],
    ['editing', '10', '10', null],
  ])('%s refuses a current reading below the last one (%s after %s)', (rule, now, start, refusal) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const count = () => feeItemCents(metered(start, now, '1'), rule);
    if (refusal) expect(count).toThrow(refusal);
    else expect(count).not.toThrow();
  });

  // "abc" doesn't parse and "-5" parses but is negative; both end in the same refusal, which
  // carries the item's title.
  it.each([['abc'], ['-5']])('refuses a fixed amount that is no amount (%s)', (amount) => {
    expect(() => feeItemCents(manual(amount), 'entry')).toThrow('费用金额有误：网费');
  });
});

describe("a bill's price", () => {
  it('is rent + deposit + the items, each as counted', () => {
    const money = billMoney({ rent: '2000', deposit: '', items: [metered('10', '17', '5', '10.00'), manual('50')] }, 'entry');
    // The blank deposit counts 0, so 200000 + 0 + 3500 + 5000 = 208500.
    expect(money).toEqual({ rentCents: 200000, depositCents: 0, itemCents: [3500, 5000], priceCents: 208500 });
  });

  // Rent is checked before the deposit, so the deposit row needs a valid rent to reach its own
  // refusal. The comma makes "1,000" unreadable as a number.
  it.each([
    ['rent', { rent: 'abc', deposit: '0' }, '请输入正确的租金'],
    ['deposit', { rent: '1', deposit: '1,000' }, '请输入正确的押金'],
  ])('refuses a %s that is no amount', (_, bill, refusal) => {
    expect(() => billMoney({ ...bill, items: [] }, 'entry')).toThrow(refusal);
  });
});

describe('the discount of a bill', () => {
  const first: DiscountRule = { type: 1, priceCents: 30000 };
  const perStep: DiscountRule = { type: 2, priceCents: 5000, stepCents: 100000 };
  // Steps are floored: 299900 / 100000 gives 2, times 5000 is 10000. In the capped row two steps
  // of 90000 make 180000, cut down to the rent of 20000.
  it.each<[string, DiscountRule | null, number, number]>([
    ['no offer', null, 150000, 0],
    ['the first-month offer', first, 150000, 30000],
    ['the first-month offer is never more than the rent', first, 20000, 20000],
    ['per full step: 2999 is two steps of 1000', perStep, 299900, 10000],
    ['per full step: under one step is nothing', perStep, 99999, 0],
    ['per full step: exactly three steps', perStep, 300000, 15000],
    ['per step, never more than the rent', { type: 2, priceCents: 90000, stepCents: 10000 }, 20000, 20000],
    ['no rent, no discount', first, 0, 0],
  ])('%s', (_, rule, rentCents, cents) => {
    expect(discountCents(rule, rentCents)).toBe(cents);
  });
});

describe("the platform's commission", () => {
  // 150 and 149 sit on either side of the half cent: 150 * 100 + 5000 is 20000, giving 2, while
  // 149 gives 19900, floored to 1.
  it.each([
    [158500, 100, 1585],
    [150, 100, 2],
    [149, 100, 1],
    [0, 100, 0],
    [10000, 0, 0],
  ])('on %i cents at %i basis points is %i cents', (payable, rate, cents) => {
    expect(commissionCents(payable, rate)).toBe(cents);
  });
});
