// The rooms offered for letting as users find them: the room lists (nearest first on the same
// growing circle as the merchant list, so a page costs what the rooms around the caller cost, not
// what the whole city holds), a listed room's public page, and rooms kept as favourites.
import dayjs from 'dayjs';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import type { ListedRoom, PublicRoom } from '../../../contract/tenancy-records';
import { DomainError } from './errors';
import { facilityEntries, pictureList, presetList } from './estate-fields';
import { FAVOURITE_ROOM, isFavourite } from './favourites';
import { boundingBox, distanceMetres, type Box, type Position } from './geo';
import { IN_FORCE_SQL } from './leases';
import { centsToText } from './money';
import { PROPERTY_TYPES } from './properties';

export const NO_LISTING = '房源不存在';

export interface RoomQuery {
  page: number;
  pageRows: number;
  search: string;
  province: string;
  city: string;
  area: string;
  /** "distance" or "" nearest first (newest without a position), "up" / "down" by rent. */
  order: string;
  /** The property type code ("0" 住宅 ...); "" for all. */
  type: string;
  houseType: string;
  discount: string;
  minRentCents: number | null;
  maxRentCents: number | null;
  position: Position | null;
}

const FIRST_RADIUS_M = 500;

// A listed room: its listing there, the room and property kept, and no lease in force.
const LISTED_SQL = `
  FROM room_listings x JOIN rooms r ON r.id = x.room_id JOIN properties p ON p.id = r.property_id
  WHERE r.deleted_at IS NULL AND p.deleted_at IS NULL
    AND NOT EXISTS (SELECT 1 FROM rent_records l WHERE l.room_id = r.id AND ${IN_FORCE_SQL})`;

const cache = new WeakMap<Db, Map<string, Statement>>();

// Statements are built from the fixed fragments below only, so a handful exist per database.
function statement(db: Db, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  return s;
}

