/*
 * Writes shops and what belongs to them straight into the database with SQL, without going through
 * any route. Ids link the calls: a shop's id goes into its offers, jobs and products, and a red
 * packet's id into its receipts. A counter and a pool of liking users live in the closure, so they
 * are shared by calls on one factory and start afresh with the next. The tables must exist before
 * the factory is made, since its first statements are prepared at once.
 */
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { destination, type Position } from '../domain/geo';

// Factories for the merchant tests and the bench: rows with plain defaults, each
// field overridable.

export const HERE: Position = { lat: 23.021153, lng: 113.74852 };
const stamp = () => dayjs().format('YYYY-MM-DD HH:mm:ss');
const day = (offsetDays: number) => dayjs().add(offsetDays, 'day').format('YYYY-MM-DD');

/**
 * Apart from `likes`, the names are column names. A null `type_id`, `lat` or `lng` is stored as
 * NULL, while leaving out `lat` or `lng` gives the coordinates of HERE.
 */
export interface MerchantFields {
  user_id?: number;
  status?: number;
  type_id?: number | null;
  merchant_name?: string;
  address?: string;
  link_man?: string;
  link_phone?: string;
  cover_pic?: string;
  pics?: string[];
  business_pic?: string;
  content?: string;
  lat?: number | null;
  lng?: number | null;
  /** Likes from that many other users; the shop's approve_count follows from them. */
  likes?: number;
}

export function merchantFactory(db: Db) {
  // Shared by owners and shops, so the numbers in their names need not match: a first `merchant()`
  // without `user_id` makes 小店1 owned by 店主2, and the next one 小店3 owned by 店主4.
  let serial = 0;
  const insertUser = db.prepare('INSERT INTO users (nickname, created_at) VALUES (?, ?)');
  // Named parameters must all be present in the row passed to `run`, so a column added here also
  // needs a value in `merchant`.
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (user_id, status, type_id, merchant_name, address, link_man, link_phone, cover_pic, pics,
       business_pic, content, lat, lng, created_at)
     VALUES (@user_id, @status, @type_id, @merchant_name, @address, @link_man, @link_phone, @cover_pic, @pics,
       @business_pic, @content, @lat, @lng, @created_at)`,
  );
  const insertLike = db.prepare('INSERT INTO merchant_likes (user_id, merchant_id, created_at) VALUES (?, ?, ?)');
  // Users who like shops, shared by every shop made here, so that many likes need few users.
  const fans: number[] = [];

  function owner(): number {
    serial += 1;
    return Number(insertUser.run(`店主${serial}`, stamp()).lastInsertRowid);
  }

  function type(name = '美食'): number {
    return Number(db.prepare('INSERT INTO merchant_types (name, icon) VALUES (?, ?)').run(name, `/t/${name}.svg`).lastInsertRowid);
  }

  /** An admitted shop at HERE unless told otherwise; its owner is a new user. */
  function merchant({ likes = 0, ...fields }: MerchantFields = {}): number {
    serial += 1;
    // `pics`, `user_id` and `created_at` come after the spread on purpose: the array has to become
    // JSON text before it can be bound, and an owner is inserted only when no `user_id` is given.
    const row = {
      status: 1,
      type_id: null,
      merchant_name: `小店${serial}`,
      address: `测试路${serial}号`,
      link_man: '王先生',
      link_phone: '0769-80000000',
      cover_pic: `/c/${serial}.svg`,
      business_pic: '/licence.png',
      content: '备注',
      lat: HERE.lat,
      lng: HERE.lng,
      ...fields,
      pics: JSON.stringify(fields.pics ?? []),
      user_id: fields.user_id ?? owner(),
      created_at: stamp(),
    };
    const id = Number(insertMerchant.run(row).lastInsertRowid);
    // The pool grows only to the largest count asked for: shops with 3, 5 and 2 likes add 3, 2 and
    // 0 users. Taking the first `likes` of them gives each shop distinct likers.
    while (fans.length < likes) fans.push(Number(insertUser.run('粉丝', stamp()).lastInsertRowid));
    for (const fan of fans.slice(0, likes)) insertLike.run(fan, id, row.created_at);
    return id;
  }

  /** An admitted shop the given metres from a centre. */
  function merchantAt(metres: number, fields: MerchantFields = {}, centre: Position = HERE, bearing = 90): number {
    const at = destination(centre, metres, bearing);
    // Coordinates in `fields` win over the computed point, so passing them cancels the distance.
    return merchant({ lat: at.lat, lng: at.lng, ...fields });
  }

  /** An offer of the shop; by default an amount off, in force from 10 days ago to 10 days on. */
  function discount(merchantId: number, fields: Record<string, unknown> = {}): number {
    // The default amounts match the name: 1000 cents off 10000. Overriding them leaves the name as
    // it is.
    const row = {
      merchant_id: merchantId,
      type: 0,
      name: '满100减10',
      real_money_cents: 10000,
      discount_money_cents: 1000,
      discount_rate: null,
      stack_status: 0,
      start_time: day(-10),
      end_time: day(10),
      content: '',
      enabled: 1,
      created_at: stamp(),
      ...fields,
    };
    return Number(
      db
        .prepare(
          `INSERT INTO merchant_discounts (merchant_id, type, name, real_money_cents, discount_money_cents, discount_rate,
             stack_status, start_time, end_time, content, enabled, created_at)
           VALUES (@merchant_id, @type, @name, @real_money_cents, @discount_money_cents, @discount_rate,
             @stack_status, @start_time, @end_time, @content, @enabled, @created_at)`,
        )
        .run(row).lastInsertRowid,
    );
  }

  function job(merchantId: number, content: string, status = 1): number {
    return Number(
      db.prepare('INSERT INTO merchant_jobs (merchant_id, content, status, created_at) VALUES (?, ?, ?, ?)').run(merchantId, content, status, stamp())
        .lastInsertRowid,
    );
  }

  // Here `pics` is one plain path, not a JSON array as in a shop's row.
  function product(merchantId: number, name: string, priceCents: number): number {
    return Number(
      db
        .prepare('INSERT INTO merchant_products (merchant_id, name, price_cents, info, pics, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(merchantId, name, priceCents, `${name}介绍`, `/g/${name}.svg`, stamp()).lastInsertRowid,
    );
  }

  /** A red packet of the sender, open for `effective_days` from `create_time` (now by default). */
  function bonus(senderId: number, fields: Record<string, unknown> = {}): number {
    const row = { user_id: senderId, gold_num: 5, bonus_count: 2, effective_days: 3, create_time: stamp(), status: 1, ...fields };
    return Number(
      db
        .prepare(
          `INSERT INTO bonuses (user_id, gold_num, bonus_count, effective_days, create_time, status)
           VALUES (@user_id, @gold_num, @bonus_count, @effective_days, @create_time, @status)`,
        )
        .run(row).lastInsertRowid,
    );
  }

  // The fixed 5 equals the default `gold_num` of `bonus`.
  function receipt(bonusId: number, userId: number): void {
    db.prepare('INSERT INTO bonus_receipts (bonus_id, user_id, gold_num, create_time) VALUES (?, ?, 5, ?)').run(bonusId, userId, stamp());
  }

  // `ordersFactory` spreads this object into its own result, so a name added here shows up there
  // too.
  return { owner, type, merchant, merchantAt, discount, job, product, bonus, receipt, day };
}
