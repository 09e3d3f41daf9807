// Home tab: its data and the merchant types it asks for next (the first screen carries these two,
// index.data.ts), and the current offer.
import { fixedPath } from '../method';

export default {
  home: fixedPath('GET /api/home/index'),
  getMerchantsClassifyList: fixedPath('GET /api/home/merchants/types'),
  getDiscount: fixedPath('GET /api/home/merchant/disscount/info'),
};
