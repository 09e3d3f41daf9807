// Home tab.
import { fixedPath, type ApiMethod } from '../method';

export default {
  home: fixedPath('get', '/api/home/index'),
  getDiscount: fixedPath('get', '/api/home/merchant/disscount/info'),
} satisfies Record<string, ApiMethod>;
