// Merchant centre: shop, goods, discounts, consumer orders, merchant application.
import { fixedPath } from '../method';

/**
 * Every entry is built by fixedPath, so the verb at the start of the key decides how the data
 * travel: a GET turns them into a query, a POST or DELETE sends a body. delProduct({ id: 3 }) thus
 * leaves as a GET to del-product?id=3, while delConsumerOrder puts its fields in the body of a
 * DELETE. Watch the spelling: editDisscount and editDiscount share one path, but the first is the
 * GET and the second the POST.
 */
export default {
  busniessDetail: fixedPath('GET /api/home/merchants/detail'),
  busniessCateList: fixedPath('GET /api/home/merchants/types'),
  editShop: fixedPath('POST /api/home/merchant/edit'),
  productList: fixedPath('GET /api/home/merchant/product/list'),
  discountList: fixedPath('GET /api/home/merchant/disscount/index'),
  editDisscount: fixedPath('GET /api/home/merchant/edit-disscount'),
  deleteDiscount: fixedPath('GET /api/home/merchant/del-disscount'),
  addDiscount: fixedPath('POST /api/home/merchant/add-disscount'),
  showDiscount: fixedPath('GET /api/home/merchant/show-disscount'),
  editDiscount: fixedPath('POST /api/home/merchant/edit-disscount'),
  consumerList: fixedPath('GET /api/home/merchant/bill/consumer-list'),
  consumerDetail: fixedPath('GET /api/home/merchant/bill/order_detail'),
  delConsumerOrder: fixedPath('DELETE /api/home/merchant/bill/delete'),
  addProduct: fixedPath('POST /api/home/merchant/add-product'),
  getProduct: fixedPath('GET /api/home/merchant/product/info'),
  editProduct: fixedPath('POST /api/home/merchant/edit-product'),
  delProduct: fixedPath('GET /api/home/merchant/del-product'),
  applyingMerchant: fixedPath('POST /api/home/merchant/add'),
  realCertification: fixedPath('POST /api/home/user/real-certification'),
  sendJob: fixedPath('POST /api/home/merchant/bill/job-info'),
  allBonus: fixedPath('GET /api/home/bonus/count'),
  userConsumerList: fixedPath('GET /api/home/user-consumer-list'),
};
