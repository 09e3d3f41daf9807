// The shop's offers (amount off or a rate), as its merchant lists, adds, edits and deletes them.
import dayjs from 'dayjs';
import type { DiscountRecord } from '../../../contract/merchants';
import { rateHundredths } from '../../../contract/offer-amounts';
import { wholeOf } from '../../../contract/fields';
import type { Db } from '../db/connection';
import { DISCOUNT_AMOUNT_OFF, DISCOUNT_COLUMNS, DISCOUNT_RATE, discountRecord, type DiscountRow } from './discounts';
import { DomainError } from './errors';
import { now, optionalText, requiredText } from './merchant-centre';
import { sentAmount } from './money';
import { pageWindow } from './paging';
import { preparedOnce } from './prepared';

export const NO_DISCOUNT = '优惠不存在';

/**
 * The statements that read, change or delete one offer match on merchant_id as well as id, so an
 * id from another shop finds no row. A new offer starts with enabled at 1; the edit leaves enabled
 * and created_at as they were.
 */
const statements = preparedOnce((db: Db) => ({
  discountPage: db.prepare<{ merchant: number; limit: number; offset: number }, DiscountRow>(
    `SELECT ${DISCOUNT_COLUMNS} FROM merchant_discounts WHERE merchant_id = @merchant ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ),
  discountCount: db.prepare<[number], number>('SELECT COUNT(*) FROM merchant_discounts WHERE merchant_id = ?').pluck(),
  discount: db.prepare<[number, number], DiscountRow>(`SELECT ${DISCOUNT_COLUMNS} FROM merchant_discounts WHERE id = ? AND merchant_id = ?`),
  addDiscount: db.prepare(
    `INSERT INTO merchant_discounts (merchant_id, type, name, real_money_cents, discount_money_cents, discount_rate, stack_status,
       start_time, end_time, content, enabled, created_at)
     VALUES (@merchant, @type, @name, @real, @off, @rate, @stack, @start, @end, @content, 1, @now)`,
  ),
  editDiscount: db.prepare(
    `UPDATE merchant_discounts SET type = @type, name = @name, real_money_cents = @real, discount_money_cents = @off, discount_rate = @rate,
       stack_status = @stack, start_time = @start, end_time = @end, content = @content WHERE id = @id AND merchant_id = @merchant`,
  ),
  deleteDiscount: db.prepare<[number, number]>('DELETE FROM merchant_discounts WHERE id = ? AND merchant_id = ?'),
}));

export function discountPage(db: Db, merchantId: number, page: number, rows: number): { list: DiscountRecord[]; total: number } {
  const s = statements(db);
  // The total counts the merchant's offers on all pages, so it stays the same whichever page is
  // asked for.
  return { list: s.discountPage.all({ merchant: merchantId, ...pageWindow(page, rows) }).map((r) => discountRecord(r)), total: s.discountCount.get(merchantId) ?? 0 };
}

/**
 * A null id, an unknown one and another shop's offer all get the same 404, so the answer doesn't
 * tell whether the id exists elsewhere. Edit and delete go through here before they write.
 */
export function ownDiscount(db: Db, merchantId: number, id: number | null): DiscountRecord {
  const row = id === null ? undefined : statements(db).discount.get(id, merchantId);
  if (!row) throw new DomainError(NO_DISCOUNT, 404);
  return discountRecord(row);
}

/**
 * The keys double as the named parameters of the insert and the update, which get this object
 * spread into them, so a key renamed here must be renamed in both statements. A rate offer fills
 * only rate; an amount off fills real, off and stack. The unused ones are null.
 */
interface DiscountValues {
  type: number;
  name: string;
  real: number | null;
  off: number | null;
  rate: number | null;
  stack: number | null;
  start: string;
  end: string;
  content: string;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The pattern alone would let 2026-02-30 through. dayjs rolls that day over to 2026-03-02, which
 * no longer equals the text sent, so it is refused.
 */
const isDate = (v: unknown): v is string => typeof v === 'string' && DATE.test(v) && dayjs(v).format('YYYY-MM-DD') === v;

/**
 * Reads the discount form. Refused: a missing name or date, an end before the start, a rate
 * outside 0.1 to 0.99, and amounts that are not positive money with at most two decimals.
 */
export function discountValues(sent: Record<string, unknown>): DiscountValues {
  const type = wholeOf(sent.type);
  if (type !== DISCOUNT_AMOUNT_OFF && type !== DISCOUNT_RATE) throw new DomainError('参数错误：type', 422);
  const name = requiredText(sent.name, 'name', '请输入优惠名称', 30);
  if (!isDate(sent.start_time) || !isDate(sent.end_time)) throw new DomainError('请选择日期');
  // Comparing the strings is enough because both have passed isDate: with fixed widths and the
  // year first, text order is date order. Equal dates pass, which gives an offer of a single day.
  if (sent.end_time < sent.start_time) throw new DomainError('结束时间不能早于开始时间');
  const content = optionalText(sent.content, 'content', 200, '使用限制过长');
  const base = { type, name, start: sent.start_time, end: sent.end_time, content };
  if (type === DISCOUNT_RATE) {
    // The rate may come as a number or as text. Anything else becomes an empty text and gets the
    // same message as a field left blank.
    const text = typeof sent.discount === 'number' ? String(sent.discount) : typeof sent.discount === 'string' ? sent.discount.trim() : '';
    if (text === '') throw new DomainError('请输入折扣值');
    const rate = rateHundredths(text);
    // The bounds are in hundredths: 10 is 0.1 and 99 is 0.99, so 1, a rate that takes nothing off,
    // is refused.
    if (rate === null || rate < 10 || rate > 99) throw new DomainError('请输入0.1-0.99折扣值');
    // The nulls matter on an edit: an offer changed from amount off to a rate has its old amounts
    // and stack status cleared by the update.
    return { ...base, real: null, off: null, rate, stack: null };
  }
  const real = sentAmount(sent.real_money, '请输入正确的实付金额', { positive: true });
  const off = sentAmount(sent.discount_money, '请输入正确的优惠金额', { positive: true });
  const stack = wholeOf(sent.status);
  if (stack !== 0 && stack !== 1) throw new DomainError('请选择满减类型');
  return { ...base, real, off, rate: null, stack };
}

/**
 * Nothing is checked here, so the values should be those discountValues returned. The result is
 * the new offer's id.
 */
export function addDiscount(db: Db, merchantId: number, values: DiscountValues): number {
  return Number(statements(db).addDiscount.run({ ...values, merchant: merchantId, now: now() }).lastInsertRowid);
}

export function editDiscount(db: Db, merchantId: number, id: number | null, values: DiscountValues): void {
  // Without this lookup an update that matched no row would pass for a success; here it ends in a
  // 404 first. It also turns an id that may be null into a number.
  const { id: own } = ownDiscount(db, merchantId, id);
  statements(db).editDiscount.run({ ...values, id: own, merchant: merchantId });
}

export function deleteDiscount(db: Db, merchantId: number, id: number | null): void {
  // Deleting the same offer twice gives a 404 the second time, since the lookup no longer finds
  // it.
  const { id: own } = ownDiscount(db, merchantId, id);
  statements(db).deleteDiscount.run(own, merchantId);
}
