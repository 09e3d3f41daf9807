// A lease's money as both parties see it, moved only through the endpoints that move it: the
// deposit paid on every path that pays a bill, what a paid bill shows, the landlord centre's
// figures beside the income list, and the rent a let room shows after a renewal.
import dayjs from 'dayjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { billBody } from '../testing/bills';
import { expectLedgersBalanced } from '../testing/ledgers';
import { tenancyFactory } from '../testing/tenancy';

let t: TestApp;
let make: ReturnType<typeof tenancyFactory>;
/**
 * Each test gets its own app and database. They are collected here and closed together at the end.
 */
const apps: TestApp[] = [];

beforeEach(async () => {
  t = await makeTestApp();
  apps.push(t);
  make = tenancyFactory(t);
});
afterAll(() => Promise.all(apps.map((a) => a.close())));

/**
 * A local calendar date some days from today; bills and offers below are placed around today with
 * it.
 */
const day = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');

/**
 * A listed room (rent 1500, 押一付一) that a tenant applied for and its landlord passed, billed
 * its first bill as the bill entry proposes it: rent 1500, the deposit 1500, fees 85 (price 3085).
 */
async function depositBilled(tenantFields: Record<string, string | number> = {}) {
  const owner = make.landlord();
  const roomId = make.room(make.property(owner.landlordId), { payment_method: '押一付一' });
  make.listing(roomId);
  const landlord = t.as(owner.userId);
  // 500000 cents are 5000.00, enough for the first bill of 3085 and a later one of 900. A test can
  // override the balance or add vouchers through `tenantFields`.
  const tenant = make.tenant({ money_cents: 500000, ...tenantFields });
  expect((await tenant.caller.post('/api/home/tenant/lease', await make.application(tenant.caller, roomId))).code).toBe(200);
  // The database is new and holds this one application, so the highest id is the lease just
  // applied for.
  const leaseId = t.db.prepare('SELECT MAX(id) FROM rent_records').pluck().get() as number;
  // Type 2 passes the application. Only then is the lease in force and the room ready to be
  // billed.
  expect((await landlord.post('/api/home/landlord/rental-record/change', { id: leaseId, type: 2 })).code).toBe(200);
  const preview = (await landlord.get('/api/home/landlord/bill-preview', { room_id: roomId })).data;
  // The deposit is taken from the landlord's bill preview and sent back unchanged, as the bill
  // page would do. Checking it here makes a wrong proposal fail at its source.
  expect(preview.deposit).toBe('1500.00');
  const sent = await landlord.post('/api/home/landlord/bill', billBody(roomId, { deposit: preview.deposit, price: 3085 }));
  // The second argument puts the server's message into the failure report, which a bare code would
  // not explain.
  expect(sent.code, sent.msg).toBe(200);
  return { ...owner, roomId, landlord, tenant, leaseId, billId: sent.data.id as number };
}
type Lease = Awaited<ReturnType<typeof depositBilled>>;

/** A further bill of the lease, on a later collection date. */
async function nextBill(a: Lease, fields: Record<string, unknown>): Promise<number> {
  // `fields` comes last and can replace any default, the date included. With no extra fees in
  // `bill_detail`, the price a caller passes has to be rent plus deposit, such as 100 + 500 = 600.
  const sent = await a.landlord.post('/api/home/landlord/bill', billBody(a.roomId, { rent_start_time: day(1), bill_detail: [], ...fields }));
  expect(sent.code, sent.msg).toBe(200);
  return sent.data.id as number;
}

/** The deposit paid wherever it is shown, the refund a clearing would give, and the first bill as its tenant reads it. */
async function figures(a: Lease) {
  // Both tabs are read because a lease changes place: in force it is under 1, after a clearing
  // under 2. The entry is then found by id in the joined lists.
  const lists = await Promise.all([1, 2].map((status) => a.tenant.caller.get('/api/home/tenant/lease-list', { page: 1, page_rows: 10, status })));
  const entry = lists.flatMap((r) => r.data.list as Array<{ id: number; deposit_total_price: string }>).find((l) => l.id === a.leaseId)!;
  const record = (await a.landlord.get('/api/home/landlord/rental-record', { id: a.leaseId })).data;
  const room = (await a.landlord.get('/api/home/landlord/room', { id: a.roomId, type: 2 })).data;
  // This only previews the clearing and ends nothing. For a lease already cleared it is refused,
  // which is recorded below as a null refund.
  const preview = await a.landlord.get('/api/home/landlord/rental-record/clear', { id: a.leaseId });
  const bill = (await a.tenant.caller.get('/api/home/landlord/bill', { bill_id: a.billId })).data;
  return {
    leaseList: entry.deposit_total_price,
    record: record.deposit_total_price,
    roomDetails: room.rent_record?.deposit_total_price ?? null,
    refund: preview.code === 200 ? preview.data.clear_price : null,
    bill: { status: bill.status, paid_money: bill.paid_money, paid_gold: bill.paid_gold },
  };
}

