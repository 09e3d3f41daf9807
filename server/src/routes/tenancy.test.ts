/*
 * Runs the renting routes end to end against a real test app, then checks both the replies and the
 * rows left in the database. Each test gets its own app in `t`, with `make` bound to it.
 * `applied()` builds an estate with a waiting application, and `billed()` takes that on to a
 * passed lease with an unpaid bill. Tests act through callers for the tenant, the landlord or a
 * rival, and use direct SQL to arrange states or read what was stored. Amounts are yuan strings in
 * requests and replies but whole cents in the tables, so 1585.00 is stored as 158500.
 */
import dayjs from 'dayjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf, goldOf } from '../domain/ledger';
import { platformAccount } from '../domain/platform-account';
import { makeTestApp, type TestApp } from '../testing';
import { billBody } from '../testing/bills';
import { expectLedgersBalanced } from '../testing/ledgers';
import { tenancyFactory } from '../testing/tenancy';

/**
 * Both variables are replaced before each test. The helpers below read `t` and `make` when they
 * are called, so they work on the current test's app and must not be called while the suite is
 * still being collected.
 */
let t: TestApp;
let make: ReturnType<typeof tenancyFactory>;
/**
 * `t` holds just the latest app, so each one is also kept here for closing at the end.
 */
const apps: TestApp[] = [];

// Row counts and MAX(id) lookups further down cover whole tables, so each test needs an app that
// no earlier test has written to.
beforeEach(async () => {
  t = await makeTestApp();
  apps.push(t);
  make = tenancyFactory(t);
});
afterAll(() => Promise.all(apps.map((a) => a.close())));

/**
 * The position the estates from `make.estate()` stand at: the list test expects a distance of
 * exactly 0 from here.
 */
const HERE = { lat: 23.02067, lng: 113.75179 };
/**
 * A day counted in months from today. 0 gives today and a negative number gives a past day.
 */
const later = (months: number) => dayjs().add(months, 'month').format('YYYY-MM-DD');
/**
 * Reads the stored row directly, so a check does not depend on how a route formats it. The cast
 * hides the undefined that an unknown id gives.
 */
