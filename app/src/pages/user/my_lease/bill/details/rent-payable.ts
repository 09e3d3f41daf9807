// What the tenant pays for a rent bill: vouchers go towards it up to the smaller of the part the
// bill lets vouchers pay and the vouchers the tenant holds, and the rest is paid in money. The
// server works the same figures out again and refuses a payment whose figures differ.
import { formatCents, toCents } from '@/common/money/money';

export interface RentPayable {
  /** The vouchers applied, as the bill's own figure (its discount or the tenant's vouchers). */
  gold: string | number;
  /** The amount left to pay, two decimals. */
  money: string;
}

export function rentPayable(price: unknown, discount: unknown, vouchers: unknown): RentPayable {
  const d = toCents(discount) ?? 0;
  const g = toCents(vouchers) ?? 0;
  const useDiscount = d < g;
  const applied = useDiscount ? d : g;
  const raw = useDiscount ? discount : vouchers;
  return {
    gold: typeof raw === 'string' || typeof raw === 'number' ? raw : 0,
    money: formatCents((toCents(price) ?? 0) - applied),
  };
}

/** The fields of a rent bill that tell what it takes. */
export interface BillMoney {
  status: number;
  price: string;
  paid_money: string;
  paid_gold: string;
  discount_info?: { current_discount_money: string; current_tenant_gold: string };
}

const PAID = 2;

/**
 * What a bill takes in vouchers and money: a paid bill what it was paid with, as the server kept
 * it (the tenant's vouchers of today no longer have a say); any other bill what paying it takes now.
 */
export function billMoney(bill: BillMoney): RentPayable {
  if (bill.status === PAID && bill.paid_money !== '') return { gold: bill.paid_gold, money: bill.paid_money };
  return rentPayable(bill.price, bill.discount_info?.current_discount_money, bill.discount_info?.current_tenant_gold);
}
