// Money is held as integer cents; the app sends and shows decimal texts in yuan. Every amount a
// request carries is read by the contract's one money reader (`contract/money.ts`), which the
// pages check typed amounts with too, so that the server never refuses, nor takes, an amount a
// page reads otherwise.
import { centsText } from '../../../contract/offer-amounts';
import { centsOf, type MoneyRule } from '../../../contract/money';
import { DomainError } from './errors';

/** Cents of an amount a request carries, read by `rule`; refused with `refusal` when it is not one. */
export function sentAmount(value: unknown, refusal: string, rule: MoneyRule = {}): number {
  const cents = centsOf(value, rule);
  if (cents === null) throw new DomainError(refusal);
  return cents;
}

/** The yuan text of an amount in cents, always with two decimals ("0.00"), as the pages write it. */
export function centsToText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a number of cents: ${cents}`);
  return centsText(cents);
}

/** An amount in cents as a number of yuan, for the reply fields that carry a number rather than a text. */
export function centsToYuan(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a number of cents: ${cents}`);
  return cents / 100;
}

/** Whole vouchers in cents: the ledger keeps vouchers in cents, one voucher to the yuan. */
export const voucherCents = (vouchers: number): number => vouchers * 100;
