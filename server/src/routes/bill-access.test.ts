/*
 * Creates one bill for each of two landlords through the API, then lets the second landlord and a
 * user without any estate try every request in ROWS on the first one's bill. The app, the bills
 * and the callers are made once in beforeAll and shared, which works because no attempt may change
 * a bill. The rows hold functions for their parameters, since the ids are not known until
 * beforeAll has run. A last test checks that lists and offers are kept apart as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { billBody } from '../testing/bills';
import { landlordFactory } from '../testing/landlords';

// Who may reach a bill: another admitted landlord and a signed-in stranger are told there is no
// such bill by every endpoint that names one, and the bill stays as it was.

let t: TestApp;
let billId: number;
let ownBill: number;
let callers: Record<string, Caller>;
let ownerCaller: Caller;

beforeAll(async () => {
  t = await makeTestApp();
  const make = landlordFactory(t.db);
  const owner = make.estate();
  const rival = make.estate();
  billId = (await t.as(owner.userId).post('/api/home/landlord/bill', billBody(owner.rooms.let))).data.id;
  ownBill = (await t.as(rival.userId).post('/api/home/landlord/bill', billBody(rival.rooms.let))).data.id;
  callers = { 'another landlord': t.as(rival.userId), 'a stranger': t.as(t.createUser()) };
  ownerCaller = t.as(owner.userId);
});
afterAll(() => t.close());

type Row = [string, 'get' | 'post' | 'put' | 'delete', string, () => Record<string, unknown>];
/**
 * The two batch rows put the rival's own bill before the foreign one. The batch must fail as a
 * whole: if the server dealt with ids one by one, the rival's own bill would be urged or deleted
 * before the refusal.
 */
const ROWS: Row[] = [
  ['read', 'get', '/api/home/landlord/bill', () => ({ bill_id: billId })],
  ['read as income', 'get', '/api/home/landlord/bill', () => ({ id: billId })],
  ['edit', 'put', '/api/home/landlord/bill', () => ({ ...billBody(0), id: billId })],
  ['urge with one of their own', 'post', '/api/home/landlord/bill/collection', () => ({ id: [ownBill, billId] })],
  ['confirm', 'post', '/api/home/landlord/confirm-bill', () => ({ id: billId })],
  ['delete with one of their own', 'delete', '/api/home/landlord/bill', () => ({ id: [ownBill, billId] })],
];

/**
 * Reads whole rows of every bill, so a changed amount or status shows as well as a missing bill,
 * and the rival's own bill is watched too.
 */
const state = () => t.db.prepare('SELECT * FROM rent_bills ORDER BY id').all();
const reminders = () => t.db.prepare('SELECT COUNT(*) FROM rent_bill_reminders').pluck().get();

describe.each(['another landlord', 'a stranger'])('%s', (who) => {
  it.each(ROWS)('cannot %s a bill', async (_, method, path, body) => {
    const before = state();
    const caller = callers[who];
    const reply = method === 'get' ? await caller.get(path, body() as Record<string, number>) : await caller[method](path, body());
    expect(reply.data).toBeNull();
    // A stranger is refused as no landlord wherever a landlord is asked for; otherwise the bill is not found.
    expect([403, 404]).toContain(reply.code);
    // For reading, a stranger gets the same 404 as a landlord. For the writing requests a stranger
    // may get 403 instead, so the exact message is asked of the other landlord there.
    if (who === 'another landlord' || method === 'get') expect(reply).toMatchObject({ code: 404, message: '账单不存在' });
    expect(state()).toEqual(before);
    // Zero is exact, though the database is shared: nothing in this file urges a bill
    // successfully.
    expect(reminders()).toBe(0);
  });
});

describe("another landlord's lists", () => {
  it('hold their own bills and offers, none of the first landlord\'s', async () => {
    const rival = callers['another landlord'];
    const listed = async (caller: Caller) => (await caller.get('/api/home/landlord/allbill-list', { status: 0, page: 1, page_rows: 50 })).data.list.list.map((b: { id: number }) => b.id);
    expect(await listed(rival)).toEqual([ownBill]);
    const owner = ownerCaller;
    expect(await listed(owner)).toEqual([billId]);
    // Gives a UTC date moved by whole days, cut from the ISO string to its first ten characters.
    const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
    const coupon = { price: '50', standard_price: '1000', start_time: day(-1), end_time: day(30) };
    expect(await owner.post('/api/home/landlord/edit-coupon', { first_coupon: coupon, other_coupon: coupon })).toMatchObject({ code: 200 });
    // The owner's two offers are counted first, so the rival's empty list means that they are kept
    // apart and not that nothing was saved.
    expect((await owner.get('/api/home/landlord/rent-coupons')).data.list).toHaveLength(2);
    expect((await rival.get('/api/home/landlord/rent-coupons')).data.list).toEqual([]);
  });
});
