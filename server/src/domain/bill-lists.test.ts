/*
 * Fills one test database with 288 bills, 96 for each of three landlords, and compares what
 * listBills and listIncome answer with a model worked out in plain JavaScript from the stored
 * rows. The model rereads the rows at every comparison, so it follows whatever the domain calls
 * have changed since. The tests share that database and build on each other in order: first the
 * bills as seeded, then after payments and deletions, then the same altered bills once SQLite has
 * its statistics.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { billFactory } from '../testing/bills';
import { landlordFactory } from '../testing/landlords';
import { listBills, listIncome, OVERDUE, PAID, UNPAID, type BillTab } from './bill-records';
import { confirmCashPayment, deleteBills } from './bills';
import { centsToText } from './money';

// The bill list and income read one landlord's bills through indexes and kept sums; a plain
// filter and sort of every bill as stored must give the same pages and totals, for every tab,
// month and page, after bills are paid and deleted, and with the planner's statistics too.

interface Stored {
  id: number;
  landlord: number;
  status: number;
  rent_start_time: string;
  rent_end_time: string;
  price_cents: number;
  landlord_cents: number;
  arrival_time: string;
}

/**
 * A linear congruential generator giving numbers from 0 up to but not including 1, so that each
 * run draws the same mix. Seed 5 first gives 1222621274 / 2147483648, about 0.57, which takes 1
 * day off the first bill's start.
 */
function seeded(seed: number) {
  let a = seed;
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
}

const TABS: BillTab[] = ['all', 'unpaid', 'notDue', 'overdue', 'paid'];
/**
 * Page and rows per page. With at most 96 bills to a landlord, page 20 of 10 would start at the
 * 191st, so it must come back empty while the totals stay whole.
 */
const PAGES: Array<[number, number]> = [
  [1, 10],
  [2, 10],
  [3, 7],
  [1, 50],
  [20, 10],
];

