// The first bill of the demo tenant's past lease, which carried its deposit, paid in cash when the
// lease began. A lease's deposit paid is read from its paid bills, and the seed of that lease wrote
// only its last bill: without this one the past lease would read as never paid its deposit, though
// its clearing refunded one. It adds a row of its own only.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { commissionCents } from '../domain/bill-amounts';
import { LEASE_ENDED } from '../domain/leases';
import { DEFAULT_RENT_COMMISSION_BASIS_POINTS } from '../settings';
import { DEMO_PHONES } from './accounts';

export function seedDeposits(db: Db): void {
  const leases = db
    .prepare<[string, string], { id: number; room_id: number; start_time: string; rent_cents: number; deposit_cents: number }>(
      `SELECT l.id, l.room_id, l.start_time, l.rent_cents, l.deposit_cents FROM rent_records l JOIN users u ON u.id = l.tenant_id
       WHERE u.phone = ? AND l.status = ? AND l.deposit_cents > 0
         AND NOT EXISTS (SELECT 1 FROM rent_bills b WHERE b.rent_record_id = l.id AND b.deposit_cents > 0)`,
    )
    .all(DEMO_PHONES.certified, LEASE_ENDED);
  const insert = db.prepare(
    `INSERT INTO rent_bills (room_id, rent_record_id, status, last_rent_time, rent_start_time, rent_end_time, rent_cents,
       deposit_cents, price_cents, discount_cents, platform_cents, landlord_cents, received_cents, paid_money_cents,
       paid_gold_cents, paid_by, order_no, bill_detail, arrival_time, created_at, updated_at)
     VALUES (@room, @lease, 2, @day, @day, @end, @rent, @deposit, @price, 0, @platform, @landlord, @landlord, @landlord,
       0, 'cash', @order, '[]', @arrival, @created, @created)`,
  );
  for (const lease of leases) {
    const start = dayjs(lease.start_time);
    const price = lease.rent_cents + lease.deposit_cents;
    const platform = commissionCents(price, DEFAULT_RENT_COMMISSION_BASIS_POINTS);
    insert.run({
      room: lease.room_id,
      lease: lease.id,
      day: start.format('YYYY-MM-DD'),
      end: start.add(5, 'day').format('YYYY-MM-DD'),
      rent: lease.rent_cents,
      deposit: lease.deposit_cents,
      price,
      platform,
      landlord: price - platform,
      order: `RB${start.format('YYYYMMDD')}300000${String(lease.id).padStart(8, '0')}`,
      arrival: start.add(1, 'day').format('YYYY-MM-DD 10:00:00'),
      created: start.format('YYYY-MM-DD 09:00:00'),
    });
  }
}
