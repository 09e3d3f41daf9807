// Landlord rent bills, coupons and partner upgrade.
import type { LandlordContract } from '@contract/landlord';
import { fixedPath, queryFromField } from '../method';

export default {
  getAllLandlord: fixedPath('get', '/api/home/landlord/allbill-list'),
  pressLandlord: fixedPath('post', '/api/home/landlord/bill/collection'),
  editLandlord: fixedPath('put', '/api/home/landlord/bill'),
  editDiscounts: fixedPath('post', '/api/home/landlord/edit-coupon'),
  configLandlord: fixedPath('post', '/api/home/landlord/confirm-bill'),
  deleteLandlord: fixedPath('delete', '/api/home/landlord/bill'),
  getLandlordDetails: queryFromField('get', '/api/home/landlord/bill?bill_id=', 'bill_id'),
  upgradePartner: fixedPath('get', '/api/home/landlord/pay/upgrade-partner'),
  renewPartner: fixedPath('get', '/api/home/landlord/pay/renew-partner'),
  applying: fixedPath<LandlordContract['applying']>('post', '/api/home/landlord/applying'),
  landlordIncomeDetails: fixedPath('get', '/api/home/landlord/bill'),
  GetCoupons: fixedPath('get', '/api/home/landlord/rent-coupons'),
};
