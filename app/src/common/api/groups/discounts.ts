// Landlord rent coupons (creation).
import { fixedPath, type ApiMethod } from '../method';

export default {
  discountsAdd: fixedPath('post', '/api/home/landlord/rent-coupon'),
} satisfies Record<string, ApiMethod>;
