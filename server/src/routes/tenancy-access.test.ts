/*
 * Builds one tenancy with a landlord, a tenant, a let room, a bill and a pending application, then
 * sends requests about it from callers who have no part in them. `ROWS` pairs each request with
 * the callers it must refuse, and `cases` spreads that into one test per pair, which compares the
 * tables before and after. The later tests check that the rightful parties are answered and that
 * lists keep to their owner. The app is shared by all of them, so a test must undo what it
 * changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { billBody } from '../testing/bills';
import { tenancyFactory } from '../testing/tenancy';

// Who may reach a lease, its bills, its room and its listing: a signed-in stranger, another
// landlord, and the other party to the lease where the endpoint is one party's only. Each is
// refused by every endpoint that names one, and nothing changes.

let t: TestApp;
let ids: { lease: number; pending: number; bill: number; room: number; listed: number };
/**
 * The keys double as the caller's name in the test titles and in failure messages.
 */
let callers: Record<'a stranger' | 'another landlord' | 'the tenant' | 'the landlord', Caller>;

// The order matters: the lease needs its tenant and the room its application before the ids are
// gathered below.
beforeAll(async () => {
  t = await makeTestApp();
  const make = tenancyFactory(t);
  const owner = make.estate();
  const rival = make.estate();
  const tenant = make.tenant({ gold_cents: 1000, money_cents: 900000 });
  // The estate comes with a lease already; it is moved to this tenant, whose `caller` the tests
  // can act through.
  t.db.prepare('UPDATE rent_records SET tenant_id = ? WHERE id = ?').run(tenant.userId, owner.leaseId);
  const other = make.tenant();
  // A second tenant applies for the listed room, which leaves an undecided record for the
  // application endpoints. It is the newest row in `rent_records`, so `MAX(id)` finds it below;
  // another lease made in between would be picked up instead.
  await other.caller.post('/api/home/tenant/lease', await make.application(other.caller, owner.rooms.listed));
  const bill = (await t.as(owner.userId).post('/api/home/landlord/bill', billBody(owner.rooms.let))).data.id as number;
  ids = {
    lease: owner.leaseId,
    pending: t.db.prepare('SELECT MAX(id) FROM rent_records').pluck().get() as number,
    bill,
    room: owner.rooms.let,
    listed: owner.rooms.listed,
  };
  // The stranger is a tenant with no lease here, and the other landlord has an estate of their
  // own, so neither is refused merely for being signed out.
  callers = { 'a stranger': make.tenant().caller, 'another landlord': t.as(rival.userId), 'the tenant': tenant.caller, 'the landlord': t.as(owner.userId) };
});
afterAll(() => t.close());

type Who = keyof typeof callers;
/**
 * Title, verb, path, body and the callers to be refused. The body is a function because `ids` is
 * still unset when the table is read to create the tests.
 */
type Row = [string, 'get' | 'post', string, () => Record<string, unknown>, Who[]];
const OUTSIDERS: Who[] = ['a stranger', 'another landlord'];
const LANDLORD_ONLY: Who[] = [...OUTSIDERS, 'the tenant'];
const TENANT_ONLY: Who[] = [...OUTSIDERS, 'the landlord'];

/**
 * A request belongs under `OUTSIDERS` when both parties may make it, and under one of the other
 * two lists when only one may. The last two rows show that a let room is closed to outsiders even
 * through the listing endpoints.
 */
const ROWS: Row[] = [
  ['list the room of a lease', 'get', '/api/home/user/room-details', () => ({ id: ids.room, rent_record_id: ids.lease, type: 1 }), OUTSIDERS],
  ['read a lease by its room', 'get', '/api/home/user/room-details', () => ({ id: ids.room, type: 2 }), OUTSIDERS],
  ['read a co-tenant', 'get', '/api/home/tenant/cotenant-show', () => ({ record_id: ids.lease, room_id: ids.room }), OUTSIDERS],
  ['read an application', 'get', '/api/home/landlord/rental-record', () => ({ id: ids.pending }), LANDLORD_ONLY],
  ['decide an application', 'post', '/api/home/landlord/rental-record/change', () => ({ id: ids.pending, type: 2 }), LANDLORD_ONLY],
  ['renew a lease', 'post', '/api/home/landlord/rental-record/renewal', () => ({ id: ids.lease, rent: '9999', end_time: '' }), LANDLORD_ONLY],
  ['preview a clearing', 'get', '/api/home/landlord/rental-record/clear', () => ({ id: ids.lease }), LANDLORD_ONLY],
  ['clear a lease', 'post', '/api/home/landlord/rental-record/clear', () => ({ id: ids.lease, type: 'cash' }), LANDLORD_ONLY],
  ['read the last readings', 'get', '/api/home/user/last-table-configs', () => ({ room_id: ids.room }), TENANT_ONLY],
  ['send readings', 'post', '/api/home/user/save-tenant-hydropower-record', () => ({ room_id: ids.room, water_degrees: '999', electric_degrees: '999', gas_degress: '999' }), TENANT_ONLY],
  ['pay a bill', 'get', '/api/home/tenant/pay/rent-payment', () => ({ bill_id: ids.bill, gold: '10.00', money: '1575.00', type: 2 }), TENANT_ONLY],
  ['read a bill', 'get', '/api/home/landlord/bill', () => ({ bill_id: ids.bill }), OUTSIDERS],
  ['see a let room as a listing', 'get', '/api/home/room-show', () => ({ id: ids.room }), OUTSIDERS],
  ['collect a let room as a listing', 'post', '/api/home/collect/rooms', () => ({ room_id: ids.room }), OUTSIDERS],
];

