// The rooms offered for letting as users find them: the room lists (nearest first on the same
// growing circles through the position index as the merchant list, by rent and by age through
// indexes in that order, so a page costs what the rooms around the caller or the page's own rows
// cost, not what the whole city holds), a listed room's public page, and rooms kept as favourites.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { ListedRoom, PublicRoom } from '../../../contract/tenancy-records';
import { DomainError } from './errors';
import { facilityEntries, pictureList, presetList } from './estate-fields';
import { FAVOURITE_ROOM, isFavourite } from './favourites';
import { distanceMetres, type Position } from './geo';
import { IN_FORCE_SQL } from './leases';
import { boxCondition, FIRST_RADIUS_M, growingCircles, nearbyStatement as statement, type Circle } from './nearby';
import { centsToText } from './money';
import { PROPERTY_TYPES } from './properties';
import { pageWindow } from './paging';
import { keptWhileUnchanged } from './unchanged';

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

// A listed room: its listing there, the room and property kept, and no lease in force.
const ROOM_FREE = `r.deleted_at IS NULL AND NOT EXISTS (SELECT 1 FROM rent_records l WHERE l.room_id = r.id AND ${IN_FORCE_SQL})`;
const LISTED_WHERE = `${ROOM_FREE} AND p.deleted_at IS NULL`;
const LISTED_SQL = `
  FROM room_listings x JOIN rooms r ON r.id = x.room_id JOIN properties p ON p.id = r.property_id
  WHERE ${LISTED_WHERE}`;

/**
 * The rooms are counted only this far past the page's end; beyond it `total` says "at least
 * this many", which is all the pages need to ask for the next one (a short page ends the list),
 * and what keeps a page from costing what counting the whole city costs.
 */
export const COUNTED_AHEAD = 200;

