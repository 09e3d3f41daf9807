import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

// The landlord and merchant applications that the platform's staff decide. Status 0 is under
// review; a decision makes it 1 (admitted) or 4 (refused).
export const APPLICATION_PASSED = 1;
export const APPLICATION_REFUSED = 4;

const statements = preparedOnce((db: Db) => ({
  landlord: db.prepare<[number, number]>('UPDATE landlords SET status = ? WHERE id = ?'),
  merchant: db.prepare<[number, number]>('UPDATE merchants SET status = ? WHERE id = ?'),
}));

function decide(db: Db, kind: 'landlord' | 'merchant', id: number, pass: boolean): number | null {
  const status = pass ? APPLICATION_PASSED : APPLICATION_REFUSED;
  return statements(db)[kind].run(status, id).changes === 1 ? status : null;
}

/** Admits or refuses a landlord application; its new status, or null when there is no such application. */
export function decideLandlordApplication(db: Db, id: number, pass: boolean): number | null {
  return decide(db, 'landlord', id, pass);
}

/** Admits or refuses a merchant application; its new status, or null when there is no such application. */
export function decideMerchantApplication(db: Db, id: number, pass: boolean): number | null {
  return decide(db, 'merchant', id, pass);
}
