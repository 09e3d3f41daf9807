import type { AxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/kit', () => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  log: { error: vi.fn(), info: vi.fn() },
}));

const fakeClient = vi.hoisted(() => {
  type Send = (path: string, data?: unknown, options?: AxiosRequestConfig) => Promise<unknown>;
  const send = () => vi.fn<Send>(() => Promise.resolve({ code: 200 }));
  return { get: send(), post: send(), put: send(), delete: send() };
});
vi.mock('./service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./service')>()),
  default: fakeClient,
}));

import api from './index';
import { joinUrl } from './service';

type Verb = 'get' | 'post' | 'put' | 'delete';
/** fixed: data go out as given; field: the query takes a field of the data; argument: a bare id; goods: (id, data). */
type Form = 'fixed' | 'field' | 'argument' | 'goods';
type Row = readonly [name: string, verb: Verb, path: string, form?: Form];
type AnyCall = (...args: unknown[]) => Promise<unknown>;
// Every method by its name, for the table below: each form is called the way its pages call it.
const byName = api as unknown as Record<string, AnyCall>;

// Every method in catalogue order, with the path it requests for the sample call of its form.
const methods: readonly Row[] = [
  // business
  ['busniessDetail', 'get', '/api/home/merchants/detail'],
  ['busniessCateList', 'get', '/api/home/merchants/types'],
  ['editShop', 'post', '/api/home/merchant/edit'],
  ['productList', 'get', '/api/home/merchant/product/list'],
  ['discountList', 'get', '/api/home/merchant/disscount/index'],
  ['editDisscount', 'get', '/api/home/merchant/edit-disscount'],
  ['deleteDiscount', 'get', '/api/home/merchant/del-disscount'],
  ['addDiscount', 'post', '/api/home/merchant/add-disscount'],
  ['showDiscount', 'get', '/api/home/merchant/show-disscount'],
  ['editDiscount', 'post', '/api/home/merchant/edit-disscount'],
  ['consumerList', 'get', '/api/home/merchant/bill/consumer-list'],
  ['consumerDetail', 'get', '/api/home/merchant/bill/order_detail'],
  ['delConsumerOrder', 'delete', '/api/home/merchant/bill/delete'],
  ['addProduct', 'post', '/api/home/merchant/add-product'],
  ['getProduct', 'get', '/api/home/merchant/product/info'],
  ['editProduct', 'post', '/api/home/merchant/edit-product'],
  ['delProduct', 'get', '/api/home/merchant/del-product'],
  ['applyingMerchant', 'post', '/api/home/merchant/add'],
  ['realCertification', 'post', '/api/home/user/real-certification'],
  ['sendJob', 'post', '/api/home/merchant/bill/job-info'],
  ['allBonus', 'get', '/api/home/bonus/count'],
  ['userConsumerList', 'get', '/api/home/user-consumer-list'],
  // discounts
  ['discountsAdd', 'post', '/api/home/landlord/rent-coupon'],
  // home
  ['home', 'get', '/api/home/index'],
  ['getMerchantsClassifyList', 'get', '/api/home/merchants/types'],
  ['getDiscount', 'get', '/api/home/merchant/disscount/info'],
  // housing
  ['rentIndexList', 'get', '/api/home/rental-list'],
  ['rentRoomList', 'get', '/api/home/room-list'],
  ['rentRoomDetails', 'get', '/api/home/room-show'],
  ['emptyRoom', 'post', '/api/home/landlord/room/vacancy'],
  ['rentUpRoom', 'post', '/api/home/landlord/room/rent-up'],
  ['qrcodeRoom', 'post', '/api/home/landlord/room/qr-code'],
  ['addRoomTemplate', 'post', '/api/home/landlord/room-template'],
  ['templatesList', 'get', '/api/home/landlord/room-templates'],
  ['templateList', 'get', '/api/home/landlord/room-template'],
  ['editRoomTemplate', 'put', '/api/home/landlord/room-template'],
  ['deleteRoomTemplate', 'delete', '/api/home/landlord/room-template'],
  ['applyOccupancy', 'post', '/api/home/tenant/lease'],
  ['enshrineRooms', 'post', '/api/home/cancel/rooms'],
  ['lastConfigs', 'get', '/api/home/user/last-table-configs'],
  // landlord
  ['getAllLandlord', 'get', '/api/home/landlord/allbill-list'],
  ['pressLandlord', 'post', '/api/home/landlord/bill/collection'],
  ['editLandlord', 'put', '/api/home/landlord/bill'],
  ['editDiscounts', 'post', '/api/home/landlord/edit-coupon'],
  ['configLandlord', 'post', '/api/home/landlord/confirm-bill'],
  ['deleteLandlord', 'delete', '/api/home/landlord/bill'],
  ['getLandlordDetails', 'get', '/api/home/landlord/bill?bill_id=5', 'field'],
  ['upgradePartner', 'get', '/api/home/landlord/pay/upgrade-partner'],
  ['renewPartner', 'get', '/api/home/landlord/pay/renew-partner'],
  ['applying', 'post', '/api/home/landlord/applying'],
  ['landlordIncomeDetails', 'get', '/api/home/landlord/bill'],
  ['GetCoupons', 'get', '/api/home/landlord/rent-coupons'],
  // lease
  ['recordsList', 'get', '/api/home/landlord/rental-records'],
  ['recordsData', 'get', '/api/home/landlord/rental-record/clear'],
  ['getClearingRecords', 'get', '/api/home/landlord/rental-record/clear'],
  ['clearingRecords', 'post', '/api/home/landlord/rental-record/clear'],
  ['recordsDetails', 'get', '/api/home/landlord/rental-record?id=3', 'field'],
  ['continueRecords', 'post', '/api/home/landlord/rental-record/renewal'],
  ['recordsOperation', 'post', '/api/home/landlord/rental-record/change'],
  // login
  ['getCode', 'post', '/api/home/sms/user-login'],
  ['checkCode', 'post', '/api/home/phone-login'],
  ['login', 'post', '/vorn/auth/login'],
  ['wxLogin', 'post', '/api/home/wechat-login'],
  ['bindPhoneGetCode', 'post', '/api/home/sms/bind-phone'],
  ['bindPhone', 'post', '/api/home/user/bind-phone'],
  ['getUserInfo', 'get', '/api/home/user'],
  ['signOut', 'post', '/api/home/logout'],
  ['getagreement', 'post', '/api/home/config/agreement'],
  // management
  ['tenementList', 'get', '/api/home/landlord/properties'],
  ['tenementDateils', 'get', '/api/home/landlord/property'],
  ['addTenement', 'post', '/api/home/landlord/property'],
  ['editTenement', 'put', '/api/home/landlord/property'],
  ['deleteTenement', 'delete', '/api/home/landlord/property'],
  ['addRoom', 'post', '/api/home/landlord/room'],
  ['editRoom', 'put', '/api/home/landlord/room'],
  ['addRoomMore', 'post', '/api/home/landlord/room/more'],
  ['housingList', 'get', '/api/home/landlord/rooms'],
  ['editHousingList', 'post', '/api/home/landlord/room/change_names'],
  ['batchDelete', 'post', '/api/home/landlord/room/delete?'],
  ['housingDateils', 'get', '/api/home/landlord/room'],
  ['billPreview', 'get', '/api/home/landlord/bill-preview'],
  ['predictCost', 'post', '/api/home/landlord/room/set-cost'],
  ['addbill', 'post', '/api/home/landlord/bill'],
  ['earningsList', 'get', '/api/home/landlord/roombills'],
  ['earningsDetails', 'get', '/api/home/landlord/bill?id=3', 'field'],
  // merchants
  ['getMerchantsList', 'get', '/api/home/merchants/list'],
  ['getMerchantsDetails', 'get', '/api/home/merchants/detail'],
  ['clickApprove', 'post', '/api/home/click-approve'],
  ['getMerchantsOrderList', 'get', '/api/home/merchant/order'],
  ['getAddMerchants', 'post', '/api/home/merchant/add'],
  ['editMerchants', 'post', '/api/home/merchant/edit'],
  ['AddCommodity', 'post', '/api/home/merchant/add-product'],
  ['CommodityList', 'get', '/api/home/merchant/product/list'],
  ['EditCommodity', 'post', '/api/home/merchant/edit-product'],
  ['deleteCommodity', 'get', '/api/home/merchant/del-product?id=7', 'argument'],
  ['discountsInfo', 'get', '/api/home/merchant/disscount/index'],
  ['addDiscounts', 'post', '/api/home/merchant/add-disscount'],
  ['EditDiscounts', 'post', '/api/home/merchant/edit-disscount'],
  ['deleteDiscounts', 'post', '/api/home/merchant/bill/consumer-list'],
  ['merchantBillList', 'get', '/api/home/merchant/bill/index'],
  ['merchantBillDetails', 'get', '/api/home/merchant/bill/detail?bill_id=7', 'argument'],
  ['merchantEnter', 'post', '/api/home/merchant/applying'],
  ['consumerInviteInfo', 'post', '/api/home/merchant/bill/job-info'],
  ['getConsumerOrderList', 'get', '/api/home/merchant/bill/consumer-list'],
  ['Enshrine', 'post', 'api/home/collect/gooods'],
  ['cancelEnshrine', 'post', '/api/home/cancel/gooods'],
  // post
  ['communityHomeList', 'get', '/api/home/post/index'],
  ['userClassifyList', 'get', '/api/home/post/category'],
  ['publish', 'post', '/api/home/post/send-post'],
  ['postClassifyList', 'get', '/api/home/post/post-list'],
  ['getDetails', 'get', '/api/home/post/post-detail?post_id=7', 'argument'],
  ['publishComment', 'post', '/api/home/post/send-comment'],
  // Not among the app's original methods: pays the posting fee of a post in "待付款".
  ['payPost', 'get', '/api/home/post/pay-post'],
  // public
  ['publicapi', 'post', '/vorn/auth/register'],
  ['ossUpLoad', 'get', '/api/common/oss-upload-init'],
  ['payTest', 'get', '/api/home/pay/notify/text-pay'],
  ['payGoods', 'post', '/api/home/merchant/pay/goods'],
  ['payGold', 'get', '/api/home/pay/gold-recharge'],
  ['upgradeConfig', 'get', '/api/home/config'],
  ['upgradeLandlord', 'get', '/api/home/landlord/pay/upgrade-partner'],
  ['upgradeMerchant', 'get', '/api/home/merchant/pay/upgrade-merchant'],
  // redPacket
  ['redPacketAdd', 'post', '/api/home/bonus'],
  ['redPacketList', 'get', '/api/home/bonuses'],
  ['createRedPacketPoster', 'get', '/api/home/bonus/poster'],
  ['redPacketOpen', 'put', '/api/admin/bonus-up'],
  ['redPacketQrCode', 'get', '/api/admin/bonus-qrCode'],
  ['redPacketStatistics', 'get', '/api/home/bonus/count'],
  ['redPacketReceivePage', 'get', '/api/home/bonus/receive-page'],
  ['redPacketReceive', 'post', '/api/home/bonus/receive'],
  // renting
  ['renting', 'post', '/vorn/auth/register'],
  // set
  ['otherInfo', 'get', '/api/home/user/other-info'],
  ['saveOtherInfo', 'post', '/api/home/user/save-other-info'],
  ['wxBind', 'post', '/api/home/user/bind/wx'],
  // user
  ['myUserInfo', 'get', '/api/home/user'],
  ['myLeaseList', 'get', '/api/home/tenant/lease-list'],
  ['roomDetails', 'get', '/api/home/user/room-details'],
  ['myBill', 'get', '/api/home/tenant/bill-list'],
  ['billDateils', 'get', '/api/home/tenant/bill-show'],
  ['rentPayment', 'get', '/api/home/tenant/pay/rent-payment'],
  ['getRoomie', 'get', '/api/home/tenant/cotenant-show'],
  ['myPostList', 'get', '/api/home/user/my-post-list'],
  ['extendData', 'get', '/api/home/user/promoters-data'],
  ['extendPoster', 'get', '/api/home/user/poster'],
  ['extendNumber', 'get', '/api/home/user/promoters-statistics'],
  ['extendList', 'get', '/api/home/user/promoters-list'],
  ['commissionDateils', 'get', '/api/home/user/commission-list'],
  ['addBonus', 'post', '/api/admin/bonus'],
  ['bonusList', 'get', '/api/admin/bonus'],
  ['bonusUpdate', 'get', '/api/admin/bonus-up'],
  ['bonusqrCode', 'get', '/api/admin/bonus-qrCode'],
  ['bonusStatistics', 'get', '/api/admin/bonus-data'],
  ['moneyRecharge', 'get', '/api/home/pay/money-recharge'],
  ['withdrawApply', 'post', '/api/home/user/withdrawal'],
  ['withdrawList', 'get', '/api/home/user/withdrawal-logs'],
  ['AboutUs', 'get', '/api/home/about-us'],
  ['feedback', 'post', '/api/home/feedback'],
  ['cancelollectCommodity', 'post', 'api/home/cancel/gooods?good_id=9', 'goods'],
  ['ollectCommodity', 'post', 'api/home/collect/gooods'],
  ['ollectRoom', 'post', '/api/home/collect/rooms'],
  ['cancelCollect', 'post', '/api/home/cancel/rooms'],
  ['consumerOrderList', 'get', '/api/home/merchant/bill/consumer-list'],
  ['consumerOrderDetails', 'get', '/api/home/merchant/bill/order_detail'],
  ['uploadingHydropower', 'post', '/api/home/user/save-tenant-hydropower-record'],
  ['enshrineList', 'get', '/api/home/collect-list'],
  ['statisticsList', 'get', '/api/home/index/statistics-bill'],
  ['lumvoCoinList', 'get', '/api/home/gold-logs'],
];

