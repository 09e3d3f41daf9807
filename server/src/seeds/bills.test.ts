/*
 * Checks the demo landlord's bills from the outside, signed in as that landlord on a freshly
 * seeded app for each test. The first test recomputes the totals of every bill and compares them
 * with the income figures; the second guards the dates and counts that the demo depends on.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInByPhone } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';
import { DEMO_PHONES } from './accounts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp({ demo: true });
});
afterEach(() => t.close());

/**
 * Compares money as whole cents. Rounding is needed because Number('0.29') * 100 gives
 * 28.999999999999996, not 29.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

describe("the demo landlord's bills", () => {
  it('fill the bill list and the income with figures that add up', async () => {
    const me = t.withToken(await signInByPhone(t, DEMO_PHONES.landlord));
    const list = (await me.get('/api/home/landlord/allbill-list', { page: 1, page_rows: 10, status: 0 })).data;
    expect(list.basic_data.bill_count).toBe(6);
    // seedBills stores only statuses 1 and 2, so the 3 has to come from elsewhere.
    expect(new Set(list.list.list.map((b: { status: number }) => b.status))).toEqual(new Set([1, 2, 3]));
    for (const row of list.list.list) {
      const bill = (await me.get('/api/home/landlord/bill', { bill_id: row.id })).data;
      const items = bill.bill_detail.reduce((sum: number, i: { actual_cost: string }) => sum + cents(i.actual_cost), 0);
      expect(cents(bill.price)).toBe(cents(bill.rent) + cents(bill.deposit) + items);
      expect(cents(bill.landlord_price)).toBe(cents(bill.price) - cents(bill.discount_money) - cents(bill.platform_money));
    }
    const paid = list.list.list.filter((b: { status: number }) => b.status === 2);
    const income = (await me.get('/api/home/landlord/roombills', { page: 1, page_rows: 15, date: '' })).data;
    // Holds because the page of 10 takes in all six bills, so no paid one is missing from the sum.
    expect(cents(income.all_money)).toBe(paid.reduce((sum: number, b: { landlord_price: string }) => sum + cents(b.landlord_price), 0));
    // The centre's "总已收款" is the same money.
    expect((await me.get('/api/home/user')).data.landlord!.num_detail.room_bill_paid).toBe(Number(income.all_money));
    expect((await me.get('/api/home/landlord/rent-coupons')).data.list).toHaveLength(2);
  });

  it('leave today free for a new bill of each let room', async () => {
    const me = t.withToken(await signInByPhone(t, DEMO_PHONES.landlord));
    const today = dayjs().format('YYYY-MM-DD');
    const dates = t.db.prepare('SELECT rent_start_time FROM rent_bills').pluck().all();
    // Looks at every bill in the table, not just this landlord's.
    expect(dates).not.toContain(today);
    const { num_detail } = (await me.get('/api/home/user')).data.landlord!;
    // Four paid and two unpaid make the six bills of the list, so the overdue one is among the
    // unpaid.
    expect(num_detail).toMatchObject({ room_bill_unpaid: 2, room_bill_overdue_num: 1, room_bill_paid_num: 4 });
  });
});
