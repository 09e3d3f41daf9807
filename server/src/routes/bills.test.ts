/*
 * Follows rent bills through the API: the preview, sending, editing, confirming, urging and
 * deleting, then the lists, the income and the rent offers. Every test gets a new app and
 * database, so counts, totals and ids can be exact. Bills come about in two ways: send posts one
 * as the landlord would, with the server's checks and amounts, while the bills factory works on
 * the database and sets a state directly. Amounts are yuan strings in the API and whole cents in
 * the tables.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { billBody, billFactory, manualItem, meteredItem } from '../testing/bills';
import { landlordFactory } from '../testing/landlords';

let t: TestApp;
let make: ReturnType<typeof landlordFactory>;
let bills: ReturnType<typeof billFactory>;
beforeEach(async () => {
  t = await makeTestApp();
  make = landlordFactory(t.db);
  bills = billFactory(t.db);
});
afterEach(() => t.close());

/**
 * Counts from the local date at the moment of the call, so it also follows a clock that a test has
 * set.
 */
const day = (offset = 0) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
const BILL = '/api/home/landlord/bill';

/**
 * Spreads the whole estate, so a test can also take its lease, its tenant or the idle room; me is
 * the landlord as a caller, room the one that is let.
 */
function letRoom() {
  const estate = make.estate();
  return { ...estate, me: t.as(estate.userId), room: estate.rooms.let };
}

async function send(me: ReturnType<typeof t.as>, body: Record<string, unknown>) {
  return me.post(BILL, body);
}

describe('the bill preview', () => {
  it("proposes the lease's rent, its deposit on the first bill and each preset from its last reading", async () => {
    const { me, room, leaseId } = letRoom();
    // Written straight to the room, so the test fixes the preset and its starting reading. The
    // preview should add today's date, a cost of 0.00 and no current reading yet.
    t.db.prepare('UPDATE rooms SET initial_data = ? WHERE id = ?').run(
      JSON.stringify([{ title: '水费', charging_method: 'meter', least_cost: '10', meter_reading: { unit: '元/吨', unit_price: '3.5', start: '120' } }]),
      room,
    );
    const first = await me.get('/api/home/landlord/bill-preview', { room_id: room });
    expect(first).toMatchObject({ code: 200, is_first_bill: 1, data: { room_id: room, rent_record_id: leaseId, rent: '1500.00', deposit: '1500.00' } });
    expect(first.data.bill_detail).toEqual([
      { title: '水费', charging_method: 'meter', least_cost: '10', actual_cost: '0.00', meter_reading: { unit: '元/吨', unit_price: '3.5', start: '120', time: day() } },
    ]);

    // From 120 to 130 at 3.5 is 35.00, above the minimum of 10, so rent 1500 and water make 1535.
    // The reading of 130 must be where the next preview starts.
    const sent = billBody(room, { bill_detail: [meteredItem({ least_cost: '10' }, { unit_price: '3.5', start: '120', now: '130' })], price: 1535 });
    expect(await send(me, sent)).toMatchObject({ code: 200 });
    const second = await me.get('/api/home/landlord/bill-preview', { room_id: room });
    expect(second).toMatchObject({ is_first_bill: 0, data: { deposit: '0.00', last_rent_time: day() } });
    expect(second.data.bill_detail[0].meter_reading.start).toBe('130');
  });

  it('starts a meter where the lease last billed it, though the last bill left the fee off', async () => {
    const { me, room, tenantId } = letRoom();
    t.db.prepare('UPDATE rooms SET initial_data = ? WHERE id = ?').run(
      JSON.stringify([{ title: '水费', charging_method: 'meter', least_cost: '10', meter_reading: { unit: '元/吨', unit_price: '5', start: '80' } }]),
      room,
    );
    // With the factory's price of 5, 80 to 88 costs 40 and gives 1540 with the rent; 88 to 95
    // costs 35 and gives 1535.
    const water = (start: string, now: string) => meteredItem({ least_cost: '10' }, { start, now });
    // 80 -> 88 billed; the next bill read 88 -> 95, then the fee was taken off it.
    expect(await send(me, billBody(room, { bill_detail: [water('80', '88')], price: 1540 }))).toMatchObject({ code: 200 });
    // The second bill starts a day later, because a lease may have one bill per collection date.
    const next = await send(me, billBody(room, { rent_start_time: day(1), rent_end_time: day(6), bill_detail: [water('88', '95')], price: 1535 }));
    const saved = (await me.get(BILL, { bill_id: next.data.id })).data;
    // The bill goes back as it was read, with the fee list emptied and the price lowered to the
    // bare rent. An edit replaces the list, so a fee left out is removed.
    expect(await me.put(BILL, { ...saved, bill_detail: [], price: 1500 })).toMatchObject({ code: 200 });

    const preview = await me.get('/api/home/landlord/bill-preview', { room_id: room });
    // Neither 80 nor 95 would do. The reading 95 left with its fee, so those 7 units are still to
    // be billed and the meter starts at 88 again.
    expect(preview.data.bill_detail[0].meter_reading.start).toBe('88');
    const tenantSide = await t.as(tenantId).get('/api/home/user/last-table-configs', { room_id: room });
    // The tenant's view goes through another endpoint and has to agree with the landlord's
    // preview.
    expect(tenantSide.data.last_data[0]!.meter_reading!.start).toBe('88');
  });

  it('needs a lease in force', async () => {
    const { me, rooms } = letRoom();
    // The idle room belongs to the same landlord, so the refusal comes from the missing lease and
    // not from a lack of access.
    expect(await me.get('/api/home/landlord/bill-preview', { room_id: rooms.idle })).toMatchObject({ code: 400, data: null });
  });
});

