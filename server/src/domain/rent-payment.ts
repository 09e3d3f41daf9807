// Paying a rent bill through the payment core. The server works out the vouchers and the amount
// itself and takes the page's figures only when they agree. Once paid, in the transaction that
// marks the order paid: the bill is marked paid, the tenant's vouchers are taken, the landlord
// receives `landlord_price` and the platform's account the rest (its commission, and what the
// offer left unpaid by vouchers) with the vouchers; each movement with its ledger row, so what
// the tenant pays equals what the landlord and the platform receive.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { OrderData } from './payments';
import { findBill, NO_BILL, PAID, UNPAID, type BillDb } from './bill-records';
import { DomainError } from './errors';
import { goldOf, moveGold, moveMoney } from './ledger';
import { centsOf, type MoneyRule } from '../../../contract/money';
import { ALREADY_PAID, createPayment, payReply, parsePayMethod, registerPaymentEffect, type PayMethod } from './payments';
import { platformAccount } from './platform-account';
import { preparedOnce } from './prepared';

export const RENT_KIND = 'rent_bill';
export const FIGURES_CHANGED = '账单金额有变化，请刷新后重试';

const statements = preparedOnce((db: Db) => ({
  markPaid: db.prepare<{ id: number; by: string; order: string; now: string; money: number; gold: number }>(
    `UPDATE rent_bills SET status = ${PAID}, received_cents = landlord_cents, paid_by = @by, order_no = @order,
       paid_money_cents = @money, paid_gold_cents = @gold, arrival_time = @now, updated_at = @now
     WHERE id = @id AND status <> ${PAID} AND deleted_at IS NULL`,
  ),
}));

/** What the tenant pays for a bill: vouchers (the smaller of the offer and the tenant's vouchers) and money. */
export function rentFigures(bill: Pick<BillDb, 'price_cents' | 'discount_cents'>, tenantGoldCents: number): { goldCents: number; moneyCents: number } {
  const goldCents = Math.min(bill.discount_cents, tenantGoldCents);
  return { goldCents, moneyCents: bill.price_cents - goldCents };
}

// Inside the paying transaction. A bill paid meanwhile (in cash, or by another order) undoes it.
// `order` is the payment order's number, null for a bill the vouchers pay whole (no order exists).
function settle(db: Db, billId: number, goldCents: number, by: string, order: string | null): void {
  const bill = findBill(db, billId);
  if (!bill) throw new DomainError(NO_BILL, 404);
  const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
  const orderNo = order;
  const billOrder = order ?? `RG${dayjs().format('YYYYMMDDHHmmss')}${String(bill.id).padStart(8, '0')}`;
  const paidCents = bill.price_cents - goldCents;
  const marked = statements(db).markPaid.run({ id: bill.id, by, order: billOrder, now, money: paidCents, gold: goldCents });
  if (marked.changes !== 1) throw new DomainError(ALREADY_PAID, 409);
  const platform = platformAccount(db);
  const title = `${bill.property_title}-${bill.room_title}房租`;
  if (goldCents > 0) {
    moveGold(db, { userId: bill.tenant_id, changeCents: -goldCents, reason: 'rent', title, orderNo });
    moveGold(db, { userId: platform, changeCents: goldCents, reason: 'rent', title, orderNo });
  }
  if (bill.landlord_cents > 0) moveMoney(db, { userId: bill.landlord_user_id, changeCents: bill.landlord_cents, reason: 'income', title, orderNo });
  const platformCents = paidCents - bill.landlord_cents;
  if (platformCents > 0) moveMoney(db, { userId: platform, changeCents: platformCents, reason: 'commission', title, orderNo });
}

registerPaymentEffect(RENT_KIND, (db, order) => {
  const { bill_id, gold } = order.payload as { bill_id: number; gold: number };
  // The landlord may have corrected the bill after the order was made: settling it then would
  // pay the landlord the new figures out of the old amount. The confirmation is refused and the
  // order stays pending; the tenant pays the bill as it now stands.
  const bill = findBill(db, bill_id);
  if (bill && bill.status !== PAID && (gold > bill.discount_cents || bill.price_cents - gold !== order.amount_cents)) {
    throw new DomainError(FIGURES_CHANGED, 409);
  }
  settle(db, bill_id, gold, order.method === 1 ? 'wechat' : 'balance', order.order_no);
});

/** The page sends back the server's own figures of the bill, compared and never stored, so they have no cap. */
const ECHOED: MoneyRule = { cap: Number.MAX_SAFE_INTEGER };

/**
 * The tenant pays an unpaid bill of theirs. WeChat Pay answers the order for the pay sheet; the
 * balance, and a bill the vouchers pay whole, are paid at once (null).
 */
export function payRent(db: Db, userId: number, billId: number | null, sent: { gold: unknown; money: unknown; type: unknown }): OrderData | null {
  const method: PayMethod = parsePayMethod(sent.type);
  const bill = findBill(db, billId);
  if (!bill || bill.tenant_id !== userId) throw new DomainError(NO_BILL, 404);
  if (bill.status === PAID) throw new DomainError(ALREADY_PAID, 409);
  if (bill.status !== UNPAID) throw new DomainError('该账单已逾期，请联系房东');
  const figures = rentFigures(bill, goldOf(db, userId));
  if (centsOf(sent.gold, ECHOED) !== figures.goldCents || centsOf(sent.money, ECHOED) !== figures.moneyCents) throw new DomainError(FIGURES_CHANGED, 409);
  if (figures.moneyCents === 0) {
    db.transaction(() => settle(db, bill.id, figures.goldCents, 'gold', null)).immediate();
    return null;
  }
  return payReply(createPayment(db, {
    userId,
    kind: RENT_KIND,
    amountCents: figures.moneyCents,
    method,
    subject: `${RENT_KIND}:${bill.id}`,
    description: `${bill.property_title}-${bill.room_title}房租`,
    payload: { bill_id: bill.id, gold: figures.goldCents },
  }));
}
