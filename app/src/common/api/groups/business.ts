// Merchant centre: shop, goods, discounts, consumer orders, merchant application.
import type { BusinessContract } from '@contract/business';
import type { MerchantsContract } from '@contract/merchants';
import type { RedPacketContract } from '@contract/red-packet';
import { fixedPath } from '../method';

export default {
  busniessDetail: fixedPath<MerchantsContract['merchantDetails']>('get', '/api/home/merchants/detail'),
  busniessCateList: fixedPath<MerchantsContract['merchantTypes']>('get', '/api/home/merchants/types'),
  editShop: fixedPath('post', '/api/home/merchant/edit'),
  productList: fixedPath('get', '/api/home/merchant/product/list'),
  discountList: fixedPath('get', '/api/home/merchant/disscount/index'),
  editDisscount: fixedPath('get', '/api/home/merchant/edit-disscount'),
  deleteDiscount: fixedPath('get', '/api/home/merchant/del-disscount'),
  addDiscount: fixedPath('post', '/api/home/merchant/add-disscount'),
  showDiscount: fixedPath('get', '/api/home/merchant/show-disscount'),
  editDiscount: fixedPath('post', '/api/home/merchant/edit-disscount'),
  consumerList: fixedPath('get', '/api/home/merchant/bill/consumer-list'),
  consumerDetail: fixedPath('get', '/api/home/merchant/bill/order_detail'),
  delConsumerOrder: fixedPath('delete', '/api/home/merchant/bill/delete'),
  addProduct: fixedPath('post', '/api/home/merchant/add-product'),
  getProduct: fixedPath('get', '/api/home/merchant/product/info'),
  editProduct: fixedPath('post', '/api/home/merchant/edit-product'),
  delProduct: fixedPath('get', '/api/home/merchant/del-product'),
  applyingMerchant: fixedPath('post', '/api/home/merchant/add'),
  realCertification: fixedPath<BusinessContract['realCertification']>('post', '/api/home/user/real-certification'),
  sendJob: fixedPath('post', '/api/home/merchant/bill/job-info'),
  allBonus: fixedPath<RedPacketContract['redPacketStatistics']>('get', '/api/home/bonus/count'),
  userConsumerList: fixedPath('get', '/api/home/user-consumer-list'),
};
