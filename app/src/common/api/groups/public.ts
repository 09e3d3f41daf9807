// Upload policy, payments and upgrades.
import type { PublicContract } from '@contract/public';
import { fixedPath } from '../method';

export default {
  publicapi: fixedPath('post', '/vorn/auth/register'),
  ossUpLoad: fixedPath<PublicContract['uploadPolicy']>('get', '/api/common/oss-upload-init'),
  payTest: fixedPath('get', '/api/home/pay/notify/text-pay'),
  payGoods: fixedPath<PublicContract['payGoods']>('post', '/api/home/merchant/pay/goods'),
  payGold: fixedPath<PublicContract['payGold']>('get', '/api/home/pay/gold-recharge'),
  upgradeConfig: fixedPath<PublicContract['upgradeConfig']>('get', '/api/home/config'),
  upgradeLandlord: fixedPath<PublicContract['upgradeLandlord']>('get', '/api/home/landlord/pay/upgrade-partner'),
  upgradeMerchant: fixedPath<PublicContract['upgradeMerchant']>('get', '/api/home/merchant/pay/upgrade-merchant'),
};