describe('a bill sent from the bill entry', () => {
  it("is stored with the server's amounts: price, the offer in force, the commission and what reaches the landlord", async () => {
    const { me, room } = letRoom();
    // An offer per step in force: 50 off per full 1000 of rent.
    const coupon = { price: '50', standard_price: '1000', start_time: day(-1), end_time: day(1) };
    // The first-month offer does not begin until tomorrow, so it must be passed over although this
    // is the lease's first bill. The offer per step applies instead: 1500 of rent holds one full
    // 1000, so 50 comes off.
    expect(await me.post('/api/home/landlord/edit-coupon', { first_coupon: { ...coupon, start_time: day(1), end_time: day(2) }, other_coupon: coupon })).toMatchObject({ code: 200 });
    // The empty least_cost sits inside the reading here, so the fee keeps its own minimum of 10.
    // The server arrives at 1500 + 10 + 50 = 1560, and the 1554.90 sent is refused instead of
    // being corrected silently.
    const sent = await send(me, billBody(room, { bill_detail: [meteredItem({ actual_cost: '0.00' }, { unit_price: '0.7', least_cost: '' }), manualItem('50')], price: 1554.9 }));
    // 17 - 10 at 0.7 with the minimum 10.00: the minimum.
    expect(sent).toMatchObject({ code: 400, message: '应付金额有误，请核对后重新发送' });

    // Now the fee itself has no minimum, so 7 units at 0.7 cost 4.90 and the sum is 1500 + 4.90 +
    // 50 = 1554.90.
    const ok = await send(me, billBody(room, { bill_detail: [meteredItem({ least_cost: '' }, { unit_price: '0.7' }), manualItem('50')], price: 1554.9 }));
    expect(ok).toMatchObject({ code: 200 });
    const bill = (await me.get(BILL, { bill_id: ok.data.id })).data;
    // The price stays the amount before the offer. The 50 is taken off first, giving 1504.90; the
    // commission is 1% of that, and 1504.90 - 15.05 leaves 1489.85 for the landlord. actual_cost
    // is empty until the bill is paid.
    expect(bill).toMatchObject({
      status: 1,
      price: '1554.90',
      discount_money: '50.00',
      // 1% of 1504.90, rounded half up.
      platform_money: '15.05',
      landlord_price: '1489.85',
      actual_cost: '',
    });
    expect(bill.bill_detail.map((i: { actual_cost: string }) => i.actual_cost)).toEqual(['4.90', '50.00']);
  });

  it('is refused a second time for the same collection date, and for a reading that goes back', async () => {
    const { me, room } = letRoom();
    expect(await send(me, billBody(room))).toMatchObject({ code: 200 });
    expect(await send(me, billBody(room))).toMatchObject({ code: 409, message: '该收租日期的账单已存在' });
    // Given a new date, since otherwise the duplicate date could be the reason for the refusal.
    // The reading falls from 17 to 10, and the price of 1510 assumes the minimum fee.
    const back = billBody(room, { rent_start_time: day(1), bill_detail: [meteredItem({}, { start: '17', now: '10' })], price: 1510 });
    expect(await send(me, back)).toMatchObject({ code: 400, message: '本期读数必须大于上期读数' });
    // One row: both refused requests left nothing behind.
    expect(t.db.prepare('SELECT COUNT(*) FROM rent_bills').pluck().get()).toBe(1);
  });

  it("takes the first-month offer on the lease's first bill only, never with the offer per step", async () => {
    const { me, room } = letRoom();
    // Both offers are in force and both fit the rent, so the test shows which one the server picks
    // and not merely which one is available.
    const coupon = { price: '200', standard_price: '500', start_time: day(-1), end_time: day(1) };
    await me.post('/api/home/landlord/edit-coupon', { first_coupon: coupon, other_coupon: { ...coupon, price: '10' } });
    const first = await send(me, billBody(room, { bill_detail: [], price: 1500 }));
    const second = await send(me, billBody(room, { rent_start_time: day(1), bill_detail: [], price: 1500 }));
    const discounts = [first, second].map((r) => t.db.prepare('SELECT discount_cents FROM rent_bills WHERE id = ?').pluck().get(r.data.id));
    // In cents. The first bill gets the flat 200, not multiplied by the steps and without the
    // other offer. The second gets 10 for each full 500 of its 1500 rent, so 3 times 10.
    expect(discounts).toEqual([20000, 3000]);
  });
});

