// Landlord rent bills, coupons and partner upgrade.
import type { LandlordContract } from '@contract/landlord';
import type { PublicContract } from '@contract/public';
import { fixedPath, queryFromField } from '../method';

/**
 * Binds names for rent bills, coupons and partner payments to a verb and a path, and the contract
 * types their fields and replies. Viewing, editing and deleting a bill share one path, so the verb
 * alone tells them apart. getLandlordDetails builds its query from the data: { bill_id: 5 } goes
 * to /api/home/landlord/bill?bill_id=5, and because the data still go out whole, the GET carries
 * bill_id twice. renewPartner names no contract endpoint, so it accepts any fields and its reply
 * is unknown.
 */
export default {
  getAllLandlord: fixedPath<LandlordContract['getAllLandlord']>('get', '/api/home/landlord/allbill-list'),
  pressLandlord: fixedPath<LandlordContract['pressLandlord']>('post', '/api/home/landlord/bill/collection'),
  editLandlord: fixedPath<LandlordContract['editLandlord']>('put', '/api/home/landlord/bill'),
  editDiscounts: fixedPath<LandlordContract['editDiscounts']>('post', '/api/home/landlord/edit-coupon'),
  configLandlord: fixedPath<LandlordContract['configLandlord']>('post', '/api/home/landlord/confirm-bill'),
  deleteLandlord: fixedPath<LandlordContract['deleteLandlord']>('delete', '/api/home/landlord/bill'),
  getLandlordDetails: queryFromField<LandlordContract['getLandlordDetails']>('get', '/api/home/landlord/bill?bill_id=', 'bill_id'),
  upgradePartner: fixedPath<PublicContract['upgradeLandlord']>('get', '/api/home/landlord/pay/upgrade-partner'),
  renewPartner: fixedPath('get', '/api/home/landlord/pay/renew-partner'),
  applying: fixedPath<LandlordContract['applying']>('post', '/api/home/landlord/applying'),
  landlordIncomeDetails: fixedPath<LandlordContract['landlordIncomeDetails']>('get', '/api/home/landlord/bill'),
  GetCoupons: fixedPath<LandlordContract['GetCoupons']>('get', '/api/home/landlord/rent-coupons'),
};
