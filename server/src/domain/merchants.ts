import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';
import type { JobNotice, MerchantCard, MerchantType, ProductRecord } from '../../../contract/merchants';
import { offersInForce, today } from './discounts';
import { distanceMetres, distanceText, type Position } from './geo';
import { centsToText } from './money';
import type { ListedMerchant } from './merchant-list';
import { keptWhileUnchanged } from './unchanged';

/** A row of `merchants` as the consumer pages need it. */
export interface MerchantRow {
  id: number;
  user_id: number;
  status: number;
  type_id: number | null;
  merchant_name: string;
  address: string;
  link_man: string;
  link_phone: string;
  cover_pic: string;
  pics: string;
  business_pic: string;
  content: string;
  lat: number | null;
  lng: number | null;
  approve_count: number;
  type_name: string | null;
}

/**
 * Exactly 1, 2 and 3 pass. With any other number, such as 0 or 4, findAdmittedMerchant answers
 * undefined, just as for a shop that does not exist.
 */
export function isAdmitted(status: number): boolean {
  return status === 1 || status === 2 || status === 3;
}

/**
 * These names need `merchants` aliased as m and `merchant_types` as t in the query around them.
 * The LEFT JOIN there keeps a shop without a matching type and leaves its type_name null.
 */
const COLUMNS = `m.id, m.user_id, m.status, m.type_id, m.merchant_name, m.address, m.link_man, m.link_phone,
  m.cover_pic, m.pics, m.business_pic, m.content, m.lat, m.lng, m.approve_count, t.name AS type_name`;

/**
 * Lists of ids arrive as one JSON text that json_each unfolds, so a single prepared statement
 * serves a list of any length. IN promises no order and returns a repeated id once, so the caller
 * has to restore order and repeats itself.
 */
const statements = preparedOnce((db: Db) => ({
  one: db.prepare<[number], MerchantRow>(
    `SELECT ${COLUMNS} FROM merchants m LEFT JOIN merchant_types t ON t.id = m.type_id WHERE m.id = ?`,
  ),
  ofUser: db.prepare<[number], MerchantRow>(
    `SELECT ${COLUMNS} FROM merchants m LEFT JOIN merchant_types t ON t.id = m.type_id WHERE m.user_id = ?`,
  ),
  many: db.prepare<[string], MerchantRow>(
    `SELECT ${COLUMNS} FROM merchants m LEFT JOIN merchant_types t ON t.id = m.type_id
     WHERE m.id IN (SELECT value FROM json_each(?))`,
  ),
  jobs: db.prepare<[string], JobNotice & { merchant_id: number }>(
    `SELECT id, merchant_id, content FROM merchant_jobs
     WHERE merchant_id IN (SELECT value FROM json_each(?)) AND status = 1 ORDER BY id DESC`,
  ),
  types: db.prepare<[], MerchantType>('SELECT id, name, icon FROM merchant_types ORDER BY sort, id'),
  typeExists: db.prepare<[number], number>('SELECT 1 FROM merchant_types WHERE id = ?'),
  products: db.prepare<[number], GoodsRow>(
    'SELECT id, name, price_cents, info, pics FROM merchant_products WHERE merchant_id = ? ORDER BY id DESC LIMIT 20',
  ),
  liked: db.prepare<[number, number], number>('SELECT 1 FROM merchant_likes WHERE user_id = ? AND merchant_id = ?'),
  like: db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO merchant_likes (user_id, merchant_id, created_at) VALUES (?, ?, ?)',
  ),
}));

export function findMerchant(db: Db, id: number): MerchantRow | undefined {
  return statements(db).one.get(id);
}

/** The user's own shop, in any state; undefined before they apply. */
export function findMerchantOfUser(db: Db, userId: number): MerchantRow | undefined {
  return statements(db).ofUser.get(userId);
}

/** The shop that users may see: an admitted one. */
export function findAdmittedMerchant(db: Db, id: number): MerchantRow | undefined {
  const row = findMerchant(db, id);
  return row && isAdmitted(row.status) ? row : undefined;
}

export function merchantTypes(db: Db): MerchantType[] {
  return statements(db).types.all();
}

/**
 * Only the presence of a row counts; the selected constant is never read.
 */
export function merchantTypeExists(db: Db, id: number): boolean {
  return statements(db).typeExists.get(id) !== undefined;
}

