// Merchants as the home tab, the lists and their pages show them, and their discounts.
import type { HomeData } from '@contract/home';
import type { DiscountRecord, MerchantCard, MerchantDetails, ProductRecord } from '@contract/merchants';
import type { MerchantIncome } from '@contract/order-records';

export function sampleDiscount(fields: Partial<DiscountRecord> = {}): DiscountRecord {
  return {
    id: 1,
    merchant_id: 1,
    type: 0,
    name: '满100减10',
    real_money: '100.00',
    discount_money: '10.00',
    discount: '',
    status: 0,
    start_time: '2026-01-01',
    end_time: '2026-12-31',
    content: '',
    is_effective: 1,
    ...fields,
  };
}

export function sampleMerchantCard(fields: Partial<MerchantCard> = {}): MerchantCard {
  return {
    id: 1,
    merchant_name: '小店',
    cover_pic: '',
    address: '',
    type_id: null,
    mertypes: null,
    approve_count: 0,
    job: [],
    coupons: [],
    distance: '',
    ...fields,
  };
}

export function sampleMerchantDetails(fields: Partial<MerchantDetails> = {}): MerchantDetails {
  return {
    ...sampleMerchantCard(),
    link_phone: '',
    lat: null,
    lng: null,
    pics: [],
    is_collect: 0,
    is_approve: 0,
    product_list: [],
    Recommend_merchants: [],
    ...fields,
  };
}

export function sampleHome(fields: Partial<HomeData> = {}): HomeData {
  return { pictures_list: [], category_list: [], radio_list: [], ...fields };
}

/** A merchant list page of `list`; `total` counts every row the search found. */
export function merchantPage(list: MerchantCard[], total = list.length) {
  return { list, total, page: 1, page_rows: 10 };
}

// Consumer orders and paying a shop: the user's orders, the merchant's consumer orders, the
// payment page and the merchant application.
type ConsumerOrderRow = import('@contract/order-records').ConsumerOrderRow;
type ConsumerOrderDetails = import('@contract/order-records').ConsumerOrderDetails;

/** A paid order of 120.00 at 老王面馆, 15 of it paid with vouchers. */
export function sampleConsumerOrderRow(fields: Partial<ConsumerOrderRow> = {}): ConsumerOrderRow {
  return {
    id: 1,
    no: 'LV202612280001',
    nickname: '老王面馆',
    status: 2,
    total_money: '120.00',
    real_money: '105.00',
    golds: 15,
    create_time: '2026-12-28 12:00:00',
    pay_time: '2026-12-28 12:00:05',
    ...fields,
  };
}

export function sampleConsumerOrderDetails(fields: Partial<ConsumerOrderDetails> = {}): ConsumerOrderDetails {
  return {
    ...sampleConsumerOrderRow(),
    discounts_info: '8.5折',
    discounts_money: '15.00',
    platform_commission: '3.15',
    merchant_money: '101.85',
    merchant: { id: 5, cover_pic: '/oss/shop.png', merchant_name: '老王面馆', link_phone: '13800000005', approve_count: 12, address: '鸿福路88号' },
    user: { id: 3, avatar: '/oss/avatar.png', nickname: '小李' },
    ...fields,
  };
}

// Merchant centre, income, shop and goods, discount pages.

export function sampleMerchantIncome(fields: Partial<MerchantIncome> = {}): MerchantIncome {
  return { id: 1, merchant_money: '10.00', create_time: '2026-06-01 12:00:00', ...fields };
}

export function sampleProduct(fields: Partial<ProductRecord> = {}): ProductRecord {
  return { id: 1, name: '牛肉面', price: '18.00', info: '招牌', pics: '', ...fields };
}