describe('an unpaid bill', () => {
  // The standard bill is 1500 rent, 35 for water (10 to 17 at 5) and a fixed fee of 50, in total
  // 1585. The amounts in the tests below build on these figures.
  async function sentBill() {
    const estate = letRoom();
    const { data } = await send(estate.me, billBody(estate.room));
    return { ...estate, id: data.id as number };
  }

  it('is edited with its amounts computed again, refusing a reading that goes back', async () => {
    const { me, id } = await sentBill();
    const bill = (await me.get(BILL, { bill_id: id })).data;
    // The current reading of 9 lies below the starting 10. Sending and editing have different
    // messages for this: the edit speaks of at least the last reading, sending of more than it.
    const back = { ...bill, bill_detail: [{ ...bill.bill_detail[0], meter_reading: { ...bill.bill_detail[0].meter_reading, now: '9' } }], price: 1510 };
    expect(await me.put(BILL, back)).toMatchObject({ code: 400, message: '本期读数必须大于等于上期读数' });

    // Readings of 10 and 60 at 5: 250; the rent goes to 1600.
    const edited = { ...bill, rent: '1600', bill_detail: [{ ...bill.bill_detail[0], meter_reading: { ...bill.bill_detail[0].meter_reading, now: '60' } }, bill.bill_detail[1]], price: 1900 };
    // 1600 + 250 + 50 = 1900, of which 1% is 19.00, leaving 1881.00. The cost of the water item is
    // still the old one in the request, so the 250.00 read back afterwards must be the server's
    // own figure.
    const saved = await me.put(BILL, edited);
    expect(saved).toMatchObject({ code: 200, data: { price: '1900.00', rent: '1600.00', platform_money: '19.00', landlord_price: '1881.00' } });
    expect((await me.get(BILL, { bill_id: id })).data.bill_detail[0].actual_cost).toBe('250.00');
  });

  it("gives a new time to a changed fee only, and never gives a removed fee's id to another", async () => {
    // Only Date is faked. Timers stay real, because the requests to the app are awaited and could
    // hang on a clock that does not run.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const made = dayjs().startOf('minute');
      vi.setSystemTime(made.toDate());
      const { me, id } = await sentBill();
      const times = async () =>
        ((await me.get(BILL, { bill_id: id })).data.bill_detail as Array<{ id: number; title: string; create_time: string; update_time: string }>).map(
          (i) => [i.id, i.title, i.create_time, i.update_time],
        );
      const at = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss');
      const [water, fee] = (await times()).map(([itemId]) => itemId as number);
      // The two ids follow each other, which makes the fixed fee the newest item. The last step
      // depends on that: a scheme of highest id plus one would hand out exactly this id again once
      // the fee is gone.
      expect(fee).toBe(water + 1);

      // A day later the rent and the fixed fee change; the water fee comes back as it was.
      const edited = made.add(1, 'day');
      vi.setSystemTime(edited.toDate());
      const bill = (await me.get(BILL, { bill_id: id })).data;
      // A fixed fee carries its amount twice, as actual_cost and as unit_price, and both are
      // raised. The new price is 1600 + 35 + 60 = 1695.
      const raised = { ...bill, rent: '1600', bill_detail: [bill.bill_detail[0], { ...bill.bill_detail[1], actual_cost: '60', meter_reading: { ...bill.bill_detail[1].meter_reading, unit_price: '60' } }], price: 1695 };
      expect(await me.put(BILL, raised)).toMatchObject({ code: 200 });
      // Changing the rent does not touch the fees' times. The raised fee keeps its id and its
      // creation time and gets a new update time; the water fee keeps both times.
      expect(await times()).toEqual([
        [water, '水费', at(made), at(made)],
        [fee, '物业管理费', at(made), at(edited)],
      ]);

      // The fixed fee, the newest item, is removed and another added: the new one has an id never seen.
      const again = made.add(2, 'day');
      vi.setSystemTime(again.toDate());
      const current = (await me.get(BILL, { bill_id: id })).data;
      // The new fee is sent without an id from the bill, while the water fee keeps its own. The
      // price is 1600 + 35 + 20 = 1655.
      const replaced = { ...current, bill_detail: [current.bill_detail[0], manualItem('20', '网费')], price: 1655 };
      expect(await me.put(BILL, replaced)).toMatchObject({ code: 200 });
      // Expecting fee + 1 means that the id of the removed fee stays used up. Otherwise something
      // that remembered the old id would now point to a different fee.
      expect(await times()).toEqual([
        [water, '水费', at(made), at(made)],
        [fee + 1, '网费', at(again), at(again)],
      ]);
    } finally {
      // Runs even when an assertion fails; a frozen Date would otherwise carry over into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('is confirmed paid in cash once; then it can be neither confirmed, edited nor deleted', async () => {
    const { me, id } = await sentBill();
    const confirmed = await me.post('/api/home/landlord/confirm-bill', { id });
    // 1585 less the 1% commission of 15.85 is 1569.15. Confirming fills in actual_cost, which an
    // unpaid bill leaves empty.
    expect(confirmed).toMatchObject({ code: 200, data: { status: 2, actual_cost: '1569.15', landlord_price: '1569.15' } });
    expect(confirmed.data.order_no).toMatch(/^RB\d{14}\d{8}$/);
    // Taken after the confirmation, so the comparison at the end covers the paid state, with its
    // order number and time, through all four refused requests.
    const before = t.db.prepare('SELECT * FROM rent_bills WHERE id = ?').get(id);
    expect(await me.post('/api/home/landlord/confirm-bill', { id })).toMatchObject({ code: 409, message: '该账单已支付' });
    expect(await me.put(BILL, { ...billBody(0), id })).toMatchObject({ code: 409 });
    expect(await me.delete(BILL, { id: [id] })).toMatchObject({ code: 400, message: '已支付的账单不能删除' });
    expect(await me.post('/api/home/landlord/bill/collection', { id: [id] })).toMatchObject({ code: 400 });
    expect(t.db.prepare('SELECT * FROM rent_bills WHERE id = ?').get(id)).toEqual(before);
  });

  it('is read by the tenant of its lease', async () => {
    const { tenantId, id } = await sentBill();
    // The landlord's endpoint also answers the tenant of the lease, so access to a bill is decided
    // by the bill and not by being a landlord alone.
    expect(await t.as(tenantId).get(BILL, { bill_id: id })).toMatchObject({ code: 200, data: { id, price: '1585.00' } });
  });

  it.each([
    ['its id once in the path and again as data', (id: number) => `bill_id=${id}&bill_id=${id}`, 200],
    ['the income details key twice', (id: number) => `id=${id}&id=${id}`, 200],
    ['two different ids', (id: number) => `bill_id=${id}&bill_id=${id + 1}`, 422],
  ])('is read with %s', async (_, query, code) => {
    const { me, id } = await sentBill();
    // The query is written out by hand, because an object of parameters cannot hold the same key
    // twice. Equal repeats count as one id; two different ids are refused as a bad field, and
    // neither of them is picked.
    expect((await me.raw.get(`${BILL}?${query(id)}`)).json()).toMatchObject({ code });
  });

  it('is urged (a recorded reminder for its tenant) and deleted in batches', async () => {
    const { me, room, leaseId, tenantId, id } = await sentBill();
    // The factory adds a second bill to the same lease without going through the check on
    // collection dates.
    const other = bills.bill(room, leaseId);
    expect(await me.post('/api/home/landlord/bill/collection', { id: [id, other] })).toMatchObject({ code: 200, message: '催收成功' });
    // One reminder per bill, even though both go to the same tenant.
    expect(t.db.prepare('SELECT bill_id, tenant_id FROM rent_bill_reminders ORDER BY bill_id').all()).toEqual([
      { bill_id: id, tenant_id: tenantId },
      { bill_id: other, tenant_id: tenantId },
    ]);
    expect(await me.delete(BILL, { id: [id, other] })).toMatchObject({ code: 200 });
    expect((await me.get('/api/home/landlord/allbill-list', { status: 0 })).data.basic_data.bill_count).toBe(0);
  });
});