interface Filter {
  sql: string;
  params: Record<string, string | number>;
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

function filter(q: RoomQuery, box?: Box): Filter {
  const parts: string[] = [];
  const params: Record<string, string | number> = {};
  const add = (sql: string, values: Record<string, string | number>) => {
    parts.push(sql);
    Object.assign(params, values);
  };
  if (q.search) add("(x.name LIKE @search ESCAPE '\\' OR p.title LIKE @search ESCAPE '\\' OR p.address LIKE @search ESCAPE '\\')", { search: likePattern(q.search) });
  if (q.province) add('p.province = @province', { province: q.province });
  if (q.city) add('p.city = @city', { city: q.city });
  if (q.area) add('p.area = @area', { area: q.area });
  if (q.type !== '') add('p.type = @type', { type: PROPERTY_TYPES[Number(q.type)] ?? '' });
  if (q.houseType) add("r.house_type LIKE @houseType ESCAPE '\\'", { houseType: `${q.houseType}室%` });
  if (q.discount === '1' || q.discount === '2') {
    add('EXISTS (SELECT 1 FROM rent_coupons c WHERE c.landlord_id = p.landlord_id AND c.type = @discount AND c.start_time <= @day AND c.end_time >= @day)', {
      discount: Number(q.discount),
      day: dayjs().format('YYYY-MM-DD'),
    });
  }
  if (q.minRentCents !== null) add('r.rent_cents >= @minRent', { minRent: q.minRentCents });
  if (q.maxRentCents !== null) add('r.rent_cents <= @maxRent', { maxRent: q.maxRentCents });
  if (box) {
    add('p.lat BETWEEN @minLat AND @maxLat', { minLat: box.minLat, maxLat: box.maxLat });
    if (box.minLng !== null && box.maxLng !== null) add('p.lng BETWEEN @minLng AND @maxLng', { minLng: box.minLng, maxLng: box.maxLng });
  }
  return { sql: parts.map((p) => ` AND ${p}`).join(''), params };
}

const count = (db: Db, f: Filter) => statement(db, `SELECT COUNT(*) ${LISTED_SQL}${f.sql}`).pluck().get(f.params) as number;

interface Found {
  id: number;
  metres: number | null;
}

function nearest(db: Db, q: RoomQuery, position: Position, total: number): Found[] {
  const need = q.page * q.pageRows;
  const measure = (f: Filter) =>
    (statement(db, `SELECT r.id, p.lat, p.lng ${LISTED_SQL}${f.sql}`).raw(true).all(f.params) as Array<[number, number, number]>).map(
      ([id, lat, lng]) => ({ id, metres: distanceMetres(position, { lat, lng }) }),
    );
  let rows: Found[] | null = null;
  for (let radius = FIRST_RADIUS_M; ; radius *= 2) {
    const box = boundingBox(position, radius);
    if (box.minLng === null && box.minLat <= -90 && box.maxLat >= 90) break;
    const inside = measure(filter(q, box)).filter((r) => r.metres < radius);
    if (inside.length >= need || inside.length >= total) {
      rows = inside;
      break;
    }
  }
  rows ??= measure(filter(q));
  const offset = (q.page - 1) * q.pageRows;
  return rows.sort((a, b) => a.metres! - b.metres! || a.id - b.id).slice(offset, offset + q.pageRows);
}

function ordered(db: Db, q: RoomQuery, f: Filter): Found[] {
  const orderBy = q.order === 'up' ? 'r.rent_cents ASC, r.id ASC' : q.order === 'down' ? 'r.rent_cents DESC, r.id DESC' : 'x.created_at DESC, r.id DESC';
  const rows = statement(db, `SELECT r.id, p.lat, p.lng ${LISTED_SQL}${f.sql} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`)
    .raw(true)
    .all({ ...f.params, limit: q.pageRows, offset: (q.page - 1) * q.pageRows }) as Array<[number, number, number]>;
  return rows.map(([id, lat, lng]) => ({ id, metres: q.position ? distanceMetres(q.position, { lat, lng }) : null }));
}

interface CardDb {
  id: number;
  name: string;
  sm_type: string;
  house_type: string;
  area: string;
  rent_cents: number | null;
  address: string;
  landlord_id: number;
}

function card(db: Db, found: Found): ListedRoom {
  const r = statement(
    db,
    `SELECT r.id, x.name, p.type AS sm_type, r.house_type, r.area, r.rent_cents, p.address, p.landlord_id
     FROM rooms r JOIN room_listings x ON x.room_id = r.id JOIN properties p ON p.id = r.property_id WHERE r.id = ?`,
  ).get(found.id) as CardDb;
  const day = dayjs().format('YYYY-MM-DD');
  const coupons = statement(
    db,
    'SELECT type, price_cents, standard_cents FROM rent_coupons WHERE landlord_id = ? AND start_time <= ? AND end_time >= ? ORDER BY type',
  ).all(r.landlord_id, day, day) as Array<{ type: number; price_cents: number; standard_cents: number }>;
  return {
    id: r.id,
    name: r.name,
    property: { sm_type: r.sm_type },
    house_type: r.house_type,
    area: r.area,
    rent: r.rent_cents === null ? '' : centsToText(r.rent_cents),
    address: r.address,
    distance: found.metres === null ? null : Math.round(found.metres),
    coupon: coupons.map((c) => ({ type: c.type, price: centsToText(c.standard_cents), rule_price: centsToText(c.price_cents) })),
  };
}

/** One page of the listed rooms matching the query, with the number of all that match. */
export function listRooms(db: Db, q: RoomQuery): { list: ListedRoom[]; total: number } {
  const f = filter(q);
  const total = count(db, f);
  const nearestFirst = q.position && (q.order === '' || q.order === 'distance');
  const found = nearestFirst ? nearest(db, q, q.position!, total) : ordered(db, q, f);
  return { list: found.map((r) => card(db, r)), total };
}

interface RoomDb {
  id: number;
  images: string;
  name: string;
  contact_name: string;
  contact_phone: string;
  description: string;
  rent_cents: number | null;
  payment_method: string;
  house_type: string;
  area: string;
  face: string;
  floor: string;
  facilities: string;
  address: string;
  base_config: string;
  lat: number;
  lng: number;
  avatar: string;
}

/** The id of a listed room, or null. */
export function listedRoomId(db: Db, id: number | null): number | null {
  if (id === null) return null;
  return (statement(db, `SELECT r.id ${LISTED_SQL} AND r.id = ?`).pluck().get(id) as number | undefined) ?? null;
}

/** A listed room's public page; a room that is not listed reads as none. */
export function publicRoom(db: Db, userId: number, id: number | null, from: Position | null): PublicRoom {
  const roomId = listedRoomId(db, id);
  if (roomId === null) throw new DomainError(NO_LISTING, 404);
  const r = statement(
    db,
    `SELECT r.id, r.images, x.name, x.contact_name, x.contact_phone, x.description, r.rent_cents, r.payment_method, r.house_type,
            r.area, r.face, r.floor, r.facilities, p.address, p.base_config, p.lat, p.lng, u.avatar
     FROM rooms r JOIN room_listings x ON x.room_id = r.id JOIN properties p ON p.id = r.property_id
     JOIN landlords d ON d.id = p.landlord_id JOIN users u ON u.id = d.user_id WHERE r.id = ?`,
  ).get(roomId) as RoomDb;
  return {
    id: r.id,
    is_collect: isFavourite(db, userId, FAVOURITE_ROOM, r.id) ? 1 : 0,
    images: pictureList(r.images),
    room_rent: { id: r.id, name: r.name },
    property: { address: r.address, base_config: presetList(r.base_config) },
    rent: r.rent_cents === null ? '' : centsToText(r.rent_cents),
    distance: from ? Math.round(distanceMetres(from, r)) : 0,
    payment_method: r.payment_method,
    house_type: r.house_type,
    area: r.area,
    face: r.face,
    floor: r.floor,
    rent_info: { contact_name: r.contact_name, contact_phone: r.contact_phone, name: r.name, description: r.description, avatar: r.avatar },
    facility: facilityEntries(r.facilities),
  };
}

/** The rooms among the ids that still exist, as the favourites page lists them, in the order given. */
export function favouriteRooms(db: Db, ids: number[]) {
  const one = statement(
    db,
    `SELECT r.id, COALESCE(x.name, r.title) AS name, r.house_type, r.area, r.rent_cents, p.address
     FROM rooms r JOIN properties p ON p.id = r.property_id LEFT JOIN room_listings x ON x.room_id = r.id
     WHERE r.id = ? AND r.deleted_at IS NULL AND p.deleted_at IS NULL`,
  );
  return ids.flatMap((id) => {
    const r = one.get(id) as { id: number; name: string; house_type: string; area: string; rent_cents: number | null; address: string } | undefined;
    if (!r) return [];
    return [{ id: r.id, room_id: r.id, name: r.name, house_type: r.house_type, area: r.area, rent: r.rent_cents === null ? '' : centsToText(r.rent_cents), address: r.address }];
  });
}

/** The merchants among the ids, as the favourites page lists them. */
export function favouriteMerchants(db: Db, ids: number[]) {
  const one = statement(db, 'SELECT id, cover_pic, merchant_name, approve_count, address FROM merchants WHERE id = ?');
  return ids.flatMap((id) => {
    const m = one.get(id) as { id: number; cover_pic: string; merchant_name: string; approve_count: number; address: string } | undefined;
    return m ? [m] : [];
  });
}

/** The find-a-room tab's notice titles and banner pictures: the platform's own, as on the home tab. */
export function rentalTabExtras(db: Db): { post_list: Array<{ title: string }>; ad_list: Array<{ icon: string }> } {
  const notices = statement(db, 'SELECT content FROM home_notices WHERE status = 1 ORDER BY sort, id DESC LIMIT 20').pluck().all() as string[];
  const banners = statement(db, 'SELECT icon FROM home_banners WHERE status = 1 ORDER BY sort, id').pluck().all() as string[];
  return { post_list: notices.map((title) => ({ title })), ad_list: banners.map((icon) => ({ icon })) };
}