/**
 * Takes whole rows of the tables these requests could write to, money and vouchers included.
 * Ordering by the first column keeps two snapshots comparable row by row.
 */
const state = () => ['rent_records', 'rent_bills', 'room_listings', 'meter_readings', 'payment_orders', 'money_ledger', 'gold_ledger', 'favourites'].map((table) => t.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all());

/**
 * One test for each refused caller: "decide an application" names three and gives three tests,
 * "read a bill" names two and gives two.
 */
const cases = ROWS.flatMap(([what, method, path, body, refused]) => refused.map((who) => [who, what, method, path, body] as const));

describe('the parties to a lease', () => {
  it.each(cases)('%s cannot %s', async (who, _, method, path, body) => {
    // Taken anew in each test, as the database is shared and only the effect of this one request
    // is in question.
    const before = state();
    const caller = callers[who];
    const reply = method === 'get' ? await caller.get(path, body() as Record<string, string | number>) : await caller.post(path, body());
    expect(reply.data).toBeNull();
    // A caller who is no landlord is refused as such on a landlord's endpoint; otherwise there is no such record.
    expect([403, 404]).toContain(reply.code);
    expect(state()).toEqual(before);
  });

  // Gives the refusals above their meaning: the ids do name existing records, so a 404 there is
  // not just a wrong id.
  it('answers the parties themselves', async () => {
    expect((await callers['the tenant'].get('/api/home/user/room-details', { id: ids.room, type: 2 })).data.rental_record_info!.rent_record!.id).toBe(ids.lease);
    expect((await callers['the landlord'].get('/api/home/tenant/cotenant-show', { record_id: ids.lease, room_id: ids.room })).code).toBe(200);
    expect((await callers['the tenant'].get('/api/home/user/last-table-configs', { room_id: ids.room })).code).toBe(200);
  });
});

describe("each party's own lists", () => {
  const listedIds = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((r) => r.id);
  // Fifty rows are far more than this data fills, so an id missing from a list is not merely on
  // the next page.
  const page = { page: 1, page_rows: 50 };

  it("hold the tenant's lease and bill for the tenant only", async () => {
    const leases = (who: Who) => callers[who].get('/api/home/tenant/lease-list', { ...page, status: 1 });
    const bills = (who: Who) => callers[who].get('/api/home/tenant/bill-list', page);
    expect(listedIds(await leases('the tenant'))).toContain(ids.lease);
    expect(listedIds(await bills('the tenant'))).toContain(ids.bill);
    for (const who of ['the landlord', ...OUTSIDERS] as Who[]) {
      // The second argument to `expect` names the caller when the check fails, since the loop runs
      // several in one test.
      expect(listedIds(await leases(who)), who).not.toContain(ids.lease);
      expect(listedIds(await bills(who)), who).not.toContain(ids.bill);
    }
  });

  it("hold the landlord's leases for the landlord only", async () => {
    const records = async (who: Who) => callers[who].get('/api/home/landlord/rental-records', { ...page, status: 'finish' });
    expect(listedIds(await records('the landlord'))).toContain(ids.lease);
    expect(listedIds(await records('another landlord'))).not.toContain(ids.lease);
    // The two refusals differ: another landlord gets a list without this lease, while the tenant,
    // being no landlord, gets no list at all.
    expect(await records('the tenant')).toMatchObject({ code: 403, data: null });
  });

  it("keep a user's favourites from others, who cannot take them off", async () => {
    // This endpoint answers a bare array as its data, so `listedIds`, which expects a `list`
    // field, does not fit.
    const favourites = async (who: Who) => ((await callers[who].get('/api/home/collect-list', { type: 2 })).data as Array<{ id: number }>).map((r) => r.id);
    expect(await callers['the tenant'].post('/api/home/collect/rooms', { room_id: ids.listed })).toMatchObject({ code: 200 });
    for (const who of ['the landlord', ...OUTSIDERS] as Who[]) {
      expect(await favourites(who), who).not.toContain(ids.listed);
      // The reply is not checked, because what counts is the tenant's list afterwards: the cancel
      // may only touch the sender's own favourites.
      await callers[who].post('/api/home/cancel/rooms', { room_id: ids.listed });
    }
    expect(await favourites('the tenant')).toContain(ids.listed);
    // Takes the favourite off again, as the database outlives this test.
    await callers['the tenant'].post('/api/home/cancel/rooms', { room_id: ids.listed });
  });
});
