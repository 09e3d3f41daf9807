/*
 * Follows a landlord application from the form to its review, and checks the counters of the
 * landlord centre against records with known amounts. Applications go through the HTTP endpoints
 * and are decided by the sandbox review. The counters are read from the user's own profile, after
 * leases and bills have been put straight into the database.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { landlordFactory } from '../testing/landlords';

let t: TestApp;
let make: ReturnType<typeof landlordFactory>;
beforeEach(async () => {
  t = await makeTestApp();
  make = landlordFactory(t.db);
});
afterEach(() => t.close());

const apply = (userId: number) => t.as(userId).post('/api/home/landlord/applying');
/**
 * The landlord record inside the user's profile, or null for a user who never applied; the `!`
 * only quiets the type checker.
 */
const landlordOf = async (userId: number) => (await t.as(userId).get('/api/home/user')).data.landlord!;
/**
 * The review belongs to the sandbox and takes no token. It uses the landlord record's id, not the
 * user's.
 */
const review = (id: number, pass: boolean) => t.anonymous().raw.post('/sandbox/review', { kind: 'landlord', id, pass });

describe('the landlord application', () => {
  it('is made by a certified user, waits for review, and is admitted by the sandbox review', async () => {
    // A name and an identity number are what make this user certified; the next test leaves them
    // out and is refused.
    const userId = t.createUser({ name: '林晓', id_card: '11010519491231002X' });
    expect(await apply(userId)).toMatchObject({ code: 200, message: '申请已提交，请等待审核' });
    const pending = await landlordOf(userId);
    expect(pending).toMatchObject({ uid: userId, status: 0, is_partner: 0, partner_expire_time: '' });
    expect(await apply(userId)).toMatchObject({ code: 409, msg: '您的申请正在审核中，请耐心等待' });
    expect((await review(pending.id, true)).json()).toEqual({ kind: 'landlord', id: pending.id, status: 1 });
    expect((await landlordOf(userId)).status).toBe(1);
    expect(await apply(userId)).toMatchObject({ code: 409, msg: '您已是房东，无需重复申请' });
    // An admitted landlord is not refused by a second look at the old application.
    expect((await review(pending.id, false)).statusCode).toBe(404);
    expect((await landlordOf(userId)).status).toBe(1);
  });

  it('is refused to a user who is not certified', async () => {
    const userId = t.createUser();
    expect(await apply(userId)).toMatchObject({ code: 400, msg: '请先完成实名认证' });
    expect(await landlordOf(userId)).toBeNull();
  });

  it('may be made again once refused', async () => {
    const userId = t.createUser({ name: '林晓', id_card: '11010519491231002X' });
    await apply(userId);
    const { id } = await landlordOf(userId);
    await review(id, false);
    expect((await landlordOf(userId)).status).toBe(4);
    expect(await apply(userId)).toMatchObject({ code: 200 });
    // The second application reuses the refused record: the id stays and the status goes from 4
    // back to 0.
    expect(await landlordOf(userId)).toMatchObject({ id, status: 0 });
  });
});

describe("the landlord centre's counters", () => {
  it('come from the rooms, leases and bills that exist', async () => {
    const estate = make.estate();
    const otherProperty = make.property(estate.landlordId);
    // Deleted, so it must not appear in any of the room counts.
    make.room(otherProperty, { deleted_at: '2020-01-01 00:00:00' });
    // A lease past its end, still in force, and an application waiting.
    make.lease(make.room(otherProperty), { end_time: '2000-01-01 00:00:00' });
    // Only an application, so its room still counts as free and its tenant is not among the 2
    // counted.
    make.lease(make.room(otherProperty), { status: '待审核' });
    const month = dayjs().format('YYYY-MM');
    const lastMonth = dayjs().subtract(1, 'month').format('YYYY-MM');
    // Written by SQL because the test needs arrival dates in the past, and landlord shares that
    // differ from the prices.
    const bill = t.db.prepare(
      `INSERT INTO rent_bills (room_id, rent_record_id, status, rent_start_time, rent_end_time, price_cents, landlord_cents, arrival_time, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'now')`,
    );
    // Still to collect this month; collected last month's bill this month; and one long ago.
    bill.run(estate.rooms.let, estate.leaseId, 1, `${month}-01`, `${month}-05`, 150050, 148550, '');
    // Its period began last month but the money arrived in this one, so it belongs to this month's
    // paid figures. Day 28 exists in every month.
    bill.run(estate.rooms.let, estate.leaseId, 2, `${lastMonth}-28`, `${month}-05`, 10000, 9900, `${month}-01 10:00:00`);
    bill.run(estate.rooms.let, estate.leaseId, 2, '2001-01-01', '2001-01-05', 20000, 19800, '2001-01-02 10:00:00');
    const landlord = await landlordOf(estate.userId);
    // Traced through the bills: the open one gives 148550 cents, shown as 1485.5. Of the paid ones
    // only 9900 cents arrived this month, hence 99 in `all_paid` and `month_paid`, while
    // `room_bill_paid` takes both: 99 + 198 = 297. The 2 used rooms are the estate's let room and
    // the one whose lease is past its end, which is also the 1 in `tenant_expire_num`.
    expect(landlord.num_detail).toEqual({
      room_num: 5,
      room_used_num: 2,
      room_no_used_num: 3,
      tenant_num: 2,
      tenant_now_num: 2,
      tenant_expire_num: 1,
      // The landlord's share: of the open bills by collection date, of the paid ones by arrival.
      all_unpaid: 1485.5,
      all_paid: 99,
      room_bill_overdue_paid: 1485.5,
      room_bill_paid: 297,
      month_unpaid: '1485.50',
      month_paid: '99.00',
      check_in_pending: 1,
      report_pending: 0,
      room_bill_unpaid: 1,
      // The unpaid bill is overdue once its last day of payment has passed.
      room_bill_overdue_num: dayjs().format('YYYY-MM-DD') > `${month}-05` ? 1 : 0,
      room_bill_paid_num: 2,
      risk_warning_unread: 0,
    });
  });
});