const fieldData = { id: 3, bill_id: 5, page: 1 };
const goodsData = { good_id: 1 };
const options: AxiosRequestConfig = { timeout: 1000 };

function sampleCall(name: string, form: Form): { result: Promise<unknown>; args: unknown[] } {
  const method = byName[name];
  switch (form) {
    case 'field':
      return { result: method(fieldData, options), args: [fieldData, options] };
    case 'argument':
      return { result: method(7, options), args: [7, options] };
    case 'goods':
      return { result: method(9, goodsData), args: [goodsData] };
    default: {
      const data = { probe: name };
      return { result: method(data, options), args: [data, options] };
    }
  }
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the catalogue', () => {
  it('holds exactly the 166 names, in group order', () => {
    expect(methods).toHaveLength(166);
    expect(Object.keys(api)).toEqual(methods.map(([name]) => name));
  });

  const rows = methods.map(([name, verb, path, form]): [string, Verb, string, Form] => [name, verb, path, form ?? 'fixed']);

  it.each(rows)('%s calls %s %s', async (name, verb, path, form) => {
    const { result, args } = sampleCall(name, form);
    await expect(result).resolves.toEqual({ code: 200 });
    expect(fakeClient[verb]).toHaveBeenCalledTimes(1);
    expect(fakeClient[verb].mock.calls[0]).toEqual([path, ...args]);
    expect(fakeClient[verb].mock.calls[0][1]).toBe(args[0]);
    for (const other of ['get', 'post', 'put', 'delete'] as const) {
      if (other !== verb) expect(fakeClient[other]).not.toHaveBeenCalled();
    }
  });
});

