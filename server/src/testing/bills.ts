// Factories for the bill tests: a bill as the bill entry sends it, and bills written straight
// into the database (any state, any date) for lists and totals.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';

type Fields = Record<string, string | number | null>;

const today = () => dayjs().format('YYYY-MM-DD');

/** A metered item as the bill entry sends it: 10 -> 17 at 5 yuan, minimum 10.00 (counts 35.00). */
export function meteredItem(fields: Record<string, unknown> = {}, reading: Record<string, unknown> = {}) {
  return {
    title: '水费',
    charging_method: 'meter',
    least_cost: '10.00',
    actual_cost: '35.00',
    meter_reading: { unit: '元/吨', unit_price: '5', start: '10', now: '17', time: today(), ...reading },
    ...fields,
  };
}

/** A fixed item as the fee item form hands it over. */
export function manualItem(amount: string, title = '物业管理费') {
  return {
    title,
    charging_method: 'manual',
    least_cost: '',
    actual_cost: amount,
    price: '0',
    meter_reading: { unit: '元/月', unit_price: amount, now: '0', start: '0', time: today() },
  };
}

/** The bill entry's body for a room: rent 1500, no deposit, one metered item (35) and one fixed (50): price 1585. */
export function billBody(roomId: number, fields: Record<string, unknown> = {}) {
  return {
    id: roomId,
    room_id: roomId,
    last_rent_time: today(),
    rent_start_time: today(),
    rent_end_time: dayjs().add(5, 'day').format('YYYY-MM-DD'),
    rent: '1500.00',
    deposit: '0.00',
    bill_detail: [meteredItem(), manualItem('50')],
    price: 1585,
    ...fields,
  };
}

export function billFactory(db: Db) {
  const insert = db.prepare<Fields>(
    `INSERT INTO rent_bills (room_id, rent_record_id, status, last_rent_time, rent_start_time, rent_end_time, rent_cents,
       price_cents, landlord_cents, arrival_time, created_at)
     VALUES (@room_id, @rent_record_id, @status, @last_rent_time, @rent_start_time, @rent_end_time, @rent_cents,
       @price_cents, @landlord_cents, @arrival_time, @created_at)`,
  );
  let serial = 0;
  /** A bill of the lease, unpaid and due in five days unless told otherwise; each on a date of its own. */
  function bill(roomId: number, leaseId: number, fields: Fields = {}): number {
    serial += 1;
    const start = dayjs().subtract(serial, 'day');
    return Number(
      insert.run({
        room_id: roomId,
        rent_record_id: leaseId,
        status: 1,
        last_rent_time: start.subtract(1, 'month').format('YYYY-MM-DD'),
        rent_start_time: start.format('YYYY-MM-DD'),
        rent_end_time: dayjs().add(5, 'day').format('YYYY-MM-DD'),
        rent_cents: 100000,
        price_cents: 100000,
        landlord_cents: 99000,
        arrival_time: '',
        created_at: dayjs().format('YYYY-MM-DD HH:mm:ss'),
        ...fields,
      }).lastInsertRowid,
    );
  }
  return { bill };
}