const leaseOf = (id: number) => t.db.prepare('SELECT * FROM rent_records WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * A room is on offer exactly while it has a row in room_listings. Passing an application is
 * expected to remove that row.
 */
const isListed = (roomId: number) => t.db.prepare('SELECT 1 FROM room_listings WHERE room_id = ?').get(roomId) !== undefined;

/** An estate whose listed room (rent 1500, 押一付一) a certified tenant has applied for. */
async function applied() {
  const e = make.estate();
  // 押一付一 means one month's rent as deposit and rent paid monthly, so a rent of 150000 cents leads
  // to a deposit of 150000 cents.
  t.db.prepare("UPDATE rooms SET payment_method = '押一付一' WHERE id = ?").run(e.rooms.listed);
  // The tenant starts with 20.00 in vouchers and 5000.00 in balance. The payment tests compute
  // their expected sums from these two figures.
  const tenant = make.tenant({ gold_cents: 2000, money_cents: 500000 });
  const body = await make.application(tenant.caller, e.rooms.listed);
  const reply = await tenant.caller.post('/api/home/tenant/lease', body);
  expect(reply).toMatchObject({ code: 200, data: null });
  // The application route answers with null data, so the new id is read as the highest one. This
  // holds because nothing else inserts a lease in between. The estate already has a lease in
  // force, which the renewal cases reach as `leaseId - 1`.
  const leaseId = t.db.prepare('SELECT MAX(id) FROM rent_records').pluck().get() as number;
  return { ...e, tenant, leaseId, landlord: t.as(e.userId), cotenant: body.cotenant };
}

/** The same, passed by the landlord and billed (price 1585, an offer of 30 off). */
async function billed() {
  const a = await applied();
  // Type 2 passes the application. It has to come before the bill, which is for a tenant in
  // residence.
  await a.landlord.post('/api/home/landlord/rental-record/change', { id: a.leaseId, type: 2 });
  const billId = (await a.landlord.post('/api/home/landlord/bill', billBody(a.rooms.listed))).data.id as number;
  // The offer is written straight into the row and the landlord's share is recomputed with it, so
  // that offer, landlord's share and platform's share still add up to the price: 3000 + landlord +
  // platform = 158500. The landlord bears the offer, and the platform's share stays as it was.
  t.db.prepare('UPDATE rent_bills SET discount_cents = 3000, landlord_cents = price_cents - 3000 - platform_cents WHERE id = ?').run(billId);
  return { ...a, billId };
}

describe('the room lists and the public room page', () => {
  it('lists listed rooms only, nearest first, filtered by rent', async () => {
    const near = make.estate();
    const far = make.estate();
    // 0.05 degrees of latitude is about 5.5 km, enough to put this estate clearly behind the
    // other.
    t.db.prepare('UPDATE properties SET lat = lat + 0.05 WHERE id = ?').run(far.propertyId);
    // 3000.00 a month lies outside the 1000 to 2000 filter used below, while the other room's
    // 1500.00 lies inside it.
    t.db.prepare('UPDATE rooms SET rent_cents = 300000 WHERE id = ?').run(far.rooms.listed);
    const caller = make.tenant().caller;
    const all = await caller.get('/api/home/rental-list', { page: 1, page_rows: 10, ...HERE });
    expect(all.data.list.map((r: { id: number }) => r.id)).toEqual([near.rooms.listed, far.rooms.listed]);
    expect(all.data).toMatchObject({ total: 2, post_list: [], ad_list: [] });
    expect(all.data.list[0].distance).toBe(0);
    // The bounds are sent in yuan and compared with rents in cents, so this asks for 100000 to
    // 200000.
    const cheap = await caller.get('/api/home/room-list', { page: 1, page_rows: 10, ...HERE, d_price: '1000', h_price: '2000' });
    expect(cheap.data.list.map((r: { id: number }) => r.id)).toEqual([near.rooms.listed]);
    // No position is sent, and the expected order is the reverse of nearest first, so it can come
    // only from the rent.
    const dearFirst = await caller.get('/api/home/room-list', { page: 1, page_rows: 10, order: 'down' });
    expect(dearFirst.data.list.map((r: { id: number }) => r.id)).toEqual([far.rooms.listed, near.rooms.listed]);
  });

  it('shows a listed room and keeps it as a favourite; an idle or let room has no public page', async () => {
    const e = make.estate();
    const caller = make.tenant().caller;
    const page = await caller.get('/api/home/room-show', { id: e.rooms.listed, ...HERE });
    expect(page.data).toMatchObject({ id: e.rooms.listed, is_collect: 0, room_rent: { name: '好房' }, rent: '1500.00' });
    expect(await caller.post('/api/home/collect/rooms', { room_id: e.rooms.listed })).toMatchObject({ code: 200, message: '收藏成功' });
    expect((await caller.get('/api/home/room-show', { id: e.rooms.listed })).data.is_collect).toBe(1);
    // Type 2 asks for favourite rooms. The route takes other values as a request for favourite
    // merchants.
    expect((await caller.get('/api/home/collect-list', { type: 2 })).data).toEqual([
      expect.objectContaining({ id: e.rooms.listed, room_id: e.rooms.listed, name: '好房' }),
    ]);
    // A room that is idle or already let gets the same answer as one that does not exist, and it
    // cannot be made a favourite either.
    for (const id of [e.rooms.idle, e.rooms.let]) {
      expect(await caller.get('/api/home/room-show', { id })).toMatchObject({ code: 404, message: '房源不存在' });
      expect((await caller.post('/api/home/collect/rooms', { room_id: id })).code).toBe(404);
    }
    await caller.post('/api/home/cancel/rooms', { room_id: e.rooms.listed });
    expect((await caller.get('/api/home/collect-list', { type: 2 })).data).toEqual([]);
  });
});

describe('the lease from application to its end', () => {
  it('applies, passes, renews and clears one record', async () => {
    const a = await applied();
    const rival = make.tenant();
    await rival.caller.post('/api/home/tenant/lease', await make.application(rival.caller, a.rooms.listed));
    // The rival's application is the very next insert, so its id is one higher.
    const rivalLease = a.leaseId + 1;
    // The application copies the room's rent and works out the deposit at the time of applying.
    // The co-tenant is kept as JSON text, hence the comparison with a string.
    expect(leaseOf(a.leaseId)).toMatchObject({ status: '待审核', rent_cents: 150000, deposit_cents: 150000, cotenant: JSON.stringify(a.cotenant) });
    // The 'check' filter returns waiting applications: the two for this room, and not the lease
    // already in force on the estate.
    const waiting = await a.landlord.get('/api/home/landlord/rental-records', { page: 1, page_rows: 10, status: 'check' });
    expect(waiting.data.total).toBe(2);
    // The tenant details page sends the id in the path and again as data.
    expect((await a.landlord.get(`/api/home/landlord/rental-record?id=${a.leaseId}`, { id: a.leaseId })).data).toMatchObject({ id: a.leaseId, status: '待审核' });

    // One decision has three effects: this lease starts, the rival's application for the same room
    // is refused, and the room leaves the listings.
    expect(await a.landlord.post('/api/home/landlord/rental-record/change', { id: a.leaseId, type: 2 })).toMatchObject({ code: 200, message: '已通过' });
    expect(leaseOf(a.leaseId).status).toBe('已入住');
    expect(leaseOf(rivalLease).status).toBe('已拒绝');
    expect(isListed(a.rooms.listed)).toBe(false);
    // A second decision on either record is refused.
    expect((await a.landlord.post('/api/home/landlord/rental-record/change', { id: a.leaseId, type: 1 })).code).toBe(409);
    expect((await a.landlord.post('/api/home/landlord/rental-record/change', { id: rivalLease, type: 2 })).code).toBe(409);

    // For a tenant, status 1 lists the lease in force, while status 2 lists what is over, which
    // covers both refused applications and cleared leases.
    const mine = await a.tenant.caller.get('/api/home/tenant/lease-list', { page: 1, page_rows: 10, status: 1 });
    expect(mine.data).toMatchObject({ total: 1, list: [{ id: a.leaseId, status: '已入住', rent: '1500.00', rent_room_id: a.rooms.listed }] });
    expect((await rival.caller.get('/api/home/tenant/lease-list', { status: 2 })).data.list[0].status).toBe('已拒绝');
    // The landlord calls a path under `tenant` here: the co-tenant's details are open to both
    // parties to the lease.
    const roomie = await a.landlord.get('/api/home/tenant/cotenant-show', { record_id: a.leaseId, room_id: a.rooms.listed });
    expect(roomie.data).toEqual(a.cotenant);

    // Kept from before the renewal, because an empty end_time must leave the end date as it was.
    const end = leaseOf(a.leaseId).end_time as string;
    // The rent may arrive as a number or, as in the next renewal, as a string. 1800.5 becomes
    // 180050 cents.
    expect(await a.landlord.post('/api/home/landlord/rental-record/renewal', { id: a.leaseId, rent: 1800.5, end_time: '' })).toMatchObject({ code: 200 });
    expect(leaseOf(a.leaseId)).toMatchObject({ rent_cents: 180050, end_time: end });
    await a.landlord.post('/api/home/landlord/rental-record/renewal', { id: a.leaseId, rent: '1900', end_time: later(24) });
    expect(leaseOf(a.leaseId)).toMatchObject({ rent_cents: 190000, end_time: `${later(24)} 00:00:00` });

    // A deposit of 1000 paid with an earlier bill: the deposit paid less the unpaid bill (1585) is
    // never below 0, and the bill is settled in cash.
    const first = await a.landlord.post('/api/home/landlord/bill', billBody(a.rooms.listed, { rent_start_time: dayjs().subtract(1, 'day').format('YYYY-MM-DD'), deposit: '1000.00', price: 2585 }));
    // Type 2 pays from the balance. The 2585.00 fits into the 5000.00 the tenant starts with, and
    // the deposit inside the bill counts as paid only now.
    expect(await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: first.data.id, gold: '0.00', money: '2585.00', type: 2 })).toMatchObject({ code: 200 });
    // This is the deposit actually paid through bills, 1000.00, not the 1500.00 the lease asks
    // for.
    expect((await a.tenant.caller.get('/api/home/tenant/lease-list', { status: 1 })).data.list[0].deposit_total_price).toBe('1000.00');
    const billId = (await a.landlord.post('/api/home/landlord/bill', billBody(a.rooms.listed))).data.id as number;
    // Deposit paid less open bills is 1000.00 - 1585.00 = -585.00, which is shown as 0.00. The
    // `deposit` field still gives the lease's own 1500.00.
    const preview = await a.landlord.get('/api/home/landlord/rental-record/clear', { id: a.leaseId });
    expect(preview.data).toMatchObject({ unpaid_price: '1585.00', clear_price: '0.00', deposit: '1500.00' });
    expect(await a.landlord.post('/api/home/landlord/rental-record/clear', { id: a.leaseId, type: 'cash' })).toMatchObject({ code: 200 });
    expect(leaseOf(a.leaseId)).toMatchObject({ status: '已退租', clear_cents: 0 });
    // Clearing also settles the open bill: it goes to status 2, paid, with the way of clearing
    // recorded as the payer.
    expect(t.db.prepare('SELECT status, paid_by FROM rent_bills WHERE id = ?').get(billId)).toEqual({ status: 2, paid_by: 'cash' });
    // A cleared lease has nothing left to clear, so even the preview is refused.
    expect((await a.landlord.get('/api/home/landlord/rental-record/clear', { id: a.leaseId })).code).toBe(400);
    expect((await a.tenant.caller.get('/api/home/tenant/lease-list', { status: 2 })).data.list[0].status).toBe('已退租');
  });

  it('gives each page the face photo of the application where that page shows "人脸信息"', async () => {
    const a = await applied();
    const face = leaseOf(a.leaseId).face_pic as string;
    // The account's own avatar is made different from the face photo, so the checks below can tell
    // which of the two a page returned.
    t.db.prepare("UPDATE users SET avatar = '/oss/u/own-avatar.png' WHERE id = ?").run(a.tenant.userId);
    const details = (await a.landlord.get(`/api/home/landlord/rental-record?id=${a.leaseId}`)).data.tenant.user;
    expect(details).toMatchObject({ id_face: face, avatar: '/oss/u/own-avatar.png' });
    const listed = (await a.landlord.get('/api/home/landlord/rental-records', { page: 1, page_rows: 10, status: 'check' })).data.list;
    expect(listed[0].tenant.user).toMatchObject({ id_face: face, avatar: '/oss/u/own-avatar.png' });

    // The room pages of both parties show the face photo as `avatar`.
    await a.landlord.post('/api/home/landlord/rental-record/change', { id: a.leaseId, type: 2 });
    // The room pages are asked only after the application has passed, when the room has a tenant
    // in residence to show.
    const room = (await a.landlord.get('/api/home/landlord/room', { id: a.rooms.listed, type: 2, ...HERE })).data.tenant!.user;
    expect(room).toMatchObject({ avatar: face, id_face: face });
    const own = (await a.tenant.caller.get('/api/home/user/room-details', { id: a.rooms.listed, type: 2 })).data.rental_record_info!.tenant!.user;
    expect(own).toMatchObject({ avatar: face, id_face: face });
  });

  // Each row names the case, sends one request on a fresh `applied()` estate and gives the
  // expected message. Every body is valid except for the one point under test, so the message
  // shows which rule refused it.
  it.each<[string, (e: Awaited<ReturnType<typeof applied>>) => Promise<{ code: number; message: string }>, string]>([
    ['a second application for the room', async (a) => a.tenant.caller.post('/api/home/tenant/lease', await make.application(a.tenant.caller, a.rooms.listed)), '您已申请入住该房间，请等待房东审核'],
    ['the landlord applying for their own room', async (a) => {
      // The landlord is certified first, so the refusal comes from the own-room rule and not from
      // missing certification.
      t.db.prepare("UPDATE users SET certified_at = '2024-01-01 00:00:00' WHERE id = ?").run(a.userId);
      return a.landlord.post('/api/home/tenant/lease', await make.application(a.landlord, a.rooms.idle));
    }, '不能申请入住自己的房间'],
    ['an uncertified user', async (a) => {
      // `createUser` alone leaves the user uncertified, which is all this case needs.
      const c = t.as(t.createUser());
      return c.post('/api/home/tenant/lease', await make.application(c, a.rooms.idle));
    }, '请先完成实名认证'],
    ['a let room', async (a) => a.tenant.caller.post('/api/home/tenant/lease', await make.application(a.tenant.caller, a.rooms.let)), '该房间已出租'],
    ['an end before the start', async (a) => a.tenant.caller.post('/api/home/tenant/lease', await make.application(a.tenant.caller, a.rooms.idle, { end_time: later(-1) })), '到租日期必须晚于起租日期'],
    ['a co-tenant without a name', async (a) => {
      // A complete body is built first and only the name is blanked, so the photos and dates
      // cannot be the cause of the refusal.
      const body = await make.application(a.tenant.caller, a.rooms.idle);
      return a.tenant.caller.post('/api/home/tenant/lease', { ...body, cotenant: { ...body.cotenant, name: '' } });
    }, '同住人信息不完整'],
    ['a co-tenant ID photo not uploaded by the caller', async (a) => {
      // Here just the back photo is replaced with a path the caller never uploaded. The route
      // checks these photos before it applies for the room.
      const body = await make.application(a.tenant.caller, a.rooms.idle);
      return a.tenant.caller.post('/api/home/tenant/lease', { ...body, cotenant: { ...body.cotenant, id_card_image_back: '/oss/u/other.png' } });
    }, '图片无效，请重新上传'],
    ['a face photo not uploaded by the caller', async (a) => a.tenant.caller.post('/api/home/tenant/lease', await make.application(a.tenant.caller, a.rooms.idle, { face_pic: '/oss/u/other.png' })), '图片无效，请重新上传'],
    ['a renewal at no rent', async (a) => a.landlord.post('/api/home/landlord/rental-record/renewal', { id: a.leaseId - 1, rent: '0', end_time: '' }), '请输入正确的租金'],
    ['a renewal rent of three decimals', async (a) => a.landlord.post('/api/home/landlord/rental-record/renewal', { id: a.leaseId - 1, rent: '1.005', end_time: '' }), '请输入正确的租金'],
    ['a renewal ending earlier', async (a) => a.landlord.post('/api/home/landlord/rental-record/renewal', { id: a.leaseId - 1, rent: '100', end_time: later(1) }), '续租日期不能早于当前到期日期'],
    ['a renewal of an application', async (a) => a.landlord.post('/api/home/landlord/rental-record/renewal', { id: a.leaseId, rent: '100', end_time: '' }), '该租约不在租期内'],
  ])('refuses %s', async (_, send, message) => {
    const a = await applied();
    // The whole table is compared before and after, so a refusal that added a row or altered
    // another lease would show as well.
    const before = t.db.prepare('SELECT * FROM rent_records ORDER BY id').all();
    expect(await send(a)).toMatchObject({ message });
    expect(t.db.prepare('SELECT * FROM rent_records ORDER BY id').all()).toEqual(before);
  });

  describe('holds every date to the days its form offers', () => {
    // The applied estate with a bill on its let room, plus `other`, a tenant who has not applied
    // for anything yet.
    type Dated = Awaited<ReturnType<typeof applied>> & { billId: number; other: ReturnType<typeof make.tenant> };
    const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');
    // Taken once for the whole group, so the dates sent and the range in the expected message come
    // from the same day.
    const today = dayjs();
    // An application's dates must lie between today and the same day a hundred years on, both
    // included.
    const range = `请选择${day(today)}至${day(today.add(100, 'year'))}之间的日期`;
    // Sent by `other` because `a.tenant` already has an application for the listed room and would
    // be refused for that instead of for the date.
    const apply = async (a: Dated, fields: Record<string, unknown>, room = a.rooms.listed) =>
      a.other.caller.post('/api/home/tenant/lease', await make.application(a.other.caller, room, fields));
    // Aims at the lease that was in force before the application, since an application itself
    // cannot be renewed.
    const renew = (a: Dated, end: string) => a.landlord.post('/api/home/landlord/rental-record/renewal', { id: a.leaseId - 1, rent: '1600', end_time: end });
    // Collection starts tomorrow unless a case says otherwise, so a latest day of today falls one
    // day too early.
    const bill = (a: Dated, fields: Record<string, unknown>) => a.landlord.post('/api/home/landlord/bill', billBody(a.rooms.let, { rent_start_time: day(today.add(1, 'day')), ...fields }));
    // Reads the saved bill back and returns it whole with just the given fields changed, so the
    // other fields cannot cause the refusal.
    const edit = async (a: Dated, fields: Record<string, unknown>) => {
      const saved = (await a.landlord.get('/api/home/landlord/bill', { bill_id: a.billId })).data;
      return a.landlord.put('/api/home/landlord/bill', { ...saved, ...fields });
    };
    async function dated(): Promise<Dated> {
      const a = await applied();
      const billId = (await a.landlord.post('/api/home/landlord/bill', billBody(a.rooms.let))).data.id as number;
      return { ...a, billId, other: make.tenant() };
    }
    // Bills are spread over two tables, so the items are included: a refused bill must not leave
    // some of its items behind.
    const stored = () => ['rent_records', 'rent_bills', 'rent_bill_items'].map((table) => t.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all());

    it.each<[string, (a: Dated) => Promise<{ code: number; message: string }>, string]>([
      ['an application starting 2020-01-01', (a) => apply(a, { start_time: '2020-01-01', end_time: '2021-01-01' }), range],
      ['an application starting yesterday', (a) => apply(a, { start_time: day(today.subtract(1, 'day')) }), range],
      ['an application ending a day past a hundred years', (a) => apply(a, { end_time: day(today.add(100, 'year').add(1, 'day')) }), range],
      ['an application for an idle room not put up for rent', (a) => apply(a, {}, a.rooms.idle), '该房源没有发布招租信息'],
      ['a renewal ending 5051-01-01', (a) => renew(a, '5051-01-01'), '续租日期不能晚于5050-12-31'],
      ['a bill paid at the latest before its collection date', (a) => bill(a, { rent_end_time: day(today) }), '最迟收租日期不能早于本次收租日期'],
      ['a bill edit ending before its start', (a) => edit(a, { rent_start_time: day(today.add(3, 'day')), rent_end_time: day(today.add(2, 'day')) }), '最迟收租日期不能早于本次收租日期'],
    ])('refuses %s, storing nothing', async (_, send, message) => {
      // `dated()` creates a lease and a bill itself, so the snapshot has to be taken after it and
      // before the request under test.
      const a = await dated();
      const before = stored();
      expect(await send(a)).toMatchObject({ code: 400, message });
      expect(stored()).toEqual(before);
    });

    it('takes the first and the last day offered', async () => {
      const a = await dated();
      // The last day accepted. One day more is refused in the cases above.
      const edge = day(today.add(100, 'year'));
      expect(await apply(a, { start_time: day(today), end_time: edge })).toMatchObject({ code: 200 });
      // Renewals have a fixed last day, unlike applications, whose limit moves with today.
      expect(await renew(a, '5050-12-31')).toMatchObject({ code: 200 });
      // Collection date and latest day may be the same, because only an earlier latest day is
      // refused.
      const same = day(today.add(1, 'day'));
      expect(await bill(a, { rent_start_time: same, rent_end_time: same })).toMatchObject({ code: 200 });
      expect(await edit(a, { rent_end_time: day(today) })).toMatchObject({ code: 200 });
    });
  });

  it('takes readings only for a lease in force, and offers them as the next bill starts', async () => {
    // `billed()` is used because its lease has passed, and readings need a lease in force.
    const a = await billed();
    const configs = await a.tenant.caller.get('/api/home/user/last-table-configs', { room_id: a.rooms.listed });
    expect(configs.data.last_data.map((i: { title: string }) => i.title).length).toBeGreaterThan(0);
    // Sends a valid set of readings unless a field is overridden. Water and gas leave the date
    // blank, while electricity gives today's date.
    const send = (fields: Record<string, unknown>) =>
      a.tenant.caller.post('/api/home/user/save-tenant-hydropower-record', {
        room_id: a.rooms.listed, water_degrees: '120', water_time: '', electric_degrees: '300', electric_time: later(0), gas_degress: '50', gas_time: '', ...fields,
      });
    // Text and zero get the same message: a reading has to be a number above 0.
    expect(await send({ water_degrees: 'abc' })).toMatchObject({ message: '请输入本期读数' });
    expect(await send({ water_degrees: '0' })).toMatchObject({ message: '请输入本期读数' });
    expect(await send({})).toMatchObject({ code: 200 });
    // Readings are stored as one JSON array in the order the route builds it, water first, so
    // index 0 is water. Its blank date was filled in with today.
    const saved = JSON.parse(t.db.prepare('SELECT readings FROM meter_readings').pluck().get() as string) as Array<{ now: string; time: string }>;
    expect(saved[0]).toMatchObject({ now: '120', time: dayjs().format('YYYY-MM-DD') });
    // What was saved as this period's reading comes back as the start of the next one.
    const next = await a.tenant.caller.get('/api/home/user/last-table-configs', { room_id: a.rooms.listed });
    expect(next.data.last_data[0]!.meter_reading!.start).toBe('120');
    // The landlord's bill preview picks up the reading too, so it need not be typed again.
    const preview = await a.landlord.get('/api/home/landlord/bill-preview', { room_id: a.rooms.listed });
    expect(preview.data.bill_detail[0].meter_reading).toMatchObject({ now: '120', time: dayjs().format('YYYY-MM-DD') });
    // A meter cannot run backwards: 119 is below the saved 120. An equal reading would pass, as
    // the message says.
    expect(await send({ water_degrees: '119' })).toMatchObject({ message: '读数必须大于等于上期读数' });
  });
});

