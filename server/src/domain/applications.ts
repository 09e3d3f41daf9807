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
  landlord: db.prepare<[number, string, string, number]>('UPDATE landlords SET status = ?, review_reason = ?, updated_at = ? WHERE id = ? AND status = 0'),
  merchant: db.prepare<[number, string, number]>('UPDATE merchants SET status = ?, review_reason = ? WHERE id = ? AND status = 0'),
}));

/** The longest reason the staff may give for a refusal: one line on the review page. */
export const REVIEW_REASON_MAX = 200;

const statusOf = (pass: boolean) => (pass ? APPLICATION_PASSED : APPLICATION_REFUSED);

/**
 * Admits or refuses a landlord application under review, a refusal with the staff's `reason`
 * (empty when they gave none); its new status, or null when there is none.
 */
export function decideLandlordApplication(db: Db, id: number, pass: boolean, reason = ''): number | null {
  const status = statusOf(pass);
  return statements(db).landlord.run(status, pass ? '' : reason, dayjs().format('YYYY-MM-DD HH:mm:ss'), id).changes === 1 ? status : null;
}

/** Admits or refuses a merchant application under review, as a landlord's is. */
export function decideMerchantApplication(db: Db, id: number, pass: boolean, reason = ''): number | null {
  return statements(db).merchant.run(statusOf(pass), pass ? '' : reason, id).changes === 1 ? statusOf(pass) : null;
}
