/*
 * Guards the page table against a fresh demo database, built anew for each test: routes must be
 * unique, queries filled and allowances explained.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { demoIds, pageVisits } from './page-visits';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp({ demo: true });
});
afterEach(() => t.close());

describe('the table of pages with their demo records', () => {
  it('names each route once, and every query it gives finds its record on a fresh demo database', () => {
    const ids = demoIds(t.app.db);
    const routes = pageVisits.map((v) => v.route);
    // Keeps each repeat after a route's first place, so a failure names the duplicated routes.
    expect(routes.filter((r, i) => routes.indexOf(r) !== i)).toEqual([]);
    // A missing record already throws in demoIds; this catches rows found with a blank or unusable
    // value, listed as route and key.
    const empty = pageVisits.flatMap((v) =>
      Object.entries(v.query?.(ids) ?? {})
        .filter(([, value]) => value === '' || value === undefined || Number.isNaN(value))
        .map(([key]) => `${v.route}: ${key}`),
    );
    expect(empty).toEqual([]);
    expect(ids.letRoom).not.toBe(ids.listedRoom);
    expect(ids.openBill).not.toBe(ids.paidBill);
  });

  it('gives every allowance its reason', () => {
    expect(pageVisits.filter((v) => v.allow && !v.allow.why).map((v) => v.route)).toEqual([]);
  });
});
