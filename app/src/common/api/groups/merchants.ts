// Merchant lists, details and likes, goods collection, and a second set of merchant-centre names.
import type { BusinessContract } from '@contract/business';
import type { MerchantsContract } from '@contract/merchants';
import { fixedPath, queryFromArgument } from '../method';

export default {
  getMerchantsList: fixedPath<MerchantsContract['merchantList']>('get', '/api/home/merchants/list'),
  getMerchantsDetails: fixedPath<MerchantsContract['merchantDetails']>('get', '/api/home/merchants/detail'),
  clickApprove: fixedPath<MerchantsContract['like']>('post', '/api/home/click-approve'),
  getMerchantsOrderList: fixedPath('get', '/api/home/merchant/order'),
  getAddMerchants: fixedPath<BusinessContract['applyingMerchant']>('post', '/api/home/merchant/add'),
  editMerchants: fixedPath<BusinessContract['editShop']>('post', '/api/home/merchant/edit'),
  AddCommodity: fixedPath<BusinessContract['addProduct']>('post', '/api/home/merchant/add-product'),
  CommodityList: fixedPath<BusinessContract['productList']>('get', '/api/home/merchant/product/list'),
  EditCommodity: fixedPath<BusinessContract['editProduct']>('post', '/api/home/merchant/edit-product'),
  deleteCommodity: queryFromArgument('get', '/api/home/merchant/del-product?id='),
  discountsInfo: fixedPath<BusinessContract['discountList']>('get', '/api/home/merchant/disscount/index'),
  addDiscounts: fixedPath<BusinessContract['addDiscount']>('post', '/api/home/merchant/add-disscount'),
  EditDiscounts: fixedPath<BusinessContract['editDiscount']>('post', '/api/home/merchant/edit-disscount'),
  // Answered by the consumer-order list, not a deletion: this is the endpoint the name has always reached.
  deleteDiscounts: fixedPath('post', '/api/home/merchant/bill/consumer-list'),
  merchantBillList: fixedPath<MerchantsContract['merchantBillList']>('get', '/api/home/merchant/bill/index'),
  merchantBillDetails: queryFromArgument('get', '/api/home/merchant/bill/detail?bill_id='),
  merchantEnter: fixedPath('post', '/api/home/merchant/applying'),
  consumerInviteInfo: fixedPath('post', '/api/home/merchant/bill/job-info'),
  getConsumerOrderList: fixedPath<BusinessContract['consumerList']>('get', '/api/home/merchant/bill/consumer-list'),
  Enshrine: fixedPath<MerchantsContract['collect']>('post', 'api/home/collect/gooods'),
  cancelEnshrine: fixedPath<MerchantsContract['cancelCollect']>('post', '/api/home/cancel/gooods'),
};