/** The shop's pictures; a damaged list reads as none rather than failing the page. */
export function picsOf(row: Pick<MerchantRow, 'pics'>): string[] {
  try {
    // JSON.parse throws on empty or malformed text, which the catch turns into an empty list.
    // Valid JSON that is not an array also gives none, and entries that are not strings are
    // dropped: ["a.jpg", 3] reads as ["a.jpg"].
    const list: unknown = JSON.parse(row.pics);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Half a position counts as none. The tests are against null, so a coordinate of 0 stays valid.
 */
function positionOf(row: MerchantRow): Position | null {
  return row.lat === null || row.lng === null ? null : { lat: row.lat, lng: row.lng };
}

/**
 * A type id whose type row is gone gives null here, while the card still carries the bare type_id.
 */
function mertypes(row: MerchantRow) {
  return row.type_id !== null && row.type_name !== null ? { id: row.type_id, name: row.type_name } : null;
}

/** The cards of listed shops, in the order they were listed. */
export function merchantCards(db: Db, listed: ListedMerchant[]): MerchantCard[] {
  if (listed.length === 0) return [];
  // A card but for its distance is the same for every caller until a row changes or the day
  // turns (the offers in force), so a list asked again and again reads each shop once.
  const day = today();
  const kept = keptWhileUnchanged<number, StillCard | null>(db, 'merchant-cards', day);
  const missing = [...new Set(listed.map((l) => l.id))].filter((id) => !kept?.has(id));
  const read = missing.length > 0 ? stillCards(db, missing, day) : new Map<number, StillCard>();
  for (const id of missing) kept?.set(id, read.get(id) ?? null);
  return listed.flatMap((l) => {
    const card = kept?.get(l.id) ?? read.get(l.id);
    return card ? [{ ...card, distance: l.metres === null ? '' : distanceText(l.metres) }] : [];
  });
}

type StillCard = Omit<MerchantCard, 'distance'>;

function stillCards(db: Db, ids: number[], day: string): Map<number, StillCard> {
  const s = statements(db);
  const idsJson = JSON.stringify(ids);
  const jobs = new Map<number, JobNotice[]>(ids.map((id) => [id, []]));
  for (const job of s.jobs.all(idsJson)) jobs.get(job.merchant_id)?.push({ id: job.id, content: job.content });
  const coupons = offersInForce(db, ids, day);
  return new Map(
    s.many.all(idsJson).map((row) => [
      row.id,
      {
        id: row.id,
        merchant_name: row.merchant_name,
        cover_pic: row.cover_pic,
        address: row.address,
        type_id: row.type_id,
        mertypes: mertypes(row),
        approve_count: row.approve_count,
        job: jobs.get(row.id) ?? [],
        coupons: coupons.get(row.id) ?? [],
      },
    ]),
  );
}

export function hasLiked(db: Db, userId: number, merchantId: number): boolean {
  return statements(db).liked.get(userId, merchantId) !== undefined;
}

/**
 * Counts the caller's like once; false when the caller had already liked the shop. The shop's
 * `approve_count` follows by the likes table's own trigger.
 */
export function likeMerchant(db: Db, userId: number, merchantId: number): boolean {
  // The insert ignores a duplicate instead of failing, so the change count is 1 for a new like and
  // 0 for a repeated one.
  return statements(db).like.run(userId, merchantId, dayjs().format('YYYY-MM-DD HH:mm:ss')).changes === 1;
}

/** A row of `merchant_products`, as far as a goods record shows it. */
export interface GoodsRow {
  id: number;
  name: string;
  price_cents: number;
  info: string;
  pics: string;
}

/**
 * A price of 1250 cents becomes "12.50". The pictures stay the stored text and are not parsed as
 * picsOf does.
 */
export const goodsRecord = (g: GoodsRow): ProductRecord => ({ id: g.id, name: g.name, price: centsToText(g.price_cents), info: g.info, pics: g.pics });

export function productsOf(db: Db, merchantId: number): ProductRecord[] {
  return statements(db).products.all(merchantId).map(goodsRecord);
}

/** Metres between the caller and the shop, or null when either position is unknown. */
export function metresTo(row: MerchantRow, caller: Position | null): number | null {
  const at = positionOf(row);
  // A distance of 0 is a real answer, so callers must test for null and not for a falsy value.
  return at && caller ? distanceMetres(caller, at) : null;
}

export { positionOf as merchantPosition };
