/*
 * Runs two tables of landlord requests against callers who must be refused, and compares whole
 * database tables before and after each one. A row holds a method, a path and a function that
 * builds the data from the ids of two estates, so the same row serves an outsider, a rival and the
 * rightful owner. Rows that name a record go through all three tests, the others only through the
 * test of users who are not landlords.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { landlordFactory, propertyForm, roomForm } from '../testing/landlords';

// Who may reach the landlord's records. Every landlord endpoint is tried by users who are not
// admitted landlords, and every one that names a record by another admitted landlord, with
// that landlord's own ids mixed into lists; each is refused and changes nothing.

let t: TestApp;
/**
 * The app and both estates are made once and shared by all the tests. That works because refused
 * requests leave them untouched; requests that may succeed get an estate of their own.
 */
let make: ReturnType<typeof landlordFactory>;
let owner: ReturnType<ReturnType<typeof landlordFactory>['estate']>;
let rival: ReturnType<ReturnType<typeof landlordFactory>['estate']>;

beforeAll(async () => {
  t = await makeTestApp();
  make = landlordFactory(t.db);
  owner = make.estate();
  rival = make.estate();
});
afterAll(() => t.close());

type Method = 'get' | 'post' | 'put' | 'delete';
/**
 * The ids an estate is made of: its user, landlord, property, rooms, template and lease.
 */
type Ids = typeof owner;
/** [name, method, path, what to send, given the owner's ids and the caller's own (a rival landlord's)] */
type Row = [string, Method, string, (of: Ids, own: Ids) => Record<string, unknown>];

/**
 * Requests that carry the id of a record. Where a row mixes in `own`, part of the request is
 * legitimate: renaming one own room and one foreign room must fail as a whole, and the own room
 * must keep its title as well.
 */
const NAMING_IDS: Row[] = [
  ['propertyDetails', 'get', '/api/home/landlord/property', (of) => ({ id: of.propertyId })],
  ['editProperty', 'put', '/api/home/landlord/property', (of) => ({ ...propertyForm(), id: of.propertyId })],
  ['deleteProperty', 'delete', '/api/home/landlord/property', (of) => ({ id: of.propertyId })],
  ['addRoom', 'post', '/api/home/landlord/room', (of) => roomForm(of.propertyId)],
  ['editRoom', 'put', '/api/home/landlord/room', (of) => ({ ...roomForm(''), id: String(of.rooms.idle) })],
  ['addRooms to their property', 'post', '/api/home/landlord/room/more', (of) => ({ property_id: of.propertyId, floor: '5', num: '2', template_id: '' })],
  ['addRooms from their template', 'post', '/api/home/landlord/room/more', (of, own) => ({ property_id: own.propertyId, floor: '5', num: '2', template_id: of.templateId })],
  ['roomList', 'get', '/api/home/landlord/rooms', (of) => ({ property_id: of.propertyId, page: '', page_rows: '', floor: '', status: '' })],
  ['renameRooms with one of theirs', 'post', '/api/home/landlord/room/change_names', (of, own) => ({ names: [{ id: own.rooms.idle, title: '新名' }, { id: of.rooms.idle, title: '新名' }] })],
  ['deleteRooms with one of theirs', 'post', '/api/home/landlord/room/delete?', (of, own) => ({ id: `${own.rooms.idle},${of.rooms.idle}` })],
  ['roomDetails of a let room', 'get', '/api/home/landlord/room', (of) => ({ id: of.rooms.let, type: 2 })],
  ['setRoomCosts', 'post', '/api/home/landlord/room/set-cost', (of) => ({ room_id: of.rooms.idle, initial_data: [] })],
  ['vacateRoom', 'post', '/api/home/landlord/room/vacancy', (of) => ({ room_id: of.rooms.let })],
  ['publishRoom', 'post', '/api/home/landlord/room/rent-up', (of) => ({ room_id: of.rooms.idle, contact_name: 'x', contact_phone: '1', name: 'x', description: 'x' })],
  ['editTemplate', 'put', '/api/home/landlord/room-template', (of) => ({ id: of.templateId, title: '改', area: '', face: '', house_type: '', rent: '', payment_method: '', facility: [], images: [] })],
  ['deleteTemplate', 'delete', '/api/home/landlord/room-template', (of) => ({ id: of.templateId })],
  ['billPreview of a let room', 'get', '/api/home/landlord/bill-preview', (of) => ({ room_id: of.rooms.let })],
];

/**
 * The UTC date some days from now, as YYYY-MM-DD; `day(-1)` is yesterday.
 */
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * The dates reach from yesterday to 30 days ahead, so a refusal cannot come from an offer that has
 * run out.
 */