describe('the bill list', () => {
  it('gives each tab and filter its bills with the totals of all of them, overdue ones marked', async () => {
    const { me, room, leaseId } = letRoom();
    // Three bills of 1000.00, 200.50 and 300.00: one unpaid, one unpaid whose period ended
    // yesterday, one paid. None is created as overdue.
    const due = bills.bill(room, leaseId, { price_cents: 100000 });
    const overdue = bills.bill(room, leaseId, { price_cents: 20050, rent_end_time: day(-1) });
    const paid = bills.bill(room, leaseId, { status: 2, price_cents: 30000, arrival_time: `${day()} 10:00:00` });
    // status chooses the tab (0 all, 1 unpaid, 2 paid), and type narrows the unpaid tab: 1 gives
    // bills not yet overdue, 2 the overdue ones.
    const list = async (status: number, type = 0) => (await me.get('/api/home/landlord/allbill-list', { page: 1, page_rows: 10, status, search: '', type })).data;
    const all = await list(0, 2);
    // Type 2 is sent along with the tab for all bills and must not narrow it: all three are
    // counted, 1000.00 + 200.50 + 300.00 = 1500.50.
    expect(all.basic_data).toEqual({ bill_count: 3, bill_money: '1500.50', overdue_money: '200.50' });
    // Status 3 is worked out from the end date when the list is read. That is why the overdue bill
    // also belongs to the unpaid tab, where the next check finds it.
    expect(all.list.list.map((b: { id: number; status: number }) => [b.id, b.status])).toEqual([[due, 1], [overdue, 3], [paid, 2]]);
    expect((await list(1)).list.list.map((b: { id: number }) => b.id)).toEqual([due, overdue]);
    expect((await list(1, 1)).basic_data).toEqual({ bill_count: 1, bill_money: '1000.00', overdue_money: '0.00' });
    expect((await list(1, 2)).list.list.map((b: { id: number }) => b.id)).toEqual([overdue]);
    expect((await list(2)).list.list.map((b: { id: number }) => b.id)).toEqual([paid]);
    // The room details read the same states.
    const details = (await me.get('/api/home/landlord/room', { id: room })).data;
    expect(details.room_bill.map((b: { id: number; status: number }) => [b.id, b.status])).toEqual([[due, 1], [overdue, 3], [paid, 2]]);
  });

  it('pages by ten, the totals staying those of the whole tab', async () => {
    const { me, room, leaseId } = letRoom();
    // Twelve bills on one lease leave two for the second page of ten. A total taken from the page
    // would give 2 there and not 12.
    for (let i = 0; i < 12; i += 1) bills.bill(room, leaseId);
    const page2 = (await me.get('/api/home/landlord/allbill-list', { page: 2, page_rows: 10, status: 0 })).data;
    expect(page2.list.list).toHaveLength(2);
    expect(page2.basic_data.bill_count).toBe(12);
  });
});