/**
 * Everything a payment could touch: bills, leases, both ledgers and payment orders. Comparing it
 * whole also catches a refusal that leaves half a payment behind.
 */
const stored = () =>
  Object.fromEntries(
    ['rent_bills', 'rent_records', 'money_ledger', 'gold_ledger', 'payment_orders'].map((table) => [table, t.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );

/**
 * Before payment the deposit is only billed, so it is 0.00 wherever it is shown. The refund is
 * 0.00 too: clearing would add the open bill's deposit of 1500 and take off its 3085, which leaves
 * nothing to give back.
 */
const UNPAID = { leaseList: '0.00', record: '0.00', roomDetails: '0.00', refund: '0.00', bill: { status: 1, paid_money: '', paid_gold: '' } };
/**
 * The figures shared by the payment paths; how the bill itself was paid differs and is added by
 * each path.
 */
const PAID = { leaseList: '1500.00', record: '1500.00', roomDetails: '1500.00', refund: '1500.00' };

interface PaymentPath {
  path: string;
  /** Whatever the path needs before its refusal is tried (an order for the pay sheet). */
  prepare?: (a: Lease) => Promise<{ orderNo?: string }>;
  /**
   * Tries a payment that must fail and returns its code, which may be anything but 200.
   */
  refused: (a: Lease, p: { orderNo?: string }) => Promise<number>;
  /**
   * Pays the same bill properly and returns 200 on success: an envelope code, or the HTTP status
   * where the sandbox confirms.
   */
  pay: (a: Lease, p: { orderNo?: string }) => Promise<number>;
  /** The figures once paid; `landlordPrice` is the bill's share for the landlord, what cash counts as received. */
  after: (landlordPrice: string) => Awaited<ReturnType<typeof figures>>;
}

/**
 * Type 2 pays from the balance at once; type 1 creates a WeChat Pay order that still has to be
 * confirmed. `gold` and `money` are what the tenant believes is due, and the server refuses
 * figures that differ from its own.
 */
const rentPayment = (a: Lease, money: string, type: number) => a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '0.00', money, type });

const PATHS: PaymentPath[] = [
  {
    path: 'the balance',
    // Figures that are not the server's.
    refused: async (a) => (await rentPayment(a, '3000.00', 2)).code,
    pay: async (a) => (await rentPayment(a, '3085.00', 2)).code,
    after: () => ({ ...PAID, bill: { status: 2, paid_money: '3085.00', paid_gold: '0.00' } }),
  },
  {
    path: 'WeChat Pay, confirmed on the sheet',
    // The order is made before the snapshot is taken, so its row is not mistaken for something the
    // refusal stored.
    prepare: async (a) => ({ orderNo: (await rentPayment(a, '3085.00', 1)).data!.order_no }),
    // Somebody else confirming the tenant's order.
    refused: async (_a, p) => (await t.as(make.tenant().userId).raw.post('/sandbox/wxpay/confirm', { order_no: p.orderNo })).statusCode,
    // Confirmed by the tenant who owns the order; the same call by another tenant is the refusal
    // above.
    pay: async (a, p) => (await a.tenant.caller.raw.post('/sandbox/wxpay/confirm', { order_no: p.orderNo })).statusCode,
    after: () => ({ ...PAID, bill: { status: 2, paid_money: '3085.00', paid_gold: '0.00' } }),
  },
  {
    path: 'the landlord\'s "已到账" in cash',
    // Another landlord's confirmation.
    refused: async (a) => (await t.as(make.landlord().userId).post('/api/home/landlord/confirm-bill', { id: a.billId })).code,
    pay: async (a) => (await a.landlord.post('/api/home/landlord/confirm-bill', { id: a.billId })).code,
    // In cash the bill was paid with what the landlord took as received.
    after: (landlordPrice) => ({ ...PAID, bill: { status: 2, paid_money: landlordPrice, paid_gold: '0.00' } }),
  },
  {
    path: 'a clearing that settles the open bill',
    // A clearing method that is not offered.
    refused: async (a) => (await a.landlord.post('/api/home/landlord/rental-record/clear', { id: a.leaseId, type: 'transfer' })).code,
    // Clearing settles the open bill on the way, so its deposit counts as paid although the tenant
    // never paid the bill separately.
    pay: async (a) => (await a.landlord.post('/api/home/landlord/rental-record/clear', { id: a.leaseId, type: 'cash' })).code,
    // The lease has ended: the room shows no lease and there is nothing left to clear.
    after: (landlordPrice) => ({ ...PAID, roomDetails: null, refund: null, bill: { status: 2, paid_money: landlordPrice, paid_gold: '0.00' } }),
  },
];

