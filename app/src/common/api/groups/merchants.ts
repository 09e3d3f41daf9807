// Merchant lists, details and likes, goods collection, and a second set of merchant-centre names.
import type { MerchantsContract } from '@contract/merchants';
import { fixedPath, queryFromArgument } from '../method';

export default {
  getMerchantsList: fixedPath<MerchantsContract['merchantList']>('get', '/api/home/merchants/list'),
  getMerchantsClassifyList: fixedPath<MerchantsContract['merchantTypes']>('get', '/api/home/merchants/types'),
  getMerchantsDetails: fixedPath<MerchantsContract['merchantDetails']>('get', '/api/home/merchants/detail'),
  clickApprove: fixedPath<MerchantsContract['like']>('post', '/api/home/click-approve'),
  getMerchantsOrderList: fixedPath('get', '/api/home/merchant/order'),
  getAddMerchants: fixedPath('post', '/api/home/merchant/add'),
  editMerchants: fixedPath('post', '/api/home/merchant/edit'),
  AddCommodity: fixedPath('post', '/api/home/merchant/add-product'),
  CommodityList: fixedPath('get', '/api/home/merchant/product/list'),
  EditCommodity: fixedPath('post', '/api/home/merchant/edit-product'),
  deleteCommodity: queryFromArgument('get', '/api/home/merchant/del-product?id='),
  discountsInfo: fixedPath('get', '/api/home/merchant/disscount/index'),
  addDiscounts: fixedPath('post', '/api/home/merchant/add-disscount'),
  EditDiscounts: fixedPath('post', '/api/home/merchant/edit-disscount'),
  // Answered by the consumer-order list, not a deletion: this is the endpoint the name has always reached.
  deleteDiscounts: fixedPath('post', '/api/home/merchant/bill/consumer-list'),
  merchantBillList: fixedPath('get', '/api/home/merchant/bill/index'),
  merchantBillDetails: queryFromArgument('get', '/api/home/merchant/bill/detail?bill_id='),
  merchantEnter: fixedPath('post', '/api/home/merchant/applying'),
  consumerInviteInfo: fixedPath('post', '/api/home/merchant/bill/job-info'),
  getConsumerOrderList: fixedPath('get', '/api/home/merchant/bill/consumer-list'),
  Enshrine: fixedPath<MerchantsContract['collect']>('post', 'api/home/collect/gooods'),
  cancelEnshrine: fixedPath<MerchantsContract['cancelCollect']>('post', '/api/home/cancel/gooods'),
};
