// The figures of the payment page, from the typed amounts, the shop's current offer and the
// user's vouchers. The arithmetic is the contract's (`offer-amounts`), which the server runs
// again on the same offer before it takes any money; here are only the page's own readings:
// what was typed, the voucher balance of the user record, and the texts the page shows and sends.
import { centsOf } from '@contract/money';
import { centsText, paymentFigures, type OfferKind, type OfferSet } from '@contract/offer-amounts';
import { toCents } from '@/common/money/money';

export { centsText, type OfferSet };

/** A typed amount in cents: an empty field counts as 0; null for text that is not money ("1.2.3", "-1"). */
export function typedCents(text: string | null | undefined): number | null {
  return centsOf(text, { blank: 0 });
}

/** Whether a field holds an amount the payment takes: filled in, money, at most two decimals. */
export const isTypedMoney = (text: string | null | undefined) => (text ?? '').trim() !== '' && typedCents(text) !== null;

/** The user's vouchers in cents; anything unreadable, or below zero, counts as none. */
export function voucherCents(gold: unknown): number {
  return Math.max(0, toCents(gold) ?? 0);
}

export interface OrderAmounts {
  kind: OfferKind;
  /** The offer card's name; "" without an offer. */
  offerName: string;
  total: string;
  /** The vouchers used: 0 without a discount, else a text with two decimals. */
  discount: 0 | string;
  pay: string;
  /** The offer record the payment names; "" without an offer. */
  couponsId: number | '';
}

/** The page's figures; a field holding text that is not money counts as empty until it is mended. */
export function orderAmounts(offer: OfferSet | null | undefined, participating: string, other: string, gold: unknown): OrderAmounts {
  const figures = paymentFigures({
    offer,
    participatingCents: typedCents(participating) ?? 0,
    otherCents: typedCents(other) ?? 0,
    voucherCents: voucherCents(gold),
  });
  return {
    kind: figures.kind,
    offerName: figures.offerName,
    total: centsText(figures.totalCents),
    discount: figures.discountCents === 0 ? 0 : centsText(figures.discountCents),
    pay: centsText(figures.payCents),
    couponsId: figures.couponId ?? '',
  };
}
