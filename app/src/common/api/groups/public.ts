// Upload policy, payments and upgrades.
import { fixedPath } from '../method';

/**
 * upgradeLandlord has the same key as upgradePartner in the landlord group. The names differ, so
 * the merge keeps both, and a change of that endpoint must touch both.
 */
export default {
  publicapi: fixedPath('POST /vorn/auth/register'),
  ossUpLoad: fixedPath('GET /api/common/oss-upload-init'),
  payTest: fixedPath('GET /api/home/pay/notify/text-pay'),
  payGoods: fixedPath('POST /api/home/merchant/pay/goods'),
  payGold: fixedPath('GET /api/home/pay/gold-recharge'),
  upgradeConfig: fixedPath('GET /api/home/config'),
  upgradeLandlord: fixedPath('GET /api/home/landlord/pay/upgrade-partner'),
  upgradeMerchant: fixedPath('GET /api/home/merchant/pay/upgrade-merchant'),
};
