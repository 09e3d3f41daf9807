import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

// The landlord and merchant applications that the platform's staff decide. Status 0 is under
// review; a decision makes it 1 (admitted) or 4 (refused).
export const APPLICATION_PASSED = 1;
export const APPLICATION_REFUSED = 4;

const statements = preparedOnce((db: Db) => ({
  // Only an application under review is decided: an admitted landlord is not refused (nor a
  // refused one admitted) by a second look at an old application.
  landlord: db.prepare<[number, string, number]>('UPDATE landlords SET status = ?, updated_at = ? WHERE id = ? AND status = 0'),
  merchant: db.prepare<[number, number]>('UPDATE merchants SET status = ? WHERE id = ? AND status = 0'),
}));

const statusOf = (pass: boolean) => (pass ? APPLICATION_PASSED : APPLICATION_REFUSED);

/** Admits or refuses a landlord application under review; its new status, or null when there is none. */
export function decideLandlordApplication(db: Db, id: number, pass: boolean): number | null {
  const status = statusOf(pass);
  return statements(db).landlord.run(status, dayjs().format('YYYY-MM-DD HH:mm:ss'), id).changes === 1 ? status : null;
}

/** Admits or refuses a merchant application under review; its new status, or null when there is none. */
export function decideMerchantApplication(db: Db, id: number, pass: boolean): number | null {
  return statements(db).merchant.run(statusOf(pass), id).changes === 1 ? statusOf(pass) : null;
}