describe('the income', () => {
  it("lists paid bills by the month they arrived, with all_money the sum of what reached the landlord", async () => {
    const { me, room, leaseId } = letRoom();
    const month = dayjs().format('YYYY-MM');
    const earlier = dayjs().subtract(1, 'month');
    const now1 = bills.bill(room, leaseId, { status: 2, landlord_cents: 99000, arrival_time: `${month}-01 09:00:00` });
    const now2 = bills.bill(room, leaseId, { status: 2, landlord_cents: 1505, arrival_time: `${month}-02 09:00:00` });
    // These two bills must stay out of the month: this one arrived in the month before, the next
    // was never paid although it has an amount for the landlord.
    bills.bill(room, leaseId, { status: 2, landlord_cents: 50000, arrival_time: earlier.format('YYYY-MM-15 09:00:00') });
    bills.bill(room, leaseId, { landlord_cents: 70000 });
    const income = (await me.get('/api/home/landlord/roombills', { page: 1, page_rows: 15, date: month })).data;
    // 990.00 + 15.05 = 1005.05. The sum uses what reached the landlord and not the price of the
    // bills.
    expect(income.all_money).toBe('1005.05');
    // The latest arrival comes first, the reverse of the order in which they were created.
    expect(income.list.list.map((b: { id: number }) => b.id)).toEqual([now2, now1]);
    // An empty date means all months, which adds the earlier 500.00. The unpaid 700.00 is still
    // left out.
    expect((await me.get('/api/home/landlord/roombills', { page: 1, page_rows: 15, date: '' })).data.all_money).toBe('1505.05');
    expect(await me.get(BILL, { id: now1 })).toMatchObject({ code: 200, data: { id: now1, landlord_price: '990.00' } });
  });

  it('refuses a month that is not one, as the other month-filtered logs do', async () => {
    const { me } = letRoom();
    // A month that does not exist, one without its leading zero, and a word: the format has to be
    // right as well as the value.
    for (const date of ['2026-13', '2026-1', 'all']) expect((await me.get('/api/home/landlord/roombills', { date })).code).toBe(422);
  });
});