describe('names and paths that are easy to get wrong', () => {
  it('editDiscounts and EditDiscounts are two methods reaching different endpoints', async () => {
    const coupon = { price: '1', standard_price: '1', start_time: '2030-01-01', end_time: '2030-02-01' };
    await api.editDiscounts({ first_coupon: coupon, other_coupon: coupon });
    await api.EditDiscounts({ id: 2, name: '九折', type: 1, discount: '0.90', start_time: '2030-01-01', end_time: '2030-02-01' });
    expect(fakeClient.post.mock.calls.map(([path]) => path)).toEqual([
      '/api/home/landlord/edit-coupon',
      '/api/home/merchant/edit-disscount',
    ]);
  });

  it('getLandlordDetails puts bill_id in the path and still hands over the whole data', async () => {
    const data = { bill_id: 5 };
    await api.getLandlordDetails(data);
    expect(fakeClient.get).toHaveBeenCalledWith('/api/home/landlord/bill?bill_id=5', data, undefined);
  });

  it('getDetails takes the bare post id', async () => {
    await api.getDetails(7);
    expect(fakeClient.get).toHaveBeenCalledWith('/api/home/post/post-detail?post_id=7', 7, undefined);
  });

  it.each([
    ['getDetails', '5&status=1', '/api/home/post/post-detail?post_id=5%26status%3D1'],
    ['getLandlordDetails', { bill_id: '5&x=1' }, '/api/home/landlord/bill?bill_id=5%26x%3D1'],
    ['cancelollectCommodity', '1#frag', 'api/home/cancel/gooods?good_id=1%23frag'],
  ] as const)('%s keeps an id from adding query keys', async (name, input, path) => {
    await (api[name] as AnyCall)(input);
    const [calledPath] = [...fakeClient.get.mock.calls, ...fakeClient.post.mock.calls][0];
    expect(calledPath).toBe(path);
  });

  it('batchDelete posts to a path ending in "?"', async () => {
    await api.batchDelete({ id: '1,2' });
    expect(fakeClient.post.mock.calls[0][0]).toMatch(/\?$/);
  });

  it('cancelollectCommodity posts its second argument with no options', async () => {
    await api.cancelollectCommodity(9, goodsData);
    expect(fakeClient.post.mock.calls[0]).toEqual(['api/home/cancel/gooods?good_id=9', goodsData]);
  });

  it.each([
    ['Enshrine', '/api/home/collect/gooods'],
    ['ollectCommodity', '/api/home/collect/gooods'],
    ['cancelollectCommodity', '/api/home/cancel/gooods?good_id=9'],
  ])('%s reaches the same address as its path with a leading "/"', async (name, slashed) => {
    await byName[name](9);
    const [path] = fakeClient.post.mock.calls[0];
    for (const base of ['', 'https://api.lumvo.example']) {
      expect(joinUrl(base, path)).toBe(joinUrl(base, slashed));
    }
  });
});