const coupon = { price: '50', standard_price: '1000', start_time: day(-1), end_time: day(30) };

/**
 * Requests that name no record and work on whatever the caller owns. A rival would simply get his
 * own data, so these are tried only by users who are not landlords.
 */
const OWN_ONLY: Row[] = [
  ['propertyList', 'get', '/api/home/landlord/properties', () => ({ page: 1, page_rows: 10, search: '' })],
  ['addProperty', 'post', '/api/home/landlord/property', () => propertyForm()],
  ['templateList', 'get', '/api/home/landlord/room-templates', () => ({ page: '', page_rows: '' })],
  ['addTemplate', 'post', '/api/home/landlord/room-template', () => ({ title: '模板' })],
  ['listRecords', 'get', '/api/home/landlord/rental-records', () => ({ status: 'check', page: 1, page_rows: 10 })],
  ['listBills', 'get', '/api/home/landlord/allbill-list', () => ({ status: 0, page: 1, page_rows: 10 })],
  ['listIncome', 'get', '/api/home/landlord/roombills', () => ({ date: '', page: 1, page_rows: 10 })],
  ['listCoupons', 'get', '/api/home/landlord/rent-coupons', () => ({})],
  ['saveCoupons', 'post', '/api/home/landlord/edit-coupon', () => ({ first_coupon: coupon, other_coupon: coupon })],
];

const TABLES = ['landlords', 'properties', 'rooms', 'room_listings', 'room_templates', 'rent_records', 'rent_bills', 'rent_coupons'];
/**
 * Every row of the watched tables, ordered by `rowid` so that two snapshots of unchanged data
 * compare equal. A new table that landlord endpoints write to has to be added to `TABLES`, or
 * changes in it go unnoticed.
 */
const snapshot = () => TABLES.map((table) => t.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());

function send(caller: Caller, method: Method, path: string, data: Record<string, unknown>) {
  if (method === 'get') return caller.get(path, data as Record<string, string | number>);
  return caller[method](path, data);
}

/**
 * The users are made by functions, since `t` and `make` do not exist yet when the cases are built.
 * The factory takes the landlord's status: 0 is waiting for review, 4 is refused.
 */
const NOT_LANDLORDS: Array<[string, () => number]> = [
  ['a signed-in user', () => t.createUser()],
  ['a landlord under review', () => make.landlord(0).userId],
  ['a refused landlord', () => make.landlord(4).userId],
];

describe('a landlord endpoint', () => {
  // Each request is paired with each kind of user: 17 and 9 rows times 3 users give 78 cases.
  const cases = [...NAMING_IDS, ...OWN_ONLY].flatMap(([name, method, path, data]) =>
    NOT_LANDLORDS.map(([who, user]) => [name, who, method, path, data, user] as const),
  );

  it.each(cases)('%s refuses %s and changes nothing', async (_name, _who, method, path, data, user) => {
    // The user is created before the snapshot. A landlord under review adds a row to `landlords`,
    // which would otherwise count as a change made by the request.
    const caller = t.as(user());
    const before = snapshot();
    // The caller has no estate, so the owner's ids fill both places.
    const reply = await send(caller, method, path, data(owner, owner));
    expect(reply).toMatchObject({ code: 403, msg: '您还不是房东，请先申请入驻', data: null });
    expect(snapshot()).toEqual(before);
  });
});

describe("another landlord's records", () => {
  it.each(NAMING_IDS)('%s are refused to a rival landlord, with nothing changed', async (_name, method, path, data) => {
    const before = snapshot();
    const reply = await send(t.as(rival.userId), method, path, data(owner, rival));
    // 404 and not 403: a foreign record is answered as if it did not exist, so the reply does not
    // reveal that the id is in use.
    expect(reply.code).toBe(404);
    expect(reply.msg).toMatch(/^(物业|房间|房间模板)不存在$/);
    expect(reply.data).toBeNull();
    expect(snapshot()).toEqual(before);
  });

  it.each(NAMING_IDS)('%s reach the owner', async (_name, method, path, data) => {
    // These requests may really delete, vacate or rename, so each gets a new estate and leaves the
    // shared ones as they are.
    const fresh = make.estate();
    const reply = await send(t.as(fresh.userId), method, path, data(fresh, fresh));
    // The owner's own request is judged on its merits: a let room is not deleted, and so on.
    expect([200, 400]).toContain(reply.code);
    // A 400 is acceptable, but a "does not exist" message would mean that the ownership check
    // turned away the owner. Without this control the refusals above could pass for the wrong
    // reason.
    expect(reply.msg).not.toMatch(/不存在$/);
  });
});
