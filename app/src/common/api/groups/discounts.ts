// Landlord rent coupons (creation).
import { fixedPath } from '../method';

export default {
  discountsAdd: fixedPath('POST /api/home/landlord/rent-coupon'),
};