describe('the deposit paid of a lease is the deposit its paid bills carried', () => {
  it.each(PATHS)('counts the first bill paid by $path, and a refusal stores nothing', async (p) => {
    const a = await depositBilled();
    const ready = (await p.prepare?.(a)) ?? {};
    // Checked after `prepare`, so an order that is waiting on the sheet must not count as a
    // payment.
    expect(await figures(a)).toEqual(UNPAID);

    const before = stored();
    // The refusal runs on the very lease that is paid next. That the payment then works shows that
    // the failed attempt did not block the bill.
    expect(await p.refused(a, ready)).not.toBe(200);
    expect(stored()).toEqual(before);
    expect(await figures(a)).toEqual(UNPAID);

    expect(await p.pay(a, ready)).toBe(200);
    // The landlord's share is read from the bill, so the expectation holds at whatever commission
    // was taken. Only the cash and clearing paths use it.
    const landlordPrice = t.db.prepare('SELECT landlord_cents FROM rent_bills WHERE id = ?').pluck().get(a.billId) as number;
    expect(await figures(a)).toEqual(p.after((landlordPrice / 100).toFixed(2)));
    expectLedgersBalanced(t.db);
  });

  it('refunds on clearing the deposit paid, with the deposits of the bills it settles, less those bills', async () => {
    const a = await depositBilled();
    expect((await rentPayment(a, '3085.00', 2)).code).toBe(200);
    // A later bill raising the deposit by 500, with a rent of 100: 600 still open.
    await nextBill(a, { rent: '100.00', deposit: '500.00', price: 600 });
    // The later bill is still open, so the deposit paid remains 1500. The refund is 1500 + 500 -
    // 600 = 1400: the open bill's deposit is counted in, because clearing settles that bill, and
    // its price is taken off.
    expect(await figures(a)).toMatchObject({ leaseList: '1500.00', refund: '1400.00' });
    expect(await a.landlord.post('/api/home/landlord/rental-record/clear', { id: a.leaseId, type: 'cash' })).toMatchObject({ code: 200 });
    // The stored amount equals the previewed refund, in cents: 1400.00 is 140000.
    expect(t.db.prepare('SELECT status, clear_cents FROM rent_records WHERE id = ?').get(a.leaseId)).toEqual({ status: '已退租', clear_cents: 140000 });
    // Settling the second bill turned its deposit into a paid one, so the total is now 1500 + 500
    // = 2000.
    expect(await figures(a)).toMatchObject({ leaseList: '2000.00', record: '2000.00' });
    expectLedgersBalanced(t.db);
  });

  it('changes nothing paid when an unpaid bill\'s deposit is edited, and counts the new deposit once paid', async () => {
    const a = await depositBilled();
    expect((await rentPayment(a, '3085.00', 2)).code).toBe(200);
    const second = await nextBill(a, { rent: '100.00', deposit: '500.00', price: 600 });
    // The edit sends the whole bill again with its id. The deposit rises from 500 to 800, and the
    // price with it to 100 + 800 = 900.
    const edited = await a.landlord.put('/api/home/landlord/bill', { ...billBody(a.roomId, { rent_start_time: day(1), bill_detail: [] }), id: second, rent: '100.00', deposit: '800.00', price: 900 });
    expect(edited.data).toMatchObject({ deposit: '800.00', price: '900.00', status: 1 });
    // An edited deposit is still only asked for, so each page keeps showing the 1500 that was
    // paid.
    expect(await figures(a)).toMatchObject({ leaseList: '1500.00', record: '1500.00', roomDetails: '1500.00' });
    expect((await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: second, gold: '0.00', money: '900.00', type: 2 })).code).toBe(200);
    // Now 1500 + 800 = 2300 has been paid; the 500 from before the edit plays no part. With no
    // bill open, nothing is taken off the refund.
    expect(await figures(a)).toMatchObject({ leaseList: '2300.00', refund: '2300.00' });
  });
});

