// What paying a shop takes: which of its current offers applies, the discount it gives (paid
// with vouchers, one voucher a yuan), the total and the amount left to pay, all in integer cents.
// The payment page shows these figures and the server recomputes them from the same offer before
// it takes any money, so both sides must work them out alike: this module is plain code that
// imports nothing but the money reader (`money.ts`), and the app may import it as a value.
import { centsOf } from './money';

/** The fields of a discount record that the payment reads; money as yuan texts ("100.00", "" for none). */
export interface OfferTerms {
  id: number;
  name: string;
  real_money: string;
  discount_money: string;
  /** The share of the price the customer pays ("0.85"); "" for an amount off. */
  discount: string;
}

/** A shop's current offer as the server answers it: the first key that holds one decides. */
export interface OfferSet {
  discount_proportion?: OfferTerms | null;
  overlay_discount?: OfferTerms | null;
  one_discount?: OfferTerms[] | null;
}

/** 0 no offer, 1 a rate, 2 an amount off for every full threshold, 3 non-stacking tiers. */
export type OfferKind = 0 | 1 | 2 | 3;

export interface ChosenOffer {
  kind: OfferKind;
  /** The records of the offer: one for kinds 1 and 2, the tiers (lowest threshold first) for 3. */
  records: OfferTerms[];
}

export interface PaymentFigures {
  kind: OfferKind;
  /** The name the offer card shows: the record's, for tiers the first tier's; "" without an offer. */
  offerName: string;
  /** The offer record the payment names as `coupons_id`: the tier that applies, else the first; null without an offer. */
  couponId: number | null;
  totalCents: number;
  /** The discount, paid with as many cents of vouchers. */
  discountCents: number;
  payCents: number;
}

export interface PaymentInput {
  offer: OfferSet | null | undefined;
  /** The amount that takes part in the offer. */
  participatingCents: number;
  /** The amount that does not. */
  otherCents: number;
  /** The payer's vouchers, in cents (100 a voucher). */
  voucherCents: number;
}

/** The yuan text of cents, always with two decimals ("0.00"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A threshold or amount of a record; an empty or unreadable one counts as 0. */
function termCents(value: string | null | undefined): number {
  return centsOf(value, { cap: Number.MAX_SAFE_INTEGER }) ?? 0;
}

/** A rate as hundredths of the price ("0.85" is 85), or null when it is not one from 0.01 to 1. */
export function rateHundredths(value: string | null | undefined): number | null {
  return centsOf(value, { positive: true, cap: 100 });
}

/** The offer that applies at the shop: the first of rate, stacking amount off and tiers that holds one. */
export function chooseOffer(offer: OfferSet | null | undefined): ChosenOffer {
  if (offer?.discount_proportion) return { kind: 1, records: [offer.discount_proportion] };
  if (offer?.overlay_discount) return { kind: 2, records: [offer.overlay_discount] };
  const tiers = offer?.one_discount ?? [];
  if (tiers.length > 0) return { kind: 3, records: [...tiers].sort((a, b) => termCents(a.real_money) - termCents(b.real_money)) };
  return { kind: 0, records: [] };
}

/** The offer's discount on A before the voucher cap, and the record it comes from. */
function offerDiscount(chosen: ChosenOffer, a: number): { cents: number; record: OfferTerms | null } {
  const [first] = chosen.records;
  if (chosen.kind === 0 || !first) return { cents: 0, record: null };
  if (chosen.kind === 3) {
    // The tier with the greatest threshold below A; none while A is not above the lowest.
    const applying = chosen.records.filter((r) => termCents(r.real_money) < a).pop();
    return applying ? { cents: termCents(applying.discount_money), record: applying } : { cents: 0, record: first };
  }
  const threshold = termCents(first.real_money);
  if (a <= threshold) return { cents: 0, record: first };
  if (chosen.kind === 1) {
    const rate = rateHundredths(first.discount);
    if (rate === null) return { cents: 0, record: first };
    // What is left to pay is rounded half up at the cent; the discount is the rest.
    return { cents: a - Math.round((a * rate) / 100), record: first };
  }
  // Stacking: the amount off for every full threshold of A; no offer without a threshold.
  if (threshold === 0) return { cents: 0, record: first };
  return { cents: Math.floor(a / threshold) * termCents(first.discount_money), record: first };
}

/**
 * The figures of a payment: total A + O; the discount, never more than A nor the payer's
 * vouchers; and the amount to pay, total less the discount, never negative.
 */
export function paymentFigures({ offer, participatingCents, otherCents, voucherCents }: PaymentInput): PaymentFigures {
  const a = Math.max(0, Math.round(participatingCents));
  const o = Math.max(0, Math.round(otherCents));
  const chosen = chooseOffer(offer);
  const { cents, record } = offerDiscount(chosen, a);
  const discountCents = Math.max(0, Math.min(cents, a, Math.max(0, Math.floor(voucherCents))));
  const totalCents = a + o;
  return {
    kind: chosen.kind,
    offerName: chosen.records[0]?.name ?? '',
    couponId: record?.id ?? null,
    totalCents,
    discountCents,
    payCents: Math.max(0, totalCents - discountCents),
  };
}