interface Filter {
  /** Every condition, for a query that joins the property. */
  sql: string;
  /** The conditions on the room and its listing alone, and the ones that read the property. */
  roomSql: string;
  propertySql: string;
  params: Record<string, string | number>;
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

function filter(q: RoomQuery): Filter {
  const parts: Array<{ sql: string; onProperty: boolean }> = [];
  const params: Record<string, string | number> = {};
  const add = (sql: string, values: Record<string, string | number>) => {
    parts.push({ sql, onProperty: /\bp\./.test(sql) });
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
  const and = (list: typeof parts) => list.map((p) => ` AND ${p.sql}`).join('');
  return { sql: and(parts), roomSql: and(parts.filter((p) => !p.onProperty)), propertySql: and(parts.filter((p) => p.onProperty)), params };
}

// The property of the room walked, looked up for each room rather than joined: with the
// planner's statistics (ANALYZE) a join would first read every property into a Bloom filter,
// which costs what the city holds.
const propertyKept = (f: Filter) => `(SELECT 1 FROM properties p WHERE p.id = r.property_id AND p.deleted_at IS NULL${f.propertySql}) IS NOT NULL`;

const filterKey = (f: Filter) => `${f.sql}\0${JSON.stringify(f.params)}`;

// The count of a filter is the same for every caller while nothing changes (the discount filter's
// day is among its parameters).
function countedUpTo(db: Db, f: Filter, upTo: number): number {
  const kept = keptWhileUnchanged<string, number>(db, 'room-counts');
  const key = `${filterKey(f)}\0${upTo}`;
  let count = kept?.get(key);
  if (count === undefined) {
    count = countedFromRows(db, f, upTo);
    kept?.set(key, count);
  }
  return count;
}

const countedFromRows = (db: Db, f: Filter, upTo: number) =>
  statement(
    db,
    `SELECT COUNT(*) FROM (SELECT 1 FROM room_listings x JOIN rooms r ON r.id = x.room_id
     WHERE ${ROOM_FREE}${f.roomSql} AND ${propertyKept(f)} LIMIT @upTo)`,
  )
    .pluck()
    .get({ ...f.params, upTo }) as number;

interface Found {
  id: number;
  metres: number | null;
}

// Read from the position index outwards: property, its rooms, their listings.
function inCircle(db: Db, f: Filter, position: Position, circle: Circle | null, limit: number): Found[] {
  const metres = 'distance_metres(@lat, @lng, p.lat, p.lng)';
  const params = { ...f.params, lat: position.lat, lng: position.lng, limit };
  if (!circle) return statement(db, `SELECT r.id, ${metres} AS metres ${LISTED_SQL}${f.sql} ORDER BY metres, r.id LIMIT @limit`).all(params) as Found[];
  const box = boxCondition('a', circle.box);
  const sql = `SELECT r.id, ${metres} AS metres
    FROM properties_area a CROSS JOIN properties p ON p.id = a.id CROSS JOIN rooms r ON r.property_id = p.id CROSS JOIN room_listings x ON x.room_id = r.id
    WHERE ${box.sql} AND ${LISTED_WHERE}${f.sql} AND metres ${circle.inclusive ? '<=' : '<'} @radius
    ORDER BY metres, r.id LIMIT @limit`;
  return statement(db, sql).all({ ...params, ...box.params, radius: circle.radius }) as Found[];
}

// A filter matching no more rooms than this is read and sorted whole: growing circles around a
// caller in a sparse town would ask again and again for a handful of rooms.
const READ_WHOLE = 100;

/** A town's rooms of the filter, kept while the database stays unchanged, nearest first as inCircle orders them. */
function inTown(db: Db, f: Filter, position: Position): Found[] {
  const kept = keptWhileUnchanged<string, Array<{ id: number; lat: number; lng: number }>>(db, 'room-towns');
  const key = filterKey(f);
  let rooms = kept?.get(key);
  if (!rooms) {
    rooms = statement(db, `SELECT r.id, p.lat, p.lng ${LISTED_SQL}${f.sql}`).all(f.params) as Array<{ id: number; lat: number; lng: number }>;
    kept?.set(key, rooms);
  }
  return rooms
    .map((r) => ({ id: r.id, metres: distanceMetres(position, { lat: r.lat, lng: r.lng }) }))
    .sort((a, b) => a.metres - b.metres || a.id - b.id);
}

// Once a circle holds as many rooms as the pages up to this one, no room outside it can reach them.
function nearest(db: Db, q: RoomQuery, f: Filter, position: Position, total: number): Found[] {
  const need = q.page * q.pageRows;
  // `total` is exact this far (counted up to COUNTED_AHEAD past the page).
  if (total <= READ_WHOLE) return inTown(db, f, position).slice(need - q.pageRows, need);
  let rows: Found[] | null = null;
  for (const circle of growingCircles(position, FIRST_RADIUS_M, null)) {
    const inside = inCircle(db, f, position, circle, need);
    if (inside.length >= need || inside.length >= total) {
      rows = inside;
      break;
    }
  }
  rows ??= inCircle(db, f, position, null, need);
  return rows.slice(need - q.pageRows);
}

// Each order walks an index of its own (rent, the listing's age), named so that the planner's
// statistics cannot trade it for a sort, and stops at the page's end.
const ORDERED_FROM: Record<string, { from: string; orderBy: string }> = {
  up: { from: 'rooms r INDEXED BY rooms_rent CROSS JOIN room_listings x ON x.room_id = r.id', orderBy: 'r.rent_cents ASC, r.id ASC' },
  down: { from: 'rooms r INDEXED BY rooms_rent CROSS JOIN room_listings x ON x.room_id = r.id', orderBy: 'r.rent_cents DESC, r.id DESC' },
  newest: { from: 'room_listings x INDEXED BY room_listings_age CROSS JOIN rooms r ON r.id = x.room_id', orderBy: 'x.created_at DESC, x.room_id DESC' },
};

function ordered(db: Db, q: RoomQuery, f: Filter): Found[] {
  const { from, orderBy } = ORDERED_FROM[q.order === 'up' || q.order === 'down' ? q.order : 'newest'];
  const ofProperty = (column: string) => `(SELECT p.${column} FROM properties p WHERE p.id = r.property_id)`;
  const rows = statement(
    db,
    `SELECT r.id, ${ofProperty('lat')}, ${ofProperty('lng')} FROM ${from}
     WHERE ${ROOM_FREE}${f.roomSql} AND ${propertyKept(f)}
     ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`,
  )
    .raw(true)
    .all({ ...f.params, ...pageWindow(q.page, q.pageRows) }) as Array<[number, number, number]>;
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

// A card but for its distance is the same for every caller until a row changes or the day
// turns (the landlord's offers), so a list asked again and again reads each room once.
function card(db: Db, found: Found, kept: Map<number, Omit<ListedRoom, 'distance'>> | null, day: string): ListedRoom {
  let still = kept?.get(found.id);
  if (!still) {
    still = stillCard(db, found.id, day);
    kept?.set(found.id, still);
  }
  return { ...still, distance: found.metres === null ? null : Math.round(found.metres) };
}

function stillCard(db: Db, id: number, day: string): Omit<ListedRoom, 'distance'> {
  const r = statement(
    db,
    `SELECT r.id, x.name, p.type AS sm_type, r.house_type, r.area, r.rent_cents, p.address, p.landlord_id
     FROM rooms r JOIN room_listings x ON x.room_id = r.id JOIN properties p ON p.id = r.property_id WHERE r.id = ?`,
  ).get(id) as CardDb;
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
    coupon: coupons.map((c) => ({ type: c.type, price: centsToText(c.standard_cents), rule_price: centsToText(c.price_cents) })),
  };
}

/**
 * One page of the listed rooms matching the query, with the number of all that match (counted
 * at most `COUNTED_AHEAD` past the page).
 */
export function listRooms(db: Db, q: RoomQuery): { list: ListedRoom[]; total: number } {
  const f = filter(q);
  const total = countedUpTo(db, f, q.page * q.pageRows + COUNTED_AHEAD);
  const nearestFirst = q.position && (q.order === '' || q.order === 'distance');
  const found = nearestFirst ? nearest(db, q, f, q.position!, total) : ordered(db, q, f);
  const day = dayjs().format('YYYY-MM-DD');
  const kept = keptWhileUnchanged<number, Omit<ListedRoom, 'distance'>>(db, 'room-cards', day);
  return { list: found.map((r) => card(db, r, kept, day)), total };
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
