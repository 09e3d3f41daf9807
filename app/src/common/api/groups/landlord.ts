// Landlord rent bills, coupons and partner upgrade.
import { fixedPath, queryFromField } from '../method';

/**
 * getLandlordDetails and landlordIncomeDetails reach the same GET. The first starts the query from
 * bill_id and still passes the data on, so { bill_id: 5 } leaves as bill?bill_id=5&bill_id=5; the
 * second sends just the caller's fields. Without a bill_id the first ends in an empty "bill_id=".
 */
export default {
  getAllLandlord: fixedPath('GET /api/home/landlord/allbill-list'),
  pressLandlord: fixedPath('POST /api/home/landlord/bill/collection'),
  editLandlord: fixedPath('PUT /api/home/landlord/bill'),
  editDiscounts: fixedPath('POST /api/home/landlord/edit-coupon'),
  configLandlord: fixedPath('POST /api/home/landlord/confirm-bill'),
  deleteLandlord: fixedPath('DELETE /api/home/landlord/bill'),
  getLandlordDetails: queryFromField('GET /api/home/landlord/bill', 'bill_id'),
  upgradePartner: fixedPath('GET /api/home/landlord/pay/upgrade-partner'),
  renewPartner: fixedPath('GET /api/home/landlord/pay/renew-partner'),
  applying: fixedPath('POST /api/home/landlord/applying'),
  landlordIncomeDetails: fixedPath('GET /api/home/landlord/bill'),
  GetCoupons: fixedPath('GET /api/home/landlord/rent-coupons'),
};
