// The merchant's own side: the application, the shop form, the job notice, the goods and the
// discounts. Every function acts on the merchant of the signed-in caller, found by the caller's
// user id; a record id that belongs to another shop is refused as not found, so ids cannot be probed.
import dayjs from 'dayjs';
import type { DiscountRecord, ProductRecord } from '../../../contract/merchants';
import { rateHundredths } from '../../../contract/offer-amounts';
import { decimalOf, wholeOf } from '../../../contract/fields';
import { isBlankAmount } from '../../../contract/money';
import type { Db } from '../db/connection';
import { APPLICATION_REFUSED } from './applications';
import { DISCOUNT_AMOUNT_OFF, DISCOUNT_COLUMNS, DISCOUNT_RATE, discountRecord, type DiscountRow } from './discounts';
import { badField, DomainError } from './errors';
import { findMerchantOfUser, goodsRecord, isAdmitted, merchantTypeExists, type GoodsRow, type MerchantRow } from './merchants';
import { sentAmount } from './money';
import { pageWindow } from './paging';
import { preparedOnce } from './prepared';

/** A shop holds at most this many goods. */
export const GOODS_LIMIT = 20;
export const GOODS_FULL = '商品数量已达上限,请删除后再增加';
export const NOT_MERCHANT = '您还不是商家，请先申请入驻';
export const NO_GOODS = '商品不存在';
export const NO_DISCOUNT = '优惠不存在';
const APPLICATION_PENDING = 0;

const STAMP = 'YYYY-MM-DD HH:mm:ss';
const now = () => dayjs().format(STAMP);

