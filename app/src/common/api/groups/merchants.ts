// Merchant lists, details and likes, goods collection, and a second set of merchant-centre names.
import { fixedPath, queryFromArgument } from '../method';

/**
 * deleteCommodity and merchantBillDetails take a bare id instead of an object: deleteCommodity(9)
 * goes to del-product?id=9. The id is handed over as data too, but the service adds no query for a
 * GET whose data is a plain number. Enshrine is written without its leading slash, which the
 * service puts back when it joins the address. EditDiscounts differs from the landlord group's
 * editDiscounts only in its capital, so both names survive the merge and reach different
 * endpoints.
 */
export default {
  getMerchantsList: fixedPath('GET /api/home/merchants/list'),
  getMerchantsDetails: fixedPath('GET /api/home/merchants/detail'),
  clickApprove: fixedPath('POST /api/home/click-approve'),
  getMerchantsOrderList: fixedPath('GET /api/home/merchant/order'),
  getAddMerchants: fixedPath('POST /api/home/merchant/add'),
  editMerchants: fixedPath('POST /api/home/merchant/edit'),
  AddCommodity: fixedPath('POST /api/home/merchant/add-product'),
  CommodityList: fixedPath('GET /api/home/merchant/product/list'),
  EditCommodity: fixedPath('POST /api/home/merchant/edit-product'),
  deleteCommodity: queryFromArgument('GET /api/home/merchant/del-product', 'id'),
  discountsInfo: fixedPath('GET /api/home/merchant/disscount/index'),
  addDiscounts: fixedPath('POST /api/home/merchant/add-disscount'),
  EditDiscounts: fixedPath('POST /api/home/merchant/edit-disscount'),
  // Answered by the consumer-order list, not a deletion: this is the endpoint the name has always reached.
  deleteDiscounts: fixedPath('POST /api/home/merchant/bill/consumer-list'),
  merchantBillList: fixedPath('GET /api/home/merchant/bill/index'),
  merchantBillDetails: queryFromArgument('GET /api/home/merchant/bill/detail', 'bill_id'),
  merchantEnter: fixedPath('POST /api/home/merchant/applying'),
  consumerInviteInfo: fixedPath('POST /api/home/merchant/bill/job-info'),
  getConsumerOrderList: fixedPath('GET /api/home/merchant/bill/consumer-list'),
  Enshrine: fixedPath('POST /api/home/collect/gooods', 'api/home/collect/gooods'),
  cancelEnshrine: fixedPath('POST /api/home/cancel/gooods'),
};
