/*
 * Reads and writes the rows of users: it assembles the full record sent to clients, finds an
 * account by phone or openid, creates one for a new phone and stores a WeChat identity. The
 * queries go through one set of prepared statements per database. Lookups answer null when nothing
 * matches, while userByPhone inserts instead. Which WeChat account may go with which user is not
 * checked here; the binding functions check that before they call bindWechat.
 */
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { birthdayOf, sexOf } from './id-card';
import { landlordSubRecordOf } from './landlords';
import { centsToText, centsToYuan } from './money';
import { preparedOnce } from './prepared';
import type { WechatIdentity } from './wechat';
import type { LandlordSubRecord, MerchantSubRecord, UserRecord } from '../../../contract/records';
import { merchantFigures } from './consumer-orders';

export type { LandlordSubRecord, MerchantSubRecord, UserRecord };

/**
 * One row of the user query. Amounts are in cents, phone is null for an account without one, and
 * population_category is the joined name, null when the user has no category.
 */
interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  avatar: string;
  money_cents: number;
  gold_cents: number;
  name: string;
  id_card: string;
  id_card_image_front: string;
  id_card_image_back: string;
  id_face: string;
  population_category: string | null;
  wechat_nickname: string;
  wechat_headimgurl: string;
}

/**
 * The merchant row as stored: pics is still text and the expiry may be null. userRecord converts
 * both.
 */
interface MerchantRow extends Omit<MerchantSubRecord, 'pics' | 'partner_expire_time'> {
  pics: string;
  partner_expire_time: number | null;
}

const statements = preparedOnce((db: Db) => ({
  user: db.prepare<[number], UserRow>(
    `SELECT u.id, u.phone, u.nickname, u.avatar, u.money_cents, u.gold_cents, u.name, u.id_card,
            u.id_card_image_front, u.id_card_image_back, u.id_face, p.name AS population_category,
            u.wechat_nickname, u.wechat_headimgurl
     FROM users u LEFT JOIN population_categories p ON p.id = u.population_category_id
     WHERE u.id = ?`,
  ),
  merchant: db.prepare<[number], MerchantRow>(
    `SELECT id, status, partner_expire_time, type_id, merchant_name, address, link_man, link_phone,
            cover_pic, pics, business_pic, content, lat, lng, review_reason
     FROM merchants WHERE user_id = ?`,
  ),
  setting: db.prepare<[string], string>('SELECT value FROM platform_settings WHERE key = ?').pluck(),
  hasFavourites: db.prepare<[], number>("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table' AND name = 'favourites'").pluck(),
  byPhone: db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck(),
  byOpenid: db.prepare<[string], number>('SELECT id FROM users WHERE wechat_openid = ?').pluck(),
  insert: db.prepare<[string, string, string]>('INSERT INTO users (phone, nickname, created_at) VALUES (?, ?, ?)'),
  bindWechat: db.prepare<[string, string, string, number]>(
    'UPDATE users SET wechat_openid = ?, wechat_nickname = ?, wechat_headimgurl = ? WHERE id = ?',
  ),
  wechatOf: db.prepare<[number], string | null>('SELECT wechat_openid FROM users WHERE id = ?').pluck(),
}));

// The favourites belong to the room-search and merchant features; until their table exists
// every user has none.
function favouriteCount(db: Db, userId: number): number {
  if (statements(db).hasFavourites.get() !== 1) return 0;
  // Prepared here and not among the shared statements, because SQLite refuses to prepare a query
  // on a table that does not exist, and that would fail the whole set.
  return db.prepare('SELECT COUNT(*) FROM favourites WHERE user_id = ?').pluck().get(userId) as number;
}

/**
 * Reads a picture column that holds either a JSON array or one plain address. '["a.jpg","",3]'
 * gives ['a.jpg'], 'a.jpg' fails to parse and gives ['a.jpg'], and empty text gives []. JSON that
 * is not an array is returned whole as a single entry.
 */
function pictureList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  } catch {
    /* a single address */
  }
  return text ? [text] : [];
}

/** The platform's customer-service number, a setting the staff can change. */
export function customerServiceMobile(db: Db): string {
  return statements(db).setting.get('customer_service_mobile') ?? '';
}

/** The whole user record of a user, or null when there is no such user. */
export function userRecord(db: Db, userId: number): UserRecord | null {
  const s = statements(db);
  const user = s.user.get(userId);
  if (!user) return null;
  const merchant = s.merchant.get(userId);
  // A null phone becomes '', which signInByWechat takes as having no phone yet. In the merchant
  // part the spread must come first, so that the parsed pics and the expiry, 0 for null, replace
  // the raw columns.
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    phone: user.phone ?? '',
    money: centsToText(user.money_cents),
    gold: centsToYuan(user.gold_cents),
    collent_count: favouriteCount(db, userId),
    id_card: user.id_card,
    name: user.name,
    id_card_image_front: user.id_card_image_front,
    id_card_image_back: user.id_card_image_back,
    birthday: birthdayOf(user.id_card),
    sex: sexOf(user.id_card),
    id_face: user.id_face,
    user_image: user.id_face,
    population_category: user.population_category ?? '',
    wechat_info: { headimgurl: user.wechat_headimgurl, nickname: user.wechat_nickname },
    company_config: { mobile: customerServiceMobile(db) },
    landlord: landlordSubRecordOf(db, userId),
    merchant: merchant
      ? {
          ...merchant,
          pics: pictureList(merchant.pics),
          partner_expire_time: merchant.partner_expire_time ?? 0,
          merchant_detail: merchantFigures(db, merchant.id),
        }
      : null,
  };
}

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

/** The user of a phone number; an unknown number becomes a new user. */
export function userByPhone(db: Db, phone: string, nickname = ''): number {
  // The nickname is used only for a new user; a known one keeps theirs. bindPhoneToWechat calls
  // this inside its transaction, so a new account and its binding are committed together.
  const s = statements(db);
  const known = s.byPhone.get(phone);
  if (known !== undefined) return known;
  return Number(s.insert.run(phone, nickname, nowText()).lastInsertRowid);
}

/**
 * Looks up without creating, so bindPhoneToWechat can refuse a binding before any account is made.
 */
export function userIdByPhone(db: Db, phone: string): number | null {
  return statements(db).byPhone.get(phone) ?? null;
}

export function userIdByOpenid(db: Db, openid: string): number | null {
  return statements(db).byOpenid.get(openid) ?? null;
}

/** The openid the user's account is bound to, or null. */
export function wechatOpenidOf(db: Db, userId: number): string | null {
  // Null covers both an unknown user and a user whose openid column is null.
  return statements(db).wechatOf.get(userId) ?? null;
}

/**
 * Overwrites whatever openid, WeChat nickname and picture the user had, and leaves the user's own
 * nickname and avatar alone. An unknown id changes no row and raises no error.
 */
export function bindWechat(db: Db, userId: number, identity: WechatIdentity): void {
  statements(db).bindWechat.run(identity.openid, identity.nickname, identity.headimgurl, userId);
}