const statements = preparedOnce((db: Db) => ({
  certified: db.prepare<[number], string>('SELECT id_card FROM users WHERE id = ?').pluck(),
  apply: db.prepare(
    `INSERT INTO merchants (user_id, status, type_id, merchant_name, address, cover_pic, business_pic, content, lat, lng, created_at)
     VALUES (@user, 0, @type_id, @merchant_name, @address, @cover_pic, @business_pic, @content, @lat, @lng, @now)`,
  ),
  reapply: db.prepare(
    `UPDATE merchants SET status = 0, review_reason = '', type_id = @type_id, merchant_name = @merchant_name, address = @address,
       cover_pic = @cover_pic, business_pic = @business_pic, content = @content, lat = @lat, lng = @lng
     WHERE id = @id AND status = ${APPLICATION_REFUSED}`,
  ),
  editShop: db.prepare(
    `UPDATE merchants SET type_id = @type_id, merchant_name = @merchant_name, address = @address, link_man = @link_man,
       link_phone = @link_phone, cover_pic = @cover_pic, pics = @pics, lat = COALESCE(@lat, lat), lng = COALESCE(@lng, lng)
     WHERE id = @id`,
  ),
  addJob: db.prepare<[number, string, number, string]>('INSERT INTO merchant_jobs (merchant_id, content, status, created_at) VALUES (?, ?, ?, ?)'),
  goodsPage: db.prepare<{ merchant: number; limit: number; offset: number }, GoodsRow>(
    'SELECT id, name, price_cents, info, pics FROM merchant_products WHERE merchant_id = @merchant ORDER BY id DESC LIMIT @limit OFFSET @offset',
  ),
  goodsCount: db.prepare<[number], number>('SELECT COUNT(*) FROM merchant_products WHERE merchant_id = ?').pluck(),
  goods: db.prepare<[number, number], GoodsRow>('SELECT id, name, price_cents, info, pics FROM merchant_products WHERE id = ? AND merchant_id = ?'),
  addGoods: db.prepare(
    'INSERT INTO merchant_products (merchant_id, name, price_cents, info, pics, created_at) VALUES (@merchant, @name, @price, @info, @pics, @now)',
  ),
  editGoods: db.prepare('UPDATE merchant_products SET name = @name, price_cents = @price, info = @info, pics = @pics WHERE id = @id AND merchant_id = @merchant'),
  deleteGoods: db.prepare<[number, number]>('DELETE FROM merchant_products WHERE id = ? AND merchant_id = ?'),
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

/** The caller's admitted shop; anyone else is refused before any record is looked at. */
export function requireMerchant(db: Db, userId: number): MerchantRow {
  const row = findMerchantOfUser(db, userId);
  if (!row || !isAdmitted(row.status)) throw new DomainError(NOT_MERCHANT, 403);
  return row;
}

// ---- reading what a form sends ----------------------------------------------------------------

/** A text the form must fill in, trimmed; refused with `missing` when empty, or when longer than `max`. */
export function requiredText(value: unknown, field: string, missing: string, max = 100): string {
  const text = sentText(value, field);
  if (text === '') throw new DomainError(missing);
  if (text.length > max) throw new DomainError(`${missing.replace(/^请(输入|选择)/, '')}过长`);
  return text;
}

/** An optional text, trimmed; "" when left out. */
export function optionalText(value: unknown, field: string, max: number, tooLong: string): string {
  const text = sentText(value, field);
  if (text.length > max) throw new DomainError(tooLong);
  return text;
}

// A text field holds a text: a number or a list sent in its place is a bad field, never stored
// as the text of it ("Infinity").
function sentText(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badField(field);
  return value.trim();
}

/** A category id, or null when none is chosen; an unknown one is refused. */
export function categoryOf(db: Db, value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = wholeOf(value);
  if (id === null || id < 1 || !merchantTypeExists(db, id)) throw new DomainError('店铺分类不存在');
  return id;
}

/** Latitude and longitude sent as numbers or texts; null when neither is sent, refused when half or out of range. */
export function positionSent(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const empty = (v: unknown) => v === undefined || v === null || v === '';
  if (empty(lat) && empty(lng)) return null;
  const la = decimalOf(lat) ?? NaN;
  const ln = decimalOf(lng) ?? NaN;
  if (!(Math.abs(la) <= 90) || !(Math.abs(ln) <= 180)) throw new DomainError('店铺位置无效，请重新选择');
  return { lat: la, lng: ln };
}

// ---- the application and the shop -------------------------------------------------------------

export interface Application {
  type_id: number | null;
  merchant_name: string;
  address: string;
  cover_pic: string;
  business_pic: string;
  content: string;
  lat: number;
  lng: number;
}

/** A certified user applies to become a merchant; a refused application may be made again. */
export function applyAsMerchant(db: Db, userId: number, form: Application): void {
  const s = statements(db);
  db.transaction(() => {
    if ((s.certified.get(userId) ?? '') === '') throw new DomainError('请先完成实名认证');
    const row = findMerchantOfUser(db, userId);
    if (!row) {
      s.apply.run({ ...form, user: userId, now: now() });
      return;
    }
    if (row.status === APPLICATION_PENDING) throw new DomainError('您的申请正在审核中，请耐心等待', 409);
    if (row.status !== APPLICATION_REFUSED) throw new DomainError('您已是商家，无需重复申请', 409);
    s.reapply.run({ ...form, id: row.id });
  })();
}

/** The shop's own columns as the merchant edits them; the pictures come as a list. */
export type ShopForm = Pick<MerchantRow, 'type_id' | 'merchant_name' | 'address' | 'link_man' | 'link_phone' | 'cover_pic'> & {
  pics: string[];
  /** Null keeps the shop where it is. */
  position: { lat: number; lng: number } | null;
};

export function editShop(db: Db, merchantId: number, form: ShopForm): void {
  statements(db).editShop.run({
    id: merchantId,
    type_id: form.type_id,
    merchant_name: form.merchant_name,
    address: form.address,
    link_man: form.link_man,
    link_phone: form.link_phone,
    cover_pic: form.cover_pic,
    pics: JSON.stringify(form.pics),
    lat: form.position?.lat ?? null,
    lng: form.position?.lng ?? null,
  });
}

/** A new job notice of the shop; the shop's card shows the newest shown one. */
export function postJob(db: Db, merchantId: number, content: unknown, status: unknown): void {
  const text = requiredText(content, 'content', '请输入招聘内容', 200);
  const shown = status === undefined || status === '' ? 1 : wholeOf(status);
  if (shown !== 0 && shown !== 1) throw new DomainError('参数错误：status', 422);
  statements(db).addJob.run(merchantId, text, shown, now());
}

// ---- goods -------------------------------------------------------------------------------------

export function goodsPage(db: Db, merchantId: number, page: number, rows: number): { list: ProductRecord[]; total: number } {
  const s = statements(db);
  return { list: s.goodsPage.all({ merchant: merchantId, ...pageWindow(page, rows) }).map(goodsRecord), total: s.goodsCount.get(merchantId) ?? 0 };
}

export function ownGoods(db: Db, merchantId: number, id: number | null): ProductRecord {
  const row = id === null ? undefined : statements(db).goods.get(id, merchantId);
  if (!row) throw new DomainError(NO_GOODS, 404);
  return goodsRecord(row);
}

export interface GoodsForm {
  name: string;
  priceCents: number;
  info: string;
  pics: string;
}

/** Reads the goods form; the picture is checked by the caller, which knows whose uploads are whose. */
export function goodsForm(sent: { name: unknown; price: unknown; info: unknown }): Omit<GoodsForm, 'pics'> {
  const name = requiredText(sent.name, 'name', '请输入商品名称', 50);
  if (isBlankAmount(sent.price)) throw new DomainError('请输入商品价格');
  const priceCents = sentAmount(sent.price, '请输入正确的商品价格');
  return { name, priceCents, info: requiredText(sent.info, 'info', '请输入商品介绍', 100) };
}

/** Adds a goods record; the count and the insert are one transaction, so no two adds pass 20 together. */
export function addGoods(db: Db, merchantId: number, form: GoodsForm): number {
  const s = statements(db);
  return db
    .transaction(() => {
      if ((s.goodsCount.get(merchantId) ?? 0) >= GOODS_LIMIT) throw new DomainError(GOODS_FULL, 409);
      return Number(s.addGoods.run({ merchant: merchantId, name: form.name, price: form.priceCents, info: form.info, pics: form.pics, now: now() }).lastInsertRowid);
    })
    .immediate();
}

export function editGoods(db: Db, merchantId: number, id: number | null, form: GoodsForm): void {
  const { id: own } = ownGoods(db, merchantId, id);
  statements(db).editGoods.run({ id: own, merchant: merchantId, name: form.name, price: form.priceCents, info: form.info, pics: form.pics });
}

export function deleteGoods(db: Db, merchantId: number, id: number | null): void {
  const { id: own } = ownGoods(db, merchantId, id);
  statements(db).deleteGoods.run(own, merchantId);
}

// ---- discounts ---------------------------------------------------------------------------------

export function discountPage(db: Db, merchantId: number, page: number, rows: number): { list: DiscountRecord[]; total: number } {
  const s = statements(db);
  return { list: s.discountPage.all({ merchant: merchantId, ...pageWindow(page, rows) }).map((r) => discountRecord(r)), total: s.discountCount.get(merchantId) ?? 0 };
}

export function ownDiscount(db: Db, merchantId: number, id: number | null): DiscountRecord {
  const row = id === null ? undefined : statements(db).discount.get(id, merchantId);
  if (!row) throw new DomainError(NO_DISCOUNT, 404);
  return discountRecord(row);
}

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
  if (sent.end_time < sent.start_time) throw new DomainError('结束时间不能早于开始时间');
  const content = optionalText(sent.content, 'content', 200, '使用限制过长');
  const base = { type, name, start: sent.start_time, end: sent.end_time, content };
  if (type === DISCOUNT_RATE) {
    const text = typeof sent.discount === 'number' ? String(sent.discount) : typeof sent.discount === 'string' ? sent.discount.trim() : '';
    if (text === '') throw new DomainError('请输入折扣值');
    const rate = rateHundredths(text);
    if (rate === null || rate < 10 || rate > 99) throw new DomainError('请输入0.1-0.99折扣值');
    return { ...base, real: null, off: null, rate, stack: null };
  }
  const real = sentAmount(sent.real_money, '请输入正确的实付金额', { positive: true });
  const off = sentAmount(sent.discount_money, '请输入正确的优惠金额', { positive: true });
  const stack = wholeOf(sent.status);
  if (stack !== 0 && stack !== 1) throw new DomainError('请选择满减类型');
  return { ...base, real, off, rate: null, stack };
}

export function addDiscount(db: Db, merchantId: number, values: DiscountValues): number {
  return Number(statements(db).addDiscount.run({ ...values, merchant: merchantId, now: now() }).lastInsertRowid);
}

export function editDiscount(db: Db, merchantId: number, id: number | null, values: DiscountValues): void {
  const { id: own } = ownDiscount(db, merchantId, id);
  statements(db).editDiscount.run({ ...values, id: own, merchant: merchantId });
}

export function deleteDiscount(db: Db, merchantId: number, id: number | null): void {
  const { id: own } = ownDiscount(db, merchantId, id);
  statements(db).deleteDiscount.run(own, merchantId);
}