describe('a paid bill', () => {
  /** The first bill under a first-month offer of 30 off, the tenant holding 20 vouchers. */
  async function offered() {
    // 2000 cents are 20 vouchers, less than the offer's 30. The gap is intended: it makes a stored
    // discount differ from one worked out again later.
    const a = await depositBilled({ gold_cents: 2000 });
    const coupon = { price: '30', standard_price: '1000', start_time: day(-1), end_time: day(1) };
    await a.landlord.post('/api/home/landlord/edit-coupon', { first_coupon: coupon, other_coupon: coupon });
    // The first bill was sent before the offer existed. It is deleted and sent again under the
    // offer, and the new id replaces the old one in the returned lease.
    await a.landlord.delete('/api/home/landlord/bill', { id: [a.billId] });
    const sent = await a.landlord.post('/api/home/landlord/bill', billBody(a.roomId, { deposit: '1500.00', price: 3085 }));
    return { ...a, billId: sent.data.id as number };
  }

  it('shows what it was paid with on both sides, whatever the tenant holds afterwards', async () => {
    const a = await offered();
    // The offer would allow 30, but the tenant holds 20 vouchers, so the bill is split into 20 in
    // vouchers and 3085 - 20 = 3065 in money.
    const order = await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '20.00', money: '3065.00', type: 1 });
    expect((await a.tenant.caller.raw.post('/sandbox/wxpay/confirm', { order_no: order.data!.order_no })).statusCode).toBe(200);
    // Vouchers bought afterwards would make the offer's share 30 if it were worked out again.
    expect((await a.tenant.caller.get('/api/home/pay/gold-recharge', { gold: 50, money: '50', type: 2 })).code).toBe(200);

    // `discount_money` is the full offer and `paid_gold` the part really used. Worked out again
    // with the 50 vouchers bought above, the money would be 3055 and no longer the 3065 that was
    // paid.
    const kept = { status: 2, price: '3085.00', discount_money: '30.00', paid_money: '3065.00', paid_gold: '20.00' };
    expect((await a.tenant.caller.get('/api/home/landlord/bill', { bill_id: a.billId })).data).toMatchObject(kept);
    expect((await a.landlord.get('/api/home/landlord/bill', { bill_id: a.billId })).data).toMatchObject(kept);
    const listed = (await a.tenant.caller.get('/api/home/tenant/bill-list', { page: 1, page_rows: 10 })).data.list;
    expect(listed).toEqual([expect.objectContaining({ id: a.billId, status: 2, coupon_info: { tenant_bill_price: '3065.00' } })]);
    expectLedgersBalanced(t.db);
  });

  it("is shown on the landlord's bill list by the rule its totals sum, beside the open ones", async () => {
    const a = await offered();
    expect((await a.tenant.caller.get('/api/home/tenant/pay/rent-payment', { bill_id: a.billId, gold: '20.00', money: '3065.00', type: 2 })).code).toBe(200);
    // An open bill beside the paid one, so that each tab below has a row and the tab of all bills
    // mixes both kinds.
    await nextBill(a, { rent: '100.00', price: 100 });
    for (const status of [0, 1, 2]) {
      const { basic_data, list } = (await a.landlord.get('/api/home/landlord/allbill-list', { page: 1, page_rows: 10, status, search: '', type: 0 })).data;
      // Added up in whole cents, as summing decimal prices could differ by a rounding error. Two
      // bills fit on one page of 10, so the cards shown are the whole list.
      const cards = (list.list as Array<{ price: string }>).reduce((sum, row) => sum + Math.round(Number(row.price) * 100), 0);
      expect([basic_data.bill_count, Math.round(Number(basic_data.bill_money) * 100)]).toEqual([list.list.length, cards]);
    }
  });
});