describe('the rent offers', () => {
  // The start date is written without leading zeros on purpose: it must be accepted like this and
  // read back as 2030-01-01. Both dates lie far ahead, so the offers have not begun yet.
  const good = { price: '100', standard_price: '1000', start_time: '2030-1-1', end_time: '2030-02-01' };

  it('are saved both at once and read back with their time status', async () => {
    const { me } = letRoom();
    expect(await me.post('/api/home/landlord/edit-coupon', { first_coupon: { ...good, type: 1 }, other_coupon: { ...good, type: 2, price: '20.5' } })).toMatchObject({ code: 200 });
    const { list } = (await me.get('/api/home/landlord/rent-coupons')).data;
    // Amounts come back with two decimals, 20.5 as 20.50. time_status 1 is what an offer still to
    // come shows.
    expect(list).toMatchObject([
      { type: 1, price: '100.00', start_time: '2030-01-01', end_time: '2030-02-01', time_status: 1 },
      { type: 2, price: '20.50', standard_price: '1000.00', time_status: 1 },
    ]);
  });

  it.each([
    ['an amount of 0', { price: '0' }, {}, '请输入正确的优惠金额'],
    ['an amount with three decimals', { price: '1.005' }, {}, '请输入正确的优惠金额'],
    ['an amount that is no number', {}, { price: 'abc' }, '请输入正确的优惠金额'],
    ['a step of rent of 0', {}, { standard_price: '0' }, '请输入正确的满减金额'],
    ['an end before the start', {}, { start_time: '2030-02-02' }, '结束时间不能早于开始时间'],
    ['no start chosen', { start_time: '请选择开始时间' }, {}, '请选择开始时间'],
  ])('are refused with %s, and nothing is saved', async (_, first, other, message) => {
    const { me } = letRoom();
    // Each case spoils one of the two offers and leaves the other valid. The empty list read
    // afterwards therefore also proves that the valid one is not saved alone.
    expect(await me.post('/api/home/landlord/edit-coupon', { first_coupon: { ...good, ...first }, other_coupon: { ...good, ...other } })).toMatchObject({ code: 400, message });
    expect((await me.get('/api/home/landlord/rent-coupons')).data.list).toEqual([]);
  });
});
