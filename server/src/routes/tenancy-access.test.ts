import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { billBody } from '../testing/bills';
import { tenancyFactory } from '../testing/tenancy';

// Who may reach a lease, its bills, its room and its listing: a signed-in stranger, another
// landlord, and the other party to the lease where the endpoint is one party's only. Each is
// refused by every endpoint that names one, and nothing changes.

let t: TestApp;
let ids: { lease: number; pending: number; bill: number; room: number; listed: number };
let callers: Record<'a stranger' | 'another landlord' | 'the tenant' | 'the landlord', Caller>;

beforeAll(async () => {
  t = await makeTestApp();
  const make = tenancyFactory(t);
  const owner = make.estate();
  const rival = make.estate();
  const tenant = make.tenant({ gold_cents: 1000, money_cents: 900000 });
  t.db.prepare('UPDATE rent_records SET tenant_id = ? WHERE id = ?').run(tenant.userId, owner.leaseId);
  const other = make.tenant();
  await other.caller.post('/api/home/tenant/lease', await make.application(other.caller, owner.rooms.listed));
  const bill = (await t.as(owner.userId).post('/api/home/landlord/bill', billBody(owner.rooms.let))).data.id as number;
  ids = {
    lease: owner.leaseId,
    pending: t.db.prepare('SELECT MAX(id) FROM rent_records').pluck().get() as number,
    bill,
    room: owner.rooms.let,
    listed: owner.rooms.listed,
  };
  callers = { 'a stranger': make.tenant().caller, 'another landlord': t.as(rival.userId), 'the tenant': tenant.caller, 'the landlord': t.as(owner.userId) };
});
afterAll(() => t.close());

type Who = keyof typeof callers;
type Row = [string, 'get' | 'post', string, () => Record<string, unknown>, Who[]];
const OUTSIDERS: Who[] = ['a stranger', 'another landlord'];
const LANDLORD_ONLY: Who[] = [...OUTSIDERS, 'the tenant'];
const TENANT_ONLY: Who[] = [...OUTSIDERS, 'the landlord'];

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
];

const state = () => ['rent_records', 'rent_bills', 'room_listings', 'meter_readings', 'payment_orders', 'money_ledger', 'gold_ledger'].map((table) => t.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all());

const cases = ROWS.flatMap(([what, method, path, body, refused]) => refused.map((who) => [who, what, method, path, body] as const));

describe('the parties to a lease', () => {
  it.each(cases)('%s cannot %s', async (who, _, method, path, body) => {
    const before = state();
    const caller = callers[who];
    const reply = method === 'get' ? await caller.get(path, body() as Record<string, string | number>) : await caller.post(path, body());
    expect(reply.data).toBeNull();
    // A caller who is no landlord is refused as such on a landlord's endpoint; otherwise there is no such record.
    expect([403, 404]).toContain(reply.code);
    expect(state()).toEqual(before);
  });

  it('answers the parties themselves', async () => {
    expect((await callers['the tenant'].get('/api/home/user/room-details', { id: ids.room, type: 2 })).data.rental_record_info!.rent_record!.id).toBe(ids.lease);
    expect((await callers['the landlord'].get('/api/home/tenant/cotenant-show', { record_id: ids.lease, room_id: ids.room })).code).toBe(200);
    expect((await callers['the tenant'].get('/api/home/user/last-table-configs', { room_id: ids.room })).code).toBe(200);
  });
});