describe('paying rent', () => {
  it('pays by WeChat Pay on the sandbox confirmation: vouchers, landlord and platform each move once', async () => {
    const a = await billed();
    const details = await a.tenant.caller.get('/api/home/landlord/bill', { bill_id: a.billId });
    expect(details.data.discount_info).toEqual({ current_discount_money: '30.00', current_tenant_gold: '20.00' });
    // The bill list asks what the payment will: the offer only as far as the vouchers reach.
    expect((await a.tenant.caller.get('/api/home/tenant/bill-list', {})).data.list[0].coupon_info).toEqual({ tenant_bill_price: '1565.00' });
    // The landlord's share is noted before payment, to be compared with what actually reaches the
    // landlord's balance.
    const bill = t.db.prepare('SELECT price_cents, landlord_cents FROM rent_bills WHERE id = ?').get(a.billId) as { price_cents: number; landlord_cents: number };
    // Vouchers: the smaller of the offer (30) and the tenant's vouchers (20).
    expect(await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '30.00', money: '1555.00', type: 1 })).toMatchObject({ code: 409 });
    // Vouchers 20.00 and money 1565.00 together make the price of 1585.00. Type 1 is WeChat Pay.
    const order = await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '20.00', money: '1565.00', type: 1 });
    expect(order.data).toMatchObject({ amount: '1565.00', pay_method: 1 });
    // Placing an order does not pay the bill. It stays at status 1 until the confirmation arrives.
    expect(t.db.prepare('SELECT status FROM rent_bills WHERE id = ?').pluck().get(a.billId)).toBe(1);
    await a.tenant.caller.post('/sandbox/wxpay/confirm', { order_no: order.data!.order_no });
    // The same confirmation is sent twice on purpose. The balances below would be off if the
    // repeat moved money again.
    await a.tenant.caller.post('/sandbox/wxpay/confirm', { order_no: order.data!.order_no });

    expect((await a.tenant.caller.get('/api/home/tenant/bill-list', {})).data.list[0]).toMatchObject({ id: a.billId, status: 2 });
    expect((await a.landlord.get('/api/home/landlord/bill', { bill_id: a.billId })).data.status).toBe(2);
    const platform = platformAccount(t.db);
    expect(goldOf(t.db, a.tenant.userId)).toBe(0);
    // The money came through WeChat Pay, so the tenant's balance is untouched.
    expect(balanceOf(t.db, a.tenant.userId)).toBe(500000);
    // The landlord gets the agreed share even though only 20 of the offered 30 was used.
    expect(balanceOf(t.db, a.userId)).toBe(bill.landlord_cents);
    // The 1565.00 paid is divided completely between the two. The unused 10.00 of the offer
    // therefore goes to the platform on top of its own share.
    expect(balanceOf(t.db, platform) + balanceOf(t.db, a.userId)).toBe(156500);
    expect(goldOf(t.db, platform)).toBe(2000);
    expect(await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '0.00', money: '1585.00', type: 2 })).toMatchObject({ code: 409 });
    expectLedgersBalanced(t.db);
  });

  it('refuses the confirmation of an order made before the landlord corrected the bill, moving nothing', async () => {
    const a = await billed();
    const order = await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '20.00', money: '1565.00', type: 1 });
    // With the price left empty the server adds it up again: 1585 - 1500 + 3000 = 3085. The order
    // made above still stands at 1565.00.
    const edited = await a.landlord.put('/api/home/landlord/bill', { ...billBody(a.rooms.listed), id: a.billId, rent: '3000.00', price: '' });
    expect(edited.data).toMatchObject({ price: '3085.00', status: 1 });
    const landlordBefore = balanceOf(t.db, a.userId);

    // `raw` gives the HTTP response itself, since the status code is what is being checked.
    const confirmed = await a.tenant.caller.raw.post('/sandbox/wxpay/confirm', { order_no: order.data!.order_no });
    expect(confirmed.statusCode).toBe(409);
    expect(t.db.prepare('SELECT status FROM rent_bills WHERE id = ?').pluck().get(a.billId)).toBe(1);
    expect(balanceOf(t.db, a.userId)).toBe(landlordBefore);
    expect(goldOf(t.db, a.tenant.userId)).toBe(2000);
    // The bill as it now stands is paid as usual.
    const again = await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '0.00', money: '3085.00', type: 2 });
    // This time the bill is paid in money alone. The 3085.00 fits into the tenant's 5000.00.
    expect(again).toMatchObject({ code: 200, data: null });
    expectLedgersBalanced(t.db);
  });

  it('moves money once when two payments of one bill come together', async () => {
    const a = await billed();
    const pay = (type: number) => a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '20.00', money: '1565.00', type });
    // Both orders are accepted, since the bill counts as unpaid until one of them is confirmed.
    const [w1, w2] = await Promise.all([pay(1), pay(1)]);
    const results = await Promise.all([
      a.tenant.caller.raw.post('/sandbox/wxpay/confirm', { order_no: w1.data!.order_no }),
      a.tenant.caller.raw.post('/sandbox/wxpay/confirm', { order_no: w2.data!.order_no }),
    ]);
    // Either confirmation may come first, so the codes are sorted: one settles the bill and the
    // other is refused.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    // Paying from the balance is refused as well, because the bill is already settled by then.
    const balance = await Promise.all([pay(2), pay(2)]);
    expect(balance.map((r) => r.code)).toEqual([409, 409]);
    // The second WeChat payment went back to the tenant's balance.
    expect(balanceOf(t.db, a.tenant.userId)).toBe(500000 + 156500);
    expect(t.db.prepare("SELECT COUNT(*) FROM money_ledger WHERE reason = 'income'").pluck().get()).toBe(1);
    // One payment writes two voucher rows, one out of the tenant's account and one into the
    // platform's. A second payment would make it four.
    expect(t.db.prepare("SELECT COUNT(*) FROM gold_ledger WHERE reason = 'rent'").pluck().get()).toBe(2);
    expectLedgersBalanced(t.db);
  });

  it('pays from the balance at once, and a bill the vouchers pay whole without an order', async () => {
    const a = await billed();
    // Null data means that no order was opened and the bill is paid already.
    expect(await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '20.00', money: '1565.00', type: 2 })).toMatchObject({ code: 200, data: null });
    expect(balanceOf(t.db, a.tenant.userId)).toBe(500000 - 156500);
    // A second estate and tenant in the same app, so the first payment does not affect the voucher
    // figures below.
    const b = await billed();
    // The price and the offer are both 15.00, below the tenant's 20.00 in vouchers, which leaves
    // no money to pay. Both shares are set to 0 so that the parts still add up to the price.
    t.db.prepare('UPDATE rent_bills SET price_cents = 1500, discount_cents = 1500, platform_cents = 0, landlord_cents = 0 WHERE id = ?').run(b.billId);
    // WeChat Pay is chosen, yet with nothing left to charge the bill is settled at once.
    expect(await b.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: b.billId, gold: '15.00', money: '0.00', type: 1 })).toMatchObject({ code: 200, data: null });
    expect(t.db.prepare('SELECT status FROM rent_bills WHERE id = ?').pluck().get(b.billId)).toBe(2);
    expect(t.db.prepare("SELECT COUNT(*) FROM payment_orders WHERE subject = ?").pluck().get(`rent_bill:${b.billId}`)).toBe(0);
    // 2000 - 1500 leaves 500 cents of vouchers.
    expect(goldOf(t.db, b.tenant.userId)).toBe(500);
    expectLedgersBalanced(t.db);
  });
});
