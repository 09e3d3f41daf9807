// The partner service ("合伙人") of a landlord or a merchant: its prices come from the platform's
// table for the caller's own role, the first purchase of a role costs its first-time price on the
// one-year tile, and the service is granted only when the payment is confirmed: the expiry then
// runs on by the years bought from the later of now and the current expiry.
import dayjs from 'dayjs';
import type { PartnerPrice } from '../../../contract/wallet-records';
import type { Db } from '../db/connection';
import { APPLICATION_PASSED } from './applications';
import { badField, DomainError } from './errors';
import { centsToText } from './money';
import { createPayment, payReply, parsePayMethod, registerPaymentEffect, type OrderData } from './payments';
import { preparedOnce } from './prepared';
import { receiveWithCommission } from './promotion';

export type PartnerRole = 'landlord' | 'merchant';
export const PARTNER_TITLE = '升级合伙人';
export const NOT_OF_ROLE: Record<PartnerRole, string> = { landlord: '您还不是房东，无法开通', merchant: '您还不是商家，无法开通' };

export const partnerKind = (role: PartnerRole) => `partner_${role}`;

interface PriceRow {
  id: number;
  role: PartnerRole;
  position: number;
  years: number;
  price_cents: number;
}

const statements = preparedOnce((db: Db) => ({
  prices: db.prepare<[], PriceRow>('SELECT * FROM partner_prices ORDER BY id'),
  price: db.prepare<[number, string], PriceRow>('SELECT * FROM partner_prices WHERE id = ? AND role = ?'),
  firstPrice: db.prepare<[string], PriceRow>('SELECT * FROM partner_prices WHERE role = ? AND position = 0'),
  bought: db
    .prepare<[number, string], number>("SELECT 1 FROM payment_orders WHERE user_id = ? AND kind = ? AND state = 'paid' LIMIT 1")
    .pluck(),
  landlord: db.prepare<[number], { status: number; expires: string | null }>('SELECT status, partner_expire_time AS expires FROM landlords WHERE user_id = ?'),
  merchant: db.prepare<[number], { status: number; expires: number | null }>('SELECT status, partner_expire_time AS expires FROM merchants WHERE user_id = ?'),
  extendLandlord: db.prepare<[string, number]>('UPDATE landlords SET partner_expire_time = ?, is_partner = 1 WHERE user_id = ?'),
  extendMerchant: db.prepare<[number, number]>('UPDATE merchants SET partner_expire_time = ? WHERE user_id = ?'),
}));

/** Every role's prices, the merchant's first (ids 3 to 6), then the landlord's (7 to 10). */
export function partnerPrices(db: Db): PartnerPrice[] {
  return statements(db)
    .prices.all()
    .map((row) => ({ id: row.id, value: centsToText(row.price_cents) }));
}

/** Whether the user has never had the role's service granted. */
export function isFirstPurchase(db: Db, userId: number, role: PartnerRole): boolean {
  return statements(db).bought.get(userId, partnerKind(role)) === undefined;
}

/** The current expiry of the user's service in the role, or null for none; undefined when the user is not of the role. */
function currentExpiry(db: Db, userId: number, role: PartnerRole): dayjs.Dayjs | null | undefined {
  const s = statements(db);
  if (role === 'landlord') {
    const row = s.landlord.get(userId);
    if (!row || row.status !== APPLICATION_PASSED) return undefined;
    return row.expires ? dayjs(row.expires) : null;
  }
  const row = s.merchant.get(userId);
  if (!row || row.status !== APPLICATION_PASSED) return undefined;
  return row.expires ? dayjs.unix(row.expires) : null;
}

/** The expiry after buying `years` more: from the later of now and the current expiry. */
export function extendedExpiry(current: dayjs.Dayjs | null, years: number, now = dayjs()): dayjs.Dayjs {
  const from = current && current.isAfter(now) ? current : now;
  return from.add(years, 'year');
}

function grant(db: Db, userId: number, role: PartnerRole, years: number): void {
  const current = currentExpiry(db, userId, role);
  // The role was taken away between paying and the confirmation: the service still starts.
  const next = extendedExpiry(current ?? null, years);
  const s = statements(db);
  if (role === 'landlord') s.extendLandlord.run(next.format('YYYY-MM-DD HH:mm:ss'), userId);
  else s.extendMerchant.run(next.unix(), userId);
}

for (const role of ['landlord', 'merchant'] as const) {
  registerPaymentEffect(partnerKind(role), (db, order) => {
    const { years } = order.payload as { years: number };
    grant(db, order.user_id, role, years);
    receiveWithCommission(db, order, PARTNER_TITLE);
  });
}

/**
 * Buys the role's service at the price of `configId`, one of the role's tiles (positions 1 to 3).
 * A first-time buyer's one-year tile costs the first-time price. WeChat Pay answers the order
 * for the pay sheet; the balance pays (and grants) at once (null). The same tile again within a
 * few seconds is a repeated tap: the same WeChat Pay order again, or refused once paid.
 */
export function buyPartnerService(db: Db, userId: number, role: PartnerRole, configId: number | null, type: unknown): OrderData | null {
  const method = parsePayMethod(type);
  if (currentExpiry(db, userId, role) === undefined) throw new DomainError(NOT_OF_ROLE[role]);
  const s = statements(db);
  const tile = configId === null ? undefined : s.price.get(configId, role);
  if (!tile || tile.position === 0) throw badField('config_id');
  const first = tile.position === 1 && isFirstPurchase(db, userId, role) ? s.firstPrice.get(role) : undefined;
  return payReply(createPayment(db, {
    userId,
    kind: partnerKind(role),
    amountCents: (first ?? tile).price_cents,
    method,
    // The first-time price is paid once: a second first-time order confirmed later is refunded.
    subject: first ? `${partnerKind(role)}_first:${userId}` : undefined,
    description: PARTNER_TITLE,
    payload: { config_id: tile.id, years: tile.years },
    guardRepeats: true,
  }));
}
