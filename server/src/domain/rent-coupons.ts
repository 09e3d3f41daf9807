// A landlord's two rent offers: the new tenant's first month and an amount off per full step of
// rent. They hold for all of the landlord's rooms; a bill takes the one in force on the day it
// is made, the first-month offer first, never both.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { RentCoupon } from '../../../contract/bill-records';
import type { DiscountRule } from './bill-amounts';
import { DomainError } from './errors';
import { centsToText, sentAmount } from './money';
import { preparedOnce } from './prepared';

export const FIRST_MONTH = 1;
export const PER_STEP = 2;

interface CouponDb {
  id: number;
  type: number;
  price_cents: number;
  standard_cents: number;
  start_time: string;
  end_time: string;
}

const statements = preparedOnce((db: Db) => ({
  ofLandlord: db.prepare<[number], CouponDb>(
    'SELECT id, type, price_cents, standard_cents, start_time, end_time FROM rent_coupons WHERE landlord_id = ? ORDER BY type',
  ),
  inForce: db.prepare<[number, string, string], CouponDb>(
    `SELECT id, type, price_cents, standard_cents, start_time, end_time FROM rent_coupons
     WHERE landlord_id = ? AND start_time <= ? AND end_time >= ? ORDER BY type`,
  ),
  save: db.prepare<{ landlord: number; type: number; price: number; standard: number; start: string; end: string; now: string }>(
    `INSERT INTO rent_coupons (landlord_id, type, price_cents, standard_cents, start_time, end_time, created_at, updated_at)
     VALUES (@landlord, @type, @price, @standard, @start, @end, @now, @now)
     ON CONFLICT (landlord_id, type) DO UPDATE SET price_cents = @price, standard_cents = @standard,
       start_time = @start, end_time = @end, updated_at = @now`,
  ),
}));

const today = () => dayjs().format('YYYY-MM-DD');

/** 1 not begun, 2 in force, 3 ended, on the given day. */
function timeStatus(c: CouponDb, day: string): number {
  if (day < c.start_time) return 1;
  return day > c.end_time ? 3 : 2;
}

export function listCoupons(db: Db, landlordId: number): RentCoupon[] {
  const day = today();
  return statements(db)
    .ofLandlord.all(landlordId)
    .map((c) => ({
      id: c.id,
      type: c.type,
      price: centsToText(c.price_cents),
      standard_price: centsToText(c.standard_cents),
      start_time: c.start_time,
      end_time: c.end_time,
      time_status: timeStatus(c, day),
    }));
}

export interface CouponForm {
  price: unknown;
  standard_price: unknown;
  start_time: unknown;
  end_time: unknown;
}

/** A date as the picker writes it, with or without leading zeros; "YYYY-MM-DD", or null. */
export function dateText(value: unknown): string | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim()) : null;
  if (!match) return null;
  const text = `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
  // dayjs rolls "2030-02-30" over into March; a real date reads back as itself.
  return dayjs(text).format('YYYY-MM-DD') === text ? text : null;
}

function period(form: CouponForm): { start: string; end: string } {
  const start = dateText(form.start_time);
  if (!start) throw new DomainError('请选择开始时间');
  const end = dateText(form.end_time);
  if (!end) throw new DomainError('请选择结束时间');
  if (end < start) throw new DomainError('结束时间不能早于开始时间');
  return { start, end };
}

const POSITIVE = { positive: true };

/** Saves both offers at once, or neither. */
export function saveCoupons(db: Db, landlordId: number, first: CouponForm, other: CouponForm): void {
  const firstPrice = sentAmount(first.price, '请输入正确的优惠金额', POSITIVE);
  const firstPeriod = period(first);
  const step = sentAmount(other.standard_price, '请输入正确的满减金额', POSITIVE);
  const otherPrice = sentAmount(other.price, '请输入正确的优惠金额', POSITIVE);
  const otherPeriod = period(other);
  const s = statements(db);
  const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
  db.transaction(() => {
    s.save.run({ landlord: landlordId, type: FIRST_MONTH, price: firstPrice, standard: 0, ...firstPeriod, now });
    s.save.run({ landlord: landlordId, type: PER_STEP, price: otherPrice, standard: step, ...otherPeriod, now });
  })();
}

/** The offer a new bill is made under, on `day`: the first-month offer on a lease's first bill, else the offer per step. */
export function discountRuleFor(db: Db, landlordId: number, isFirstBill: boolean, day = today()): DiscountRule | null {
  const coupons = statements(db).inForce.all(landlordId, day, day);
  const first = coupons.find((c) => c.type === FIRST_MONTH);
  if (isFirstBill && first) return { type: FIRST_MONTH, priceCents: first.price_cents };
  const step = coupons.find((c) => c.type === PER_STEP);
  return step ? { type: PER_STEP, priceCents: step.price_cents, stepCents: step.standard_cents } : null;
}
