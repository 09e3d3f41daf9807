// Home tab.
import type { HomeContract } from '@contract/home';
import { fixedPath } from '../method';

/**
 * getDiscount takes its types from the contract entry currentOffer, so the names differ.
 */
export default {
  home: fixedPath<HomeContract['home']>('get', '/api/home/index'),
  getDiscount: fixedPath<HomeContract['currentOffer']>('get', '/api/home/merchant/disscount/info'),
};