describe("the landlord centre's collection figures", () => {
  const centre = async (c: Caller) => (await c.get('/api/home/user')).data.landlord!.num_detail;
  // The total of the income list for one month given as YYYY-MM, or for all time when the date is
  // empty.
  const income = async (c: Caller, date: string) => (await c.get('/api/home/landlord/roombills', { page: 1, page_rows: 15, date })).data.all_money as string;

  it('are the money of the income list: what reached the landlord, by the day it arrived', async () => {
    const a = await depositBilled();
    expect((await rentPayment(a, '3085.00', 2)).code).toBe(200);
    // One bill is paid from the balance and one confirmed in cash, as both kinds have to reach the
    // income list.
    const cash = await nextBill(a, { rent: '100.00', price: 100 });
    await a.landlord.post('/api/home/landlord/confirm-bill', { id: cash });
    const open = await nextBill(a, { rent_start_time: day(2), rent: '200.00', price: 200 });
    // What the landlord gets from a bill, in cents, taken from the stored bill as the independent
    // side of the comparison.
    const share = (id: number) => t.db.prepare('SELECT landlord_cents FROM rent_bills WHERE id = ?').pluck().get(id) as number;

    const figures = await centre(a.landlord);
    const month = await income(a.landlord, dayjs().format('YYYY-MM'));
    const all = await income(a.landlord, '');
    expect(month).toBe(((share(a.billId) + share(cash)) / 100).toFixed(2));
    // The centre gives `month_paid` as text and the other two as numbers, hence the conversions.
    // `all_paid` is compared with the month's income, `room_bill_paid` with the income of all
    // time.
    expect([figures.all_paid, figures.month_paid, figures.room_bill_paid]).toEqual([Number(month), month, Number(all)]);
    // Still to come: the open bill's share, as its details say "预计到账".
    const expected = (await a.landlord.get('/api/home/landlord/bill', { bill_id: open })).data.landlord_price as string;
    expect(figures.room_bill_overdue_paid).toBe(Number(expected));
  });
});

describe('the tenant\'s current leases', () => {
  it('hold the leases in force only; a waiting application is listed with the rest, offered nothing', async () => {
    const owner = make.landlord();
    const roomId = make.room(make.property(owner.landlordId));
    make.listing(roomId);
    const tenant = make.tenant();
    await tenant.caller.post('/api/home/tenant/lease', await make.application(tenant.caller, roomId));
    const tab = async (status: number) => (await tenant.caller.get('/api/home/tenant/lease-list', { page: 1, page_rows: 10, status })).data;
    // The application exists already, so an empty first tab shows that waiting leases are kept out
    // of it.
    expect(await tab(1)).toEqual({ list: [], total: 0 });
    expect(await tab(2)).toMatchObject({ total: 1, list: [{ status: '待审核' }] });
    const leaseId = (await tab(2)).list[0].id as number;
    // Passing the application moves the lease from tab 2 to tab 1. It may appear in only one of
    // them, which the last two checks prove together.
    await t.as(owner.userId).post('/api/home/landlord/rental-record/change', { id: leaseId, type: 2 });
    expect(await tab(1)).toMatchObject({ total: 1, list: [{ id: leaseId, status: '已入住', rent_room_id: roomId }] });
    expect(await tab(2)).toEqual({ list: [], total: 0 });
  });
});

describe("a let room's rent", () => {
  it('is the rent of the lease in force, on the landlord\'s room pages and the tenant\'s', async () => {
    const a = await depositBilled();
    // The renewal raises the lease's rent to 1600 while the room's own rent stays at 1500, so each
    // page below shows which of the two it reads.
    await a.landlord.post('/api/home/landlord/rental-record/renewal', { id: a.leaseId, rent: '1600', end_time: '' });
    // The same rent from four places: the landlord's room page, the room inside the property
    // details, and the tenant's room details with type 1 and with the lease in type 2.
    const rents = async () => [
      (await a.landlord.get('/api/home/landlord/room', { id: a.roomId, type: 1 })).data.rent,
      (await a.landlord.get('/api/home/landlord/property', { id: t.db.prepare('SELECT property_id FROM rooms WHERE id = ?').pluck().get(a.roomId) as number })).data.rooms[0].rent,
      (await a.tenant.caller.get('/api/home/user/room-details', { id: a.roomId, type: 1 })).data.rent,
      (await a.tenant.caller.get('/api/home/user/room-details', { id: a.roomId, type: 2 })).data.rental_record_info!.rent,
    ];
    expect(await rents()).toEqual(['1600.00', '1600.00', '1600.00', '1600.00']);
    // The next bill has to be proposed at the renewed rent as well, or the landlord would charge
    // the old one.
    expect((await a.landlord.get('/api/home/landlord/bill-preview', { room_id: a.roomId })).data.rent).toBe('1600.00');
    // Once the lease has ended the room asks its own rent again.
    await a.landlord.post('/api/home/landlord/rental-record/clear', { id: a.leaseId, type: 'cash' });
    // The 1600 belonged to the lease and ended with it; the room's own 1500 was never overwritten.
    expect((await a.landlord.get('/api/home/landlord/room', { id: a.roomId, type: 1 })).data.rent).toBe('1500.00');
  });
});
