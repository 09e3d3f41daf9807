// Landlord rent coupons (creation).
import { fixedPath } from '../method';

export default {
  discountsAdd: fixedPath('post', '/api/home/landlord/rent-coupon'),
};
