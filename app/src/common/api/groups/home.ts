// Home tab: its data and the merchant types it asks for next (the first screen carries these two,
// index.data.ts), and the current offer.
import type { HomeContract } from '@contract/home';
import type { MerchantsContract } from '@contract/merchants';
import { fixedPath } from '../method';

export default {
  home: fixedPath<HomeContract['home']>('get', '/api/home/index'),
  getMerchantsClassifyList: fixedPath<MerchantsContract['merchantTypes']>('get', '/api/home/merchants/types'),
  getDiscount: fixedPath<HomeContract['currentOffer']>('get', '/api/home/merchant/disscount/info'),
};
