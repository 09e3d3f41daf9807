// Merchant centre: shop, goods, discounts, consumer orders, merchant application.
import type { BusinessContract } from '@contract/business';
import type { MerchantsContract } from '@contract/merchants';
import { fixedPath } from '../method';

/**
 * The keys join one flat catalogue, so a name must not repeat one from another group; the
 * catalogue test also fixes their order and total, and needs a new row for each method added. Near
 * twins need care: editDisscount is a GET and editDiscount a POST on the same path. The verb does
 * not follow from the name either, since deleteDiscount and delProduct are GET requests while
 * delConsumerOrder uses DELETE. The spelling "disscount" is part of the address, so changing it
 * would request a different endpoint. Contract types are erased at compile time and check nothing
 * in a response at run time.
 */
export default {
  busniessDetail: fixedPath<MerchantsContract['merchantDetails']>('get', '/api/home/merchants/detail'),
  busniessCateList: fixedPath<MerchantsContract['merchantTypes']>('get', '/api/home/merchants/types'),
  editShop: fixedPath<BusinessContract['editShop']>('post', '/api/home/merchant/edit'),
  productList: fixedPath<BusinessContract['productList']>('get', '/api/home/merchant/product/list'),
  discountList: fixedPath<BusinessContract['discountList']>('get', '/api/home/merchant/disscount/index'),
  editDisscount: fixedPath('get', '/api/home/merchant/edit-disscount'),
  deleteDiscount: fixedPath<BusinessContract['deleteDiscount']>('get', '/api/home/merchant/del-disscount'),
  addDiscount: fixedPath<BusinessContract['addDiscount']>('post', '/api/home/merchant/add-disscount'),
  showDiscount: fixedPath<BusinessContract['showDiscount']>('get', '/api/home/merchant/show-disscount'),
  editDiscount: fixedPath<BusinessContract['editDiscount']>('post', '/api/home/merchant/edit-disscount'),
  consumerList: fixedPath<BusinessContract['consumerList']>('get', '/api/home/merchant/bill/consumer-list'),
  consumerDetail: fixedPath<BusinessContract['consumerDetail']>('get', '/api/home/merchant/bill/order_detail'),
  delConsumerOrder: fixedPath<BusinessContract['delConsumerOrder']>('delete', '/api/home/merchant/bill/delete'),
  addProduct: fixedPath<BusinessContract['addProduct']>('post', '/api/home/merchant/add-product'),
  getProduct: fixedPath<BusinessContract['getProduct']>('get', '/api/home/merchant/product/info'),
  editProduct: fixedPath<BusinessContract['editProduct']>('post', '/api/home/merchant/edit-product'),
  delProduct: fixedPath<BusinessContract['delProduct']>('get', '/api/home/merchant/del-product'),
  applyingMerchant: fixedPath<BusinessContract['applyingMerchant']>('post', '/api/home/merchant/add'),
  realCertification: fixedPath<BusinessContract['realCertification']>('post', '/api/home/user/real-certification'),
  sendJob: fixedPath<BusinessContract['sendJob']>('post', '/api/home/merchant/bill/job-info'),
  allBonus: fixedPath('get', '/api/home/bonus/count'),
  userConsumerList: fixedPath<BusinessContract['userConsumerList']>('get', '/api/home/user-consumer-list'),
};