describe('the bill list and income', () => {
  let t: TestApp;
  const random = seeded(5);
  const landlords: number[] = [];
  const today = dayjs().format('YYYY-MM-DD');

  beforeAll(async () => {
    t = await makeTestApp();
    const make = landlordFactory(t.db);
    const bills = billFactory(t.db);
    t.db.transaction(() => {
      for (let k = 0; k < 3; k++) {
        const { landlordId } = make.landlord();
        landlords.push(landlordId);
        for (let p = 0; p < 2; p++) {
          const property = make.property(landlordId);
          for (let r = 0; r < 4; r++) {
            const room = make.room(property);
            const { leaseId } = make.lease(room);
            for (let i = 0; i < 12; i++) {
              // A bill a month going back a year from two months ahead, some stored overdue; rooms share dates, so the tie on id counts.
              const start = dayjs().subtract(i - 2, 'month').subtract(Math.floor(random() * 3), 'day');
              const paid = random() < 0.5;
              const arrival = start.add(Math.floor(random() * 40), 'day');
              bills.bill(room, leaseId, {
                rent_start_time: start.format('YYYY-MM-DD'),
                rent_end_time: start.add(Math.floor(random() * 10), 'day').format('YYYY-MM-DD'),
                status: paid ? PAID : random() < 0.1 ? OVERDUE : UNPAID,
                price_cents: 100000 + Math.floor(random() * 50000),
                landlord_cents: 90000 + Math.floor(random() * 50000),
                arrival_time: paid ? arrival.format('YYYY-MM-DD HH:mm:ss') : '',
              });
            }
          }
        }
      }
    })();
  });
  afterAll(() => t.close());

  // The landlord is found through room and property, not read from the bill's own landlord_id, so
  // a wrongly filled column shows up as a difference. The rows come in no set order; the callers
  // sort them.
  const stored = () =>
    t.db
      .prepare<[], Stored>(
        `SELECT b.id, p.landlord_id AS landlord, b.status, b.rent_start_time, b.rent_end_time, b.price_cents, b.landlord_cents, b.arrival_time
         FROM rent_bills b JOIN rooms r ON r.id = b.room_id JOIN properties p ON p.id = r.property_id WHERE b.deleted_at IS NULL`,
      )
      .all();

  // A bill stored as overdue counts whatever its end date; an unpaid one only from the day after
  // it ends, so a bill ending today is still not due. Dates compare as text because both sides are
  // YYYY-MM-DD.
  const isOverdue = (b: Stored) => b.status === OVERDUE || (b.status === UNPAID && b.rent_end_time < today);
  const IN_TAB: Record<BillTab, (b: Stored) => boolean> = {
    all: () => true,
    unpaid: (b) => b.status !== PAID,
    notDue: (b) => b.status === UNPAID && b.rent_end_time >= today,
    overdue: isOverdue,
    paid: (b) => b.status === PAID,
  };
  const sum = (rows: Stored[], cents: (b: Stored) => number) => centsToText(rows.reduce((s, b) => s + cents(b), 0));
  // Page 3 of 7 rows is slice(14, 21), the 15th to the 21st; past the end it is empty.
  const window = <T,>(rows: T[], [page, pageRows]: [number, number]) => rows.slice((page - 1) * pageRows, page * pageRows);

  function expectSameLists(): number {
    const all = stored();
    let checked = 0;
    for (const landlord of landlords) {
      const mine = all.filter((b) => b.landlord === landlord);
      for (const tab of TABS) {
        const rows = mine
          .filter(IN_TAB[tab])
          .sort((a, b) => b.rent_start_time.localeCompare(a.rent_start_time) || b.id - a.id);
        for (const paging of PAGES) {
          const got = listBills(t.db, landlord, tab, { page: paging[0], pageRows: paging[1] });
          // Count and money cover the whole tab, not the page, and the ids must match in order
          // too.
          expect({ basic: got.basic_data, ids: got.list.list.map((b) => b.id), total: got.list.total }, `${tab} ${paging}`).toEqual({
            basic: { bill_count: rows.length, bill_money: sum(rows, (b) => b.price_cents), overdue_money: sum(rows.filter(isOverdue), (b) => b.price_cents) },
            ids: window(rows, paging).map((b) => b.id),
            total: rows.length,
          });
          checked++;
        }
      }
      const paid = mine.filter((b) => b.status === PAID).sort((a, b) => b.arrival_time.localeCompare(a.arrival_time) || b.id - a.id);
      // The empty month stands for all months; 2020-01 lies before every seeded bill, so it must
      // give zero money and no rows.
      const months = ['', ...new Set(paid.map((b) => b.arrival_time.slice(0, 7))), '2020-01'];
      for (const month of months) {
        const rows = paid.filter((b) => month === '' || b.arrival_time.startsWith(month));
        for (const paging of PAGES.slice(0, 3)) {
          const got = listIncome(t.db, landlord, month, { page: paging[0], pageRows: paging[1] });
          expect({ money: got.all_money, ids: got.list.list.map((b) => b.id), total: got.list.total }, `income ${month} ${paging}`).toEqual({
            money: sum(rows, (b) => b.landlord_cents),
            ids: window(rows, paging).map((b) => b.id),
            total: rows.length,
          });
          checked++;
        }
      }
    }
    return checked;
  }

  it('gives the same pages and totals as sorting every stored bill', () => {
    // The bill tabs alone make 3 x 5 x 5 = 75 comparisons; the rest must come from income months,
    // which guards against passing on hardly any paid bills.
    expect(expectSameLists()).toBeGreaterThan(150);
  });

  it('still does once bills are paid in cash and deleted', () => {
    for (const landlord of landlords) {
      // The list is fixed before anything changes, so positions hold: of seven open bills, 0, 3
      // and 6 are paid, 1 and 4 deleted, 2 and 5 left open.
      const open = stored().filter((b) => b.landlord === landlord && b.status !== PAID);
      for (const bill of open.filter((_, i) => i % 3 === 0)) confirmCashPayment(t.db, landlord, bill.id);
      deleteBills(t.db, landlord, open.filter((_, i) => i % 3 === 1).map((b) => b.id));
    }
    expectSameLists();
  });

  it('still does with the planner statistics ANALYZE gathers', () => {
    t.db.exec('ANALYZE');
    expectSameLists();
  });
});
