// The demo landlord's bills, so that the bill list, the bill details and the income have
// something to show: for each lease in force, its first bill (with the deposit) paid in cash a
// month back and this period's bill still to be paid, the first of them overdue. Amounts come
// from the same rules as a bill the landlord sends; no collection date is today's, so a bill
// sent today on the demo is never taken for a second one. Also the landlord's two rent offers.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { billMoney, commissionCents, discountCents, type DiscountRule } from '../domain/bill-amounts';
import { IN_FORCE_SQL } from '../domain/leases';
import { identifiedFeeItems } from '../domain/fee-items';
import { centsToText } from '../domain/money';
import type { MeterPreset } from '../../../contract/landlord-records';
import { DEFAULT_RENT_COMMISSION_BASIS_POINTS } from '../settings';
import { DEMO_PHONES } from './accounts';

/**
 * Units used per period, matched to a room's meter presets by position. A room may have at most
 * three presets, since a fourth would find no usage and turn its reading into NaN.
 */
const USAGE = [6, 90, 4];

/**
 * Needs the accounts and the leases to be seeded already. Without the demo landlord it writes
 * nothing; with the landlord but no lease in force it writes just the two offers.
 */
export function seedBills(db: Db): void {
  // The order by lease id matters: the first lease returned is the one whose open bill is made
  // overdue.
  const leases = db
    .prepare<[string], { id: number; room_id: number; rent_cents: number; deposit_cents: number; start_time: string; initial_data: string | null }>(
      `SELECT l.id, l.room_id, l.rent_cents, l.deposit_cents, l.start_time, r.initial_data
       FROM rent_records l JOIN rooms r ON r.id = l.room_id JOIN properties p ON p.id = r.property_id
       JOIN landlords d ON d.id = p.landlord_id JOIN users u ON u.id = d.user_id
       WHERE u.phone = ? AND ${IN_FORCE_SQL} ORDER BY l.id`,
    )
    .all(DEMO_PHONES.landlord);
  const landlord = db
    .prepare<[string], number>('SELECT d.id FROM landlords d JOIN users u ON u.id = d.user_id WHERE u.phone = ?')
    .pluck()
    .get(DEMO_PHONES.landlord);
  if (landlord === undefined) return;
  const now = dayjs();
  const stamp = now.format('YYYY-MM-DD HH:mm:ss');

  const insertCoupon = db.prepare(
    `INSERT INTO rent_coupons (landlord_id, type, price_cents, standard_cents, start_time, end_time, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const yearStart = now.startOf('year').format('YYYY-MM-DD');
  const yearEnd = now.endOf('year').format('YYYY-MM-DD');
  insertCoupon.run(landlord, 1, 10000, 0, yearStart, yearEnd, stamp, stamp);
  // The amounts of both offers are repeated in the discount rules of the bills below, so a change
  // here belongs there too. Both offers run for the calendar year of seeding.
  insertCoupon.run(landlord, 2, 2000, 100000, yearStart, yearEnd, stamp, stamp);

  const insertBill = db.prepare(
    `INSERT INTO rent_bills (room_id, rent_record_id, status, last_rent_time, rent_start_time, rent_end_time, rent_cents,
       deposit_cents, price_cents, discount_cents, platform_cents, landlord_cents, received_cents, paid_by, order_no,
       bill_detail, discount_rule, arrival_time, created_at, updated_at)
     VALUES (@room, @lease, @status, @last, @start, @end, @rent, @deposit, @price, @discount, @platform, @landlord,
       @received, @paid_by, @order_no, '[]', @rule, @arrival, @created, @created)`,
  );
  // Bills are inserted with an empty item list and completed by this update, because
  // identifiedFeeItems takes the bill's id, which exists only after the insert.
  const setItems = db.prepare<[string, number]>('UPDATE rent_bills SET bill_detail = ? WHERE id = ?');

  leases.forEach((lease, n) => {
    // A room with no initial data has no meters, and its bills then carry rent and deposit alone.
    const presets = JSON.parse(lease.initial_data ?? '[]') as MeterPreset[];
    const leaseStart = dayjs(lease.start_time);
    // Both start dates follow from the lease's own start. A lease starting today or exactly one
    // month ago would put a bill on today's date, which the bills test forbids.
    const periods = [
      { start: leaseStart, first: true, paid: true },
      { start: leaseStart.add(1, 'month'), first: false, paid: false },
    ];
    // Current reading of each meter, carried from one period to the next. A meter starting at 100
    // with usage 6 is billed 100 to 106, then 106 to 112.
    let readings = presets.map((p) => Number(p.meter_reading.start ?? 0));
    let last = leaseStart;
    for (const period of periods) {
      const items = presets.map((p, i) => ({
        title: p.title,
        charging_method: 'meter',
        least_cost: String(p.least_cost),
        meter_reading: {
          unit: p.meter_reading.unit,
          unit_price: String(p.meter_reading.unit_price),
          start: String(readings[i]),
          now: String(readings[i] + USAGE[i]),
          time: period.start.format('YYYY-MM-DD'),
        },
      }));
      const deposit = period.first ? lease.deposit_cents : 0;
      const money = billMoney({ rent: centsToText(lease.rent_cents), deposit: centsToText(deposit), items }, 'entry');
      const rule: DiscountRule = period.first ? { type: 1, priceCents: 10000 } : { type: 2, priceCents: 2000, stepCents: 100000 };
      // The discount is worked out on the rent alone, without deposit or meter items.
      const discount = discountCents(rule, money.rentCents);
      // Commission is charged on what remains after the discount. With a price of 500000 and a
      // discount of 10000 it is taken on 490000, and the landlord gets 490000 less that
      // commission.
      const platform = commissionCents(money.priceCents - discount, DEFAULT_RENT_COMMISSION_BASIS_POINTS);
      const landlordCents = money.priceCents - discount - platform;
      const arrival = period.start.add(2, 'day');
      // The first lease's open bill is past its last day of payment; the other's is still due.
      const end = period.paid ? period.start.add(5, 'day') : n === 0 ? now.subtract(1, 'day') : now.add(5, 'day');
      const created = period.start.format('YYYY-MM-DD 09:00:00');
      // An open bill has null received_cents and empty paid_by, order number and arrival time. A
      // paid bill's order number ends in the lease id padded to eight digits, so lease 7 gives
      // 00000007; with one paid bill per lease the numbers stay distinct.
      const bill = insertBill.run({
        room: lease.room_id,
        lease: lease.id,
        status: period.paid ? 2 : 1,
        last: last.format('YYYY-MM-DD'),
        start: period.start.format('YYYY-MM-DD'),
        end: end.format('YYYY-MM-DD'),
        rent: money.rentCents,
        deposit: money.depositCents,
        price: money.priceCents,
        discount,
        platform,
        landlord: landlordCents,
        received: period.paid ? landlordCents : null,
        paid_by: period.paid ? 'cash' : '',
        order_no: period.paid ? `RB${arrival.format('YYYYMMDD')}100000${String(lease.id).padStart(8, '0')}` : '',
        rule: JSON.stringify(rule),
        arrival: period.paid ? arrival.format('YYYY-MM-DD 10:00:00') : '',
        created,
      });
      const billId = Number(bill.lastInsertRowid);
      // itemCents is read by position, so it must keep the order of the items passed to billMoney.
      const kept = items.map((item, i) => ({ ...item, actual_cost: centsToText(money.itemCents[i]) }));
      setItems.run(JSON.stringify(identifiedFeeItems(db, billId, kept, kept.map(() => null), [], created)), billId);
      // Advanced only after this bill's items are built, so the next bill starts where this one
      // ended.
      readings = readings.map((r, i) => r + USAGE[i]);
      // The first bill has its own start as last_rent_time; the second gets the first bill's
      // start.
      last = period.start;
    }
  });
}
