/*
 * Checks the payment arithmetic by passing hand-built offers through `paymentFigures` and
 * comparing the results. Small builders fill one key of an `OfferSet` each; a table then runs one
 * payment per row, writing amounts as yuan texts that are turned into cents on the way in and back
 * into text for comparison. Separate cases cover which key wins, the name shown and unusable
 * rates. The offers are plain constants with no setup between cases, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { centsOf } from './money';
import { centsText, paymentFigures, type OfferSet, type OfferTerms } from './offer-amounts';

/**
 * The spread comes last, so given fields replace the blank defaults.
 */
const record = (id: number, fields: Partial<OfferTerms>): OfferTerms => ({
  id,
  name: `优惠${id}`,
  real_money: '',
  discount_money: '',
  discount: '',
  ...fields,
});

const rate = (real_money: string, discount: string): OfferSet => ({
  discount_proportion: record(1, { real_money, discount }),
  overlay_discount: null,
  one_discount: [],
});
const stacking = (real_money: string, discount_money: string): OfferSet => ({
  discount_proportion: null,
  overlay_discount: record(2, { real_money, discount_money }),
  one_discount: [],
});
/**
 * The ids differ so that `coupon` reveals which tier applied. `chooseOffer` sorts a copy, so this
 * shared array keeps its order from case to case.
 */
const tiers: OfferSet = {
  discount_proportion: null,
  overlay_discount: null,
  // Sent out of order on purpose: the tiers are taken by threshold.
  one_discount: [record(32, { real_money: '200.00', discount_money: '30.00' }), record(31, { real_money: '100.00', discount_money: '10.00' })],
};

/**
 * The `!` checks nothing at run time, so table amounts must be ones `centsOf` can read.
 */
const yuan = (text: string) => centsOf(text)!;

describe('payment figures', () => {
  // Thresholds are strict: A equal to one earns nothing, yet `coupon` still names the first
  // record. In the half-up row, 1010 × 85 / 100 is 858.5, so 859 cents are left to pay and the
  // discount is 151. In "never above A", three full thresholds give 1500 cents, cut to A's 350.
  it.each<[string, OfferSet | null, string, string, number, { total: string; discount: string; pay: string; coupon: number | null }]>([
    // what, offer, A, O, vouchers, expected
    ['no offer', null, '100', '20', 200, { total: '120.00', discount: '0.00', pay: '120.00', coupon: null }],
    ['a rate above its threshold', rate('50.00', '0.85'), '100', '0', 200, { total: '100.00', discount: '15.00', pay: '85.00', coupon: 1 }],
    ['a rate at its threshold', rate('50.00', '0.85'), '50', '0', 200, { total: '50.00', discount: '0.00', pay: '50.00', coupon: 1 }],
    ['a rate capped by the vouchers', rate('50.00', '0.85'), '100', '0', 10, { total: '100.00', discount: '10.00', pay: '90.00', coupon: 1 }],
    ['a rate without threshold from the first cent', rate('', '0.85'), '1', '0', 200, { total: '1.00', discount: '0.15', pay: '0.85', coupon: 1 }],
    ['a rate rounding what is left at the cent', rate('', '0.85'), '33.33', '0', 200, { total: '33.33', discount: '5.00', pay: '28.33', coupon: 1 }],
    ['a rate rounding half up', rate('', '0.85'), '10.10', '0', 200, { total: '10.10', discount: '1.51', pay: '8.59', coupon: 1 }],
    ['a rate on A only, the other amount paid whole', rate('', '0.50'), '100', '20.50', 500, { total: '120.50', discount: '50.00', pay: '70.50', coupon: 1 }],
    ['stacking for every full threshold', stacking('100.00', '10.00'), '250', '0', 200, { total: '250.00', discount: '20.00', pay: '230.00', coupon: 2 }],
    ['stacking at its threshold', stacking('100.00', '10.00'), '100', '0', 200, { total: '100.00', discount: '0.00', pay: '100.00', coupon: 2 }],
    ['stacking without a threshold', stacking('', '10.00'), '250', '0', 200, { total: '250.00', discount: '0.00', pay: '250.00', coupon: 2 }],
    ['stacking never above A', stacking('1.00', '5.00'), '3.50', '1', 200, { total: '4.50', discount: '3.50', pay: '1.00', coupon: 2 }],
    ['stacking capped by the vouchers', stacking('100.00', '10.00'), '1000', '0', 35, { total: '1000.00', discount: '35.00', pay: '965.00', coupon: 2 }],
    ['tiers below the lowest', tiers, '100', '0', 200, { total: '100.00', discount: '0.00', pay: '100.00', coupon: 31 }],
    ['tiers between the two', tiers, '150', '0', 200, { total: '150.00', discount: '10.00', pay: '140.00', coupon: 31 }],
    ['tiers above the highest', tiers, '200.01', '0', 200, { total: '200.01', discount: '30.00', pay: '170.01', coupon: 32 }],
    ['tiers capped by the vouchers', tiers, '500', '0', 12, { total: '500.00', discount: '12.00', pay: '488.00', coupon: 32 }],
    ['no vouchers at all', rate('', '0.85'), '100', '0', 0, { total: '100.00', discount: '0.00', pay: '100.00', coupon: 1 }],
  ])('%s', (_what, offer, a, o, vouchers, expected) => {
    // The table counts vouchers in yuan, hence the factor of 100.
    const f = paymentFigures({ offer, participatingCents: yuan(a), otherCents: yuan(o), voucherCents: vouchers * 100 });
    expect({ total: centsText(f.totalCents), discount: centsText(f.discountCents), pay: centsText(f.payCents), coupon: f.couponId }).toEqual(
      expected,
    );
  });

  it('takes the first key that holds an offer, and names it as the card shows it', () => {
    const all: OfferSet = { ...tiers, discount_proportion: rate('', '0.90').discount_proportion, overlay_discount: stacking('10', '1').overlay_discount };
    expect(paymentFigures({ offer: all, participatingCents: 10000, otherCents: 0, voucherCents: 10000 })).toMatchObject({ kind: 1, discountCents: 1000 });
    // 10000 cents hold ten thresholds of 1000, at 100 off each: 1000, the same discount as the
    // rate gives above, so only `kind` tells the two apart.
    expect(paymentFigures({ offer: { ...all, discount_proportion: null }, participatingCents: 10000, otherCents: 0, voucherCents: 10000 })).toMatchObject({
      kind: 2,
      discountCents: 1000,
    });
    // A of 300.00 is above both thresholds, so tier 32 sets the discount while the name still
    // comes from the lowest tier, 31.
    expect(paymentFigures({ offer: tiers, participatingCents: 30000, otherCents: 0, voucherCents: 10000 })).toMatchObject({ kind: 3, offerName: '优惠31' });
    // An empty tier list counts as no offer, unlike an offer that merely gives no discount, which
    // keeps its record id.
    expect(paymentFigures({ offer: { ...tiers, one_discount: [] }, participatingCents: 100, otherCents: 0, voucherCents: 100 })).toMatchObject({
      kind: 0,
      offerName: '',
      couponId: null,
    });
  });

  it('ignores a rate record whose rate is not a share of the price', () => {
    // `rateHundredths` answers null for these, which `offerDiscount` turns into 0 cents. Taken as
    // a number, '0' would leave nothing to pay and discount all 10000. The second argument of
    // `expect` labels a failure with the rate tried.
    for (const bad of ['', '1.5', '0', 'abc'])
      expect(paymentFigures({ offer: rate('', bad), participatingCents: 10000, otherCents: 0, voucherCents: 10000 }).discountCents, bad).toBe(0);
  });
});
