// The shop's goods, as its merchant lists, adds, edits and deletes them.
import type { ProductRecord } from '../../../contract/merchants';
import { isBlankAmount } from '../../../contract/money';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { now, requiredText } from './merchant-centre';
import { goodsRecord, type GoodsRow } from './merchants';
import { sentAmount } from './money';
import { pageWindow } from './paging';
import { preparedOnce } from './prepared';

/** A shop holds at most this many goods. */
export const GOODS_LIMIT = 20;
export const GOODS_FULL = '商品数量已达上限,请删除后再增加';
export const NO_GOODS = '商品不存在';

/**
 * Each statement that reads, changes or deletes matches on merchant_id as well, so another shop's
 * record id finds no row. The page runs from the highest id down.
 */
const statements = preparedOnce((db: Db) => ({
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
}));

/**
 * The total counts all the shop's goods, not the page's rows, so a page past the end comes back
 * empty with the full total.
 */
export function goodsPage(db: Db, merchantId: number, page: number, rows: number): { list: ProductRecord[]; total: number } {
  const s = statements(db);
  return { list: s.goodsPage.all({ merchant: merchantId, ...pageWindow(page, rows) }).map(goodsRecord), total: s.goodsCount.get(merchantId) ?? 0 };
}

/**
 * A null id skips the query and ends in the same 404 as an unknown id or one of another shop, so
 * the reply does not tell these apart.
 */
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
  // Fields are read in order, so the first bad one decides the message. A name of 51 characters
  // after trimming is refused as "商品名称过长", because requiredText drops the leading "请输入" from the
  // message it is given.
  const name = requiredText(sent.name, 'name', '请输入商品名称', 50);
  // Tested before sentAmount so that a price left blank gets its own message instead of the one
  // for a malformed amount.
  if (isBlankAmount(sent.price)) throw new DomainError('请输入商品价格');
  const priceCents = sentAmount(sent.price, '请输入正确的商品价格');
  return { name, priceCents, info: requiredText(sent.info, 'info', '请输入商品介绍', 100) };
}

/** Adds a goods record; the count and the insert are one transaction, so no two adds pass 20 together. */
export function addGoods(db: Db, merchantId: number, form: GoodsForm): number {
  const s = statements(db);
  // The immediate start takes SQLite's write lock before the count is read; a deferred one would
  // take it only at the insert.
  return db
    .transaction(() => {
      // With 19 goods the insert goes ahead and makes 20; with 20 it is refused.
      if ((s.goodsCount.get(merchantId) ?? 0) >= GOODS_LIMIT) throw new DomainError(GOODS_FULL, 409);
      return Number(s.addGoods.run({ merchant: merchantId, name: form.name, price: form.priceCents, info: form.info, pics: form.pics, now: now() }).lastInsertRowid);
    })
    .immediate();
}

/**
 * Replaces all four form fields. The lookup comes first because an UPDATE that matches no row
 * raises no error and would pass for a success.
 */
export function editGoods(db: Db, merchantId: number, id: number | null, form: GoodsForm): void {
  const { id: own } = ownGoods(db, merchantId, id);
  statements(db).editGoods.run({ id: own, merchant: merchantId, name: form.name, price: form.priceCents, info: form.info, pics: form.pics });
}

/**
 * Deleting the same id twice gives a 404 the second time, since ownGoods no longer finds the row.
 */
export function deleteGoods(db: Db, merchantId: number, id: number | null): void {
  const { id: own } = ownGoods(db, merchantId, id);
  statements(db).deleteGoods.run(own, merchantId);
}
