// Upload policy, payments and upgrades.
import type { PublicContract } from '@contract/public';
import { fixedPath } from '../method';

/**
 * Maps upload, payment and upgrade calls to their routes, mostly without a contract endpoint, so
 * their replies are unknown to the type checker. upgradeLandlord sends the same request as
 * upgradePartner in the landlord group, which is the typed one.
 */
export default {
  publicapi: fixedPath('post', '/vorn/auth/register'),
  ossUpLoad: fixedPath<PublicContract['uploadPolicy']>('get', '/api/common/oss-upload-init'),
  payTest: fixedPath('get', '/api/home/pay/notify/text-pay'),
  payGoods: fixedPath<PublicContract['payGoods']>('post', '/api/home/merchant/pay/goods'),
  payGold: fixedPath('get', '/api/home/pay/gold-recharge'),
  upgradeConfig: fixedPath('get', '/api/home/config'),
  upgradeLandlord: fixedPath('get', '/api/home/landlord/pay/upgrade-partner'),
  upgradeMerchant: fixedPath('get', '/api/home/merchant/pay/upgrade-merchant'),
};
