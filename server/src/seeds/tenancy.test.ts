/*
 * Checks the seeded rental data the way a user meets it, through the HTTP API of an app started
 * with the demo data. Each test gets an app of its own, signs in with a demo phone number and
 * asserts on the lists that come back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInByPhone } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';
import { DEMO_PHONES } from './accounts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp({ demo: true });
});
afterEach(() => t.close());

describe('the demo rental side', () => {
  it('shows listed rooms with offers nearest the default position first', async () => {
    const me = t.withToken(await signInByPhone(t, DEMO_PHONES.plain));
    const { list, total, post_list, ad_list } = (await me.get('/api/home/rental-list', { page: 1, page_rows: 10, lat: '23.021153', lng: '113.74852' })).data;
    expect(post_list.length).toBeGreaterThan(0);
    expect(ad_list.length).toBeGreaterThan(0);
    expect(total).toBe(5);
    // seedTenancy lists three rooms at one 东莞市 address, so they must take the first three of the
    // five places.
    expect(list.slice(0, 3).every((r: { address: string }) => r.address.startsWith('东莞市'))).toBe(true);
    // The seeded property lies roughly 210 metres from the queried point, well inside this bound.
    expect(list[0].distance).toBeLessThan(1000);
    expect(list[0].coupon.map((c: { type: number }) => c.type)).toEqual([1, 2]);
  });

  it("gives the demo tenant current and past leases, and bills paid and overdue", async () => {
    const me = t.withToken(await signInByPhone(t, DEMO_PHONES.certified));
    const current = (await me.get('/api/home/tenant/lease-list', { status: 1 })).data.list;
    const past = (await me.get('/api/home/tenant/lease-list', { status: 2 })).data.list;
    expect(current.map((l: { status: string }) => l.status)).toEqual(['已入住']);
    // Sorted, so the check does not depend on the order the API returns.
    expect(past.map((l: { status: string }) => l.status).sort()).toEqual(['已拒绝', '已退租']);
    // Every lease that began paid its deposit with its first bill.
    for (const lease of [...current, past.find((l: { status: string }) => l.status === '已退租')!]) {
      expect(lease.deposit_total_price).toBe(lease.deposit);
    }
    const bills = (await me.get('/api/home/tenant/bill-list', { page: 1, page_rows: 10 })).data.list;
    // Sets ignore how many bills share a status; 2 is what seedTenancy writes for its paid bill.
    expect(new Set(bills.map((b: { status: number }) => b.status))).toEqual(new Set([2, 3]));
  });
});
