// The user's own records: leases, bills, posts, promotion, balance, collections.
import type { LoginContract } from '@contract/login';
import type { MerchantsContract } from '@contract/merchants';
import type { UserContract } from '@contract/user';
import { fixedPath, postWithArgumentQuery } from '../method';

/**
 * Maps the user's own calls to their routes; those without a contract endpoint take any fields and
 * return an unknown reply. Goods and rooms have separate collection calls: cancelCollect is for
 * rooms, while goods use cancelollectCommodity, although its contract key is also called
 * cancelCollect. That method takes the id first and the body second, so an id of 8 posts to
 * api/home/cancel/gooods?good_id=8. Several entries repeat a route found in another group, for
 * example myUserInfo and getUserInfo, so a route change must be made in both places.
 */
export default {
  myUserInfo: fixedPath<LoginContract['userRecord']>('get', '/api/home/user'),
  myLeaseList: fixedPath<UserContract['myLeaseList']>('get', '/api/home/tenant/lease-list'),
  roomDetails: fixedPath<UserContract['roomDetails']>('get', '/api/home/user/room-details'),
  myBill: fixedPath<UserContract['myBill']>('get', '/api/home/tenant/bill-list'),
  billDateils: fixedPath('get', '/api/home/tenant/bill-show'),
  rentPayment: fixedPath<UserContract['rentPayment']>('get', '/api/home/tenant/pay/rent-payment'),
  getRoomie: fixedPath<UserContract['getRoomie']>('get', '/api/home/tenant/cotenant-show'),
  myPostList: fixedPath('get', '/api/home/user/my-post-list'),
  extendData: fixedPath('get', '/api/home/user/promoters-data'),
  extendPoster: fixedPath('get', '/api/home/user/poster'),
  extendNumber: fixedPath('get', '/api/home/user/promoters-statistics'),
  extendList: fixedPath('get', '/api/home/user/promoters-list'),
  commissionDateils: fixedPath('get', '/api/home/user/commission-list'),
  addBonus: fixedPath('post', '/api/admin/bonus'),
  bonusList: fixedPath('get', '/api/admin/bonus'),
  bonusUpdate: fixedPath('get', '/api/admin/bonus-up'),
  bonusqrCode: fixedPath('get', '/api/admin/bonus-qrCode'),
  bonusStatistics: fixedPath('get', '/api/admin/bonus-data'),
  moneyRecharge: fixedPath('get', '/api/home/pay/money-recharge'),
  withdrawApply: fixedPath('post', '/api/home/user/withdrawal'),
  withdrawList: fixedPath('get', '/api/home/user/withdrawal-logs'),
  AboutUs: fixedPath<UserContract['aboutUs']>('get', '/api/home/about-us'),
  feedback: fixedPath<UserContract['feedback']>('post', '/api/home/feedback'),
  cancelollectCommodity: postWithArgumentQuery<MerchantsContract['cancelCollect']>('api/home/cancel/gooods?good_id='),
  ollectCommodity: fixedPath<MerchantsContract['collect']>('post', 'api/home/collect/gooods'),
  ollectRoom: fixedPath<UserContract['ollectRoom']>('post', '/api/home/collect/rooms'),
  cancelCollect: fixedPath<UserContract['cancelCollect']>('post', '/api/home/cancel/rooms'),
  consumerOrderList: fixedPath<UserContract['consumerOrderList']>('get', '/api/home/merchant/bill/consumer-list'),
  consumerOrderDetails: fixedPath<UserContract['consumerOrderDetails']>('get', '/api/home/merchant/bill/order_detail'),
  uploadingHydropower: fixedPath<UserContract['uploadingHydropower']>('post', '/api/home/user/save-tenant-hydropower-record'),
  enshrineList: fixedPath<UserContract['enshrineList']>('get', '/api/home/collect-list'),
  statisticsList: fixedPath('get', '/api/home/index/statistics-bill'),
  lumvoCoinList: fixedPath('get', '/api/home/gold-logs'),
};
