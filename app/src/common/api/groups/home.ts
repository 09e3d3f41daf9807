// Home tab.
import { fixedPath } from '../method';

export default {
  home: fixedPath('GET /api/home/index'),
  getDiscount: fixedPath('GET /api/home/merchant/disscount/info'),
};
