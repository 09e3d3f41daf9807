// Replies for page and component tests, built from the contract's record types: a test's reply
// is checked like the server's, so a field renamed in the contract fails the tests' type check
// too. Mocks of the catalogue are typed by the method they stand for: `vi.fn<Api['home']>()`.
import type { Envelope } from '@contract/endpoint';
import type { HomeData } from '@contract/home';
import type { DiscountRecord, MerchantCard, MerchantDetails } from '@contract/merchants';
import type { UploadPolicy } from '@contract/public';
import type { LandlordSubRecord, MerchantSubRecord, UserRecord } from '@contract/records';
import type { MeterPreset, PropertyRecord, PropertyRow, RoomRecord, RoomRow, RoomTemplate, TenantUser } from '@contract/landlord-records';
import type { BillFeeItem, BillProposal, RentBill, RentCoupon } from '@contract/bill-records';
import type { Cotenant, Favourite, ListedRoom, PayOrder, PublicRoom, RentRecord, TenantBill, TenantLease } from '@contract/tenancy-records';
import type { BonusRecord, BonusTotals, GoldLogEntry, MoneyLogEntry, MoneyStatistics, WithdrawalRecord } from '@contract/wallet-records';
import type { Api } from '.';
import type { MyPostRow, PostCategory, PostComment, PostInfo, PostReply, PostRow } from '@contract/post-records';
import type { ProductRecord } from '@contract/merchants';
import type { MerchantIncome } from '@contract/order-records';

/** A successful reply with `data`. */
export function envelope<T>(data: T, message = '成功'): Envelope<T> {
  return { code: 200, msg: message, message, data };
}

/** A call that succeeds with `data`. */
export function answered<T>(data: T, message?: string): Promise<Envelope<T>> {
  return Promise.resolve(envelope(data, message));
}

/** A signed-in plain user: no certification, no roles. */
export function sampleUser(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 1,
    nickname: '用户',
    avatar: '',
    phone: '13800000001',
    money: '0.00',
    gold: 0,
    collent_count: 0,
    id_card: '',
    name: '',
    id_card_image_front: '',
    id_card_image_back: '',
    birthday: '',
    sex: '',
    id_face: '',
    user_image: '',
    population_category: '',
    wechat_info: { headimgurl: '', nickname: '' },
    company_config: { mobile: '' },
    landlord: null,
    merchant: null,
    ...fields,
  };
}

/** The merchant side of a user record: an application under review unless `status` says otherwise. */
export function sampleMerchantRole(fields: Partial<MerchantSubRecord> = {}): MerchantSubRecord {
  return {
    id: 1,
    status: 0,
    partner_expire_time: 0,
    type_id: null,
    merchant_name: '',
    address: '',
    link_man: '',
    link_phone: '',
    cover_pic: '',
    pics: [],
    business_pic: '',
    content: '',
    lat: null,
    lng: null,
    review_reason: '',
    merchant_detail: { today_order_count: 0, today_order_monety: '0.00', order_count: 0, order_monety: '0.00' },
    ...fields,
  };
}

/** The landlord side of a user record: an application under review unless `status` says otherwise. */
export function sampleLandlordRole(fields: Partial<LandlordSubRecord> = {}): LandlordSubRecord {
  return {
    id: 1,
    uid: 1,
    status: 0,
    is_partner: 0,
    partner_expire_time: '',
    partner_invitation_code: '',
    review_reason: '',
    balance: '0.00',
    num_detail: {
      room_num: 0,
      room_used_num: 0,
      room_no_used_num: 0,
      tenant_num: 0,
      tenant_now_num: 0,
      tenant_expire_num: 0,
      all_unpaid: 0,
      all_paid: 0,
      room_bill_overdue_paid: 0,
      room_bill_paid: 0,
      month_unpaid: '0.00',
      month_paid: '0.00',
      check_in_pending: 0,
      report_pending: 0,
      room_bill_unpaid: 0,
      room_bill_overdue_num: 0,
      room_bill_paid_num: 0,
      risk_warning_unread: 0,
    },
    create_time: '',
    update_time: '',
    ...fields,
  };
}

// Properties and their rooms, for the property list, the property form and the property details.

export function samplePropertyRow(fields: Partial<PropertyRow> = {}): PropertyRow {
  return {
    id: 1,
    title: '物业',
    type: '住宅',
    sm_type: '住宅',
    address: '',
    images: [],
    room_num: 0,
    room_used_num: 0,
    room_no_used_num: 0,
    ...fields,
  };
}

export function sampleRoomRow(fields: Partial<RoomRow> = {}): RoomRow {
  return { id: 1, title: '101', floor: '1', house_type: '一室一厅', area: '20', rent: '1000.00', s_v: 3, status: '闲置中', statusClass: '', rent_info: null, room_rent: null, ...fields };
}

const samplePreset = (title: string, unit: string): MeterPreset => ({ title, charging_method: 'meter', least_cost: '', meter_reading: { unit, unit_price: '' } });

export function samplePropertyRecord(fields: Partial<PropertyRecord> = {}): PropertyRecord {
  return {
    id: 1,
    title: '物业',
    type: '住宅',
    sm_type: '住宅',
    address: '',
    map: { lat: 23.02067, lng: 113.75179, province: '广东省', city: '东莞市', area: '东莞市', address: '东莞市' },
    lat: 23.02067,
    lng: 113.75179,
    construction_area: '',
    floor_area: '',
    images: [],
    base_config: [samplePreset('水费', '元/吨'), samplePreset('电费', '元/度'), samplePreset('燃气费', '元/立方')],
    rooms: [],
    ...fields,
  };
}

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

export function samplePolicy(fields: Partial<UploadPolicy> = {}): UploadPolicy {
  return { accessid: 'id', policy: 'p', signature: 's', dir: 'u/d/', host: 'https://oss.test/oss', expire: 2000000000, ...fields };
}

// Rooms and templates: the room form, the several-rooms form, the template pages, the batch
// rename and delete pages, the room details and the fee presets.

export function sampleRoomTemplate(fields: Partial<RoomTemplate> = {}): RoomTemplate {
  return { id: 1, title: '标准间', area: '25', face: '正南', house_type: '一室一厅', rent: '1800', payment_method: '押一付一', facility: [], images: [], ...fields };
}

/** An idle room of property 1 without presets, lease or tenant. */
export function sampleRoom(fields: Partial<RoomRecord> = {}): RoomRecord {
  return {
    id: 1,
    property_id: 1,
    title: '101',
    floor: '1',
    area: '20',
    face: '正南',
    house_type: '一室一厅',
    rent: '1500.00',
    rent_type: '',
    payment_method: '押一付一',
    facility: [],
    images: [],
    initial_data: null,
    s_v: 3,
    status: '闲置中',
    distance: 0,
    property: { id: 1, title: '阳光小区', type: '小区', sm_type: '小区', address: '', base_config: [] },
    rent_room_id: null,
    rent_info: null,
    room_rent: null,
    tenant: null,
    room_bill: [],
    ...fields,
  };
}

// Rent bills and rent offers, for the bill list, the bill details, the rent offers page and the
// income pages.

export function sampleBillFeeItem(fields: Partial<BillFeeItem> = {}, reading: Partial<BillFeeItem['meter_reading']> = {}): BillFeeItem {
  return {
    id: 1,
    room_bill_id: 1,
    title: '水费',
    charging_method: 'meter',
    least_cost: '10.00',
    actual_cost: '35.00',
    status: 1,
    create_time: '2026-06-01 09:30:00',
    update_time: '2026-06-01 09:30:00',
    ...fields,
    meter_reading: { unit: '元/吨', unit_price: '5.00', start: '10.00', now: '17.00', time: '2026-06-01', ...reading },
  };
}

export function sampleRentBill(fields: Partial<RentBill> = {}): RentBill {
  return {
    id: 1,
    room_id: 1,
    property_id: 1,
    rent_record_id: 1,
    property_title: '物业',
    room_title: '101',
    last_rent_time: '2026-05-01',
    rent_start_time: '2026-06-01',
    rent_end_time: '2026-06-10',
    rent: '1000.00',
    deposit: '0.00',
    bill_detail: [],
    price: '1000.00',
    discount_money: '0.00',
    platform_money: '6.00',
    landlord_price: '994.00',
    actual_cost: '',
    paid_money: '',
    paid_gold: '',
    status: 1,
    room: { id: 1, title: '101' },
    property: { id: 1, title: '物业' },
    tenant: { user: { nickname: '租客' } },
    create_time: '2026-06-01 09:30:00',
    arrival_time: '',
    order_no: '',
    ...fields,
  };
}

export function sampleRentCoupon(fields: Partial<RentCoupon> = {}): RentCoupon {
  return { id: 1, type: 1, price: '100.00', standard_price: '0.00', start_time: '2026-06-01', end_time: '2026-12-31', time_status: 2, ...fields };
}

// The bill entry.

/** A bill proposed for room 7 of property 5, without fee items. */
export function sampleBillProposal(fields: Partial<BillProposal> = {}): BillProposal {
  return {
    id: 7,
    room_id: 7,
    property_id: 5,
    rent_record_id: 3,
    property_title: '阳光小区',
    room_title: '101',
    last_rent_time: '2026-11-28',
    rent_start_time: '2026-12-28',
    rent_end_time: '2027-01-05',
    rent: '2000.00',
    deposit: '0.00',
    bill_detail: [],
    ...fields,
  };
}

// The tenant's lease list, bill list, bill details, lease room page and meter-reading upload.

export function sampleTenantBill(fields: Partial<TenantBill> = {}): TenantBill {
  return {
    id: 1,
    property_title: '物业',
    room_title: '101',
    status: 1,
    rent_start_time: '2026-06-01',
    rent_end_time: '2026-06-10',
    coupon_info: { tenant_bill_price: '1000.00' },
    ...fields,
  };
}

export function sampleTenantLease(fields: Partial<TenantLease> = {}): TenantLease {
  return {
    id: 1,
    property_title: '阳光公寓',
    status: '已入住',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    rent: '1000.00',
    deposit: '1000.00',
    deposit_total_price: '1000.00',
    room_id: 7,
    room_title: '302',
    rent_room_id: 9,
    ...fields,
  };
}

/** A bill as its tenant reads it: the landlord's record with the vouchers that may go to it. */
export function sampleTenantBillDetails(fields: Partial<RentBill> = {}): RentBill {
  return sampleRentBill({ discount_info: { current_discount_money: '0.00', current_tenant_gold: '0.00' }, ...fields });
}

export function samplePayOrder(fields: Partial<PayOrder> = {}): PayOrder {
  return { order_no: 'R20261228000001', amount: '1000.00', description: '房租', pay_method: 1, state: 'pending', ...fields };
}

type LeaseRoomReply = Awaited<ReturnType<Api['roomDetails']>>['data'];
type LeaseInfo = NonNullable<LeaseRoomReply['rental_record_info']>;

/** The room of a lease, as its tenant's lease room page reads it. */
export function sampleLeaseRoom(fields: Partial<LeaseRoomReply> = {}): LeaseRoomReply {
  return {
    r_title: '阳光公寓302',
    images: ['https://img.example/room.jpg'],
    title: '302',
    address: '人民路1号',
    rent: '1500.00',
    distance: 120,
    payment_method: '押一付三',
    house_type: '二室一厅',
    area: '60',
    initial_data: [{ title: '水费', charging_method: 'meter', least_cost: '0', meter_reading: { unit: '元/吨', unit_price: '3.5' } }],
    face: '南',
    floor: '3',
    description: '近地铁',
    facility: [
      { img: 'static/icon/facility/ac.png', img_active: 'static/icon/facility/ac_on.png', active: true, title: '空调' },
      { img: 'static/icon/facility/fridge.png', img_active: 'static/icon/facility/fridge_on.png', active: false, title: '冰箱' },
    ],
    ...fields,
  };
}

/** The lease on the tenant's lease room page: tenant 小王, two bills (paid, and one of an unknown state). */
export function sampleLeaseInfo(fields: Partial<LeaseInfo> = {}): LeaseInfo {
  return {
    tenant: {
      user: {
        nickname: '小王',
        name: '王小明',
        phone: '13800000000',
        id_card: '110101199001011234',
        birthday: '1990-01-01',
        sex: '男',
        population_category: '流动人口',
        id_card_image_front: 'https://img.example/front.jpg',
        id_card_image_back: 'https://img.example/back.jpg',
        avatar: 'https://img.example/face.jpg',
        id_face: '',
      },
    },
    rent_record: { id: 4 },
    payment_method: '押一付一',
    house_type: '一室一厅',
    area: '30',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    rent: '1500.00',
    deposit: '3000.00',
    room_bill: [
      { id: 1, price: '1500.00', status: 2, rent_start_time: '2026-01-01', rent_end_time: '2026-01-05', arrival_time: '2026-01-03' },
      { id: 2, price: '1500.00', status: 5, rent_start_time: '2026-02-01', rent_end_time: '2026-02-05', arrival_time: '' },
    ],
    ...fields,
  };
}

// Samples of the room lists, the public room page and the favourites page.
/** A listed room of the room lists, without offers. */
export function sampleListedRoom(fields: Partial<ListedRoom> = {}): ListedRoom {
  return { id: 1, name: '阳光花园101', property: { sm_type: '住宅' }, house_type: '二室一厅', area: '80', rent: '1500.00', address: '东莞市南城区', distance: null, coupon: [], ...fields };
}

/** A listed room on its public page, not a favourite. */
export function samplePublicRoom(fields: Partial<PublicRoom> = {}): PublicRoom {
  return {
    id: 1,
    is_collect: 0,
    images: [],
    room_rent: null,
    property: null,
    rent: '1500.00',
    distance: 0,
    payment_method: '押一付三',
    house_type: '二室一厅',
    area: '80',
    face: '正南',
    floor: '3',
    rent_info: null,
    facility: [],
    ...fields,
  };
}

/** A favourite room (`type` 2). */
export function sampleFavouriteRoom(fields: Partial<Favourite> = {}): Favourite {
  return { id: 1, room_id: 1, name: '阳光花园101', house_type: '二室一厅', area: '80', rent: '1500.00', address: '东莞市南城区', ...fields };
}

/** A favourite merchant (`type` 1). */
export function sampleFavouriteMerchant(fields: Partial<Favourite> = {}): Favourite {
  return { id: 1, cover_pic: '', merchant_name: '小店', approve_count: 3, address: '东莞市莞城区', ...fields };
}

// The landlord's check-in review, tenant details, co-tenant view, renewal and clearing pages.

export function sampleTenantUser(fields: Partial<TenantUser> = {}): TenantUser {
  return {
    nickname: '小王',
    name: '王小明',
    phone: '13800000001',
    id_card: '110101199001011234',
    birthday: '1990-01-01',
    sex: '男',
    population_category: '常住人口',
    id_card_image_front: '/oss/front.png',
    id_card_image_back: '/oss/back.png',
    avatar: '/oss/avatar.png',
    id_face: '/oss/face.png',
    ...fields,
  };
}

/** An application waiting for room 302 of 阳光公寓. */
export function sampleRentRecord(fields: Partial<RentRecord> = {}): RentRecord {
  return {
    id: 9,
    room_id: 4,
    status: '待审核',
    start_time: '2026-07-01 00:00:00',
    end_time: '2027-06-30 00:00:00',
    rent: '800.00',
    deposit: '1600.00',
    deposit_total_price: '1600.00',
    room: { title: '302', area: '35', property: { title: '阳光公寓' } },
    tenant: { user: sampleTenantUser() },
    ...fields,
  };
}

export function sampleCotenant(fields: Partial<Cotenant> = {}): Cotenant {
  return { name: '李四', phone: '13900000002', id_card: '110101199202022345', id_card_image_front: '/oss/co-front.png', id_card_image_back: '/oss/co-back.png', ...fields };
}

// ---- The wallet and red-packet pages: balance, recharge, withdrawals, voucher log, red packets. ----

export function sampleMoneyLogEntry(fields: Partial<MoneyLogEntry> = {}): MoneyLogEntry {
  return { id: 1, name: '余额充值', type: 9, no: 'R202603040001', price: '10.00', create_time: '2026-03-04 10:20:30', ...fields };
}

export function sampleMoneyStatistics(fields: Partial<MoneyStatistics> = {}): MoneyStatistics {
  return { income_money: '0.00', withdraw_money: '0.00', use_money: '0.00', ...fields };
}

export function sampleGoldLogEntry(fields: Partial<GoldLogEntry> = {}): GoldLogEntry {
  return { id: 1, name: '购买Lumvo券', type: 4, price: '6.00', date: '2026-03-04', ...fields };
}

export function sampleWithdrawal(fields: Partial<WithdrawalRecord> = {}): WithdrawalRecord {
  return { id: 1, number: 'W202603040001', money: '300.00', apply_time: '2026-03-04 10:20:30', status: 1, failure_reason: '', ...fields };
}

export function sampleBonus(fields: Partial<BonusRecord> = {}): BonusRecord {
  return { id: 5830217461, gold_num: 2, bonus_count: 3, effective_days: 7, remain_count: 0, create_time: '2026-03-04 10:20:30', ...fields };
}

export function sampleBonusTotals(fields: Partial<BonusTotals> = {}): BonusTotals {
  return { gold_total: 0, remain_gold_total: 0, bonus_count: 0, remain_bonus_count: 0, ...fields };
}

// Samples of the partner service page and the promotion pages (my_invitation and its pages).

type PartnerConfig = Awaited<ReturnType<Api['upgradeConfig']>>['data'];
type CommissionEntry = Awaited<ReturnType<Api['commissionDateils']>>['data']['list'][number];
type PromoterEntry = Awaited<ReturnType<Api['extendList']>>['data']['list'][number];

/** The partner prices of both roles, each role's first-time price first; no first purchase made. */
export function samplePartnerConfig(fields: Partial<PartnerConfig> = {}): PartnerConfig {
  return {
    config: [
      { id: 3, value: '99.00' },
      { id: 4, value: '199.00' },
      { id: 5, value: '369.00' },
      { id: 6, value: '519.00' },
      { id: 7, value: '199.00' },
      { id: 8, value: '299.00' },
      { id: 9, value: '569.00' },
      { id: 10, value: '799.00' },
    ],
    is_first_landlord: false,
    is_first_merchant: false,
    ...fields,
  };
}

export function sampleCommissionEntry(fields: Partial<CommissionEntry> = {}): CommissionEntry {
  return { title: '推广提成', name: '好友充值奖励', price: '1.00', date: '2026-06-01 10:00:00', ...fields };
}

export function samplePromoterEntry(fields: Partial<PromoterEntry> = {}): PromoterEntry {
  return { user: { id: 21, nickname: '小王', avatar: '/oss/avatar-21.png' }, create_time: '2026-06-01 10:00:00', promotersNum: 0, ...fields };
}

// The community pages: the tab, the category page, a post's details, the release pages and "我的帖子".

const samplePostAuthor = (id: number) => ({ id, nickname: `邻居${id}`, avatar: `/oss/avatar-${id}.png` });

/** A passed post in the public lists, in the category 招聘. */
export function samplePostRow(fields: Partial<PostRow> = {}): PostRow {
  return { id: 1, user: samplePostAuthor(2), type: { id: 5, title: '招聘' }, content: '<p>招聘店员</p>', create_time: '2026-06-01 10:00:00', ...fields };
}

/** A first-level category without sub-categories unless `son` says otherwise. */
export function samplePostCategory(fields: Partial<PostCategory> = {}): PostCategory {
  return { id: 5, title: '招聘', logo: '/oss/type-5.png', price: '0.00', son: [], ...fields };
}

/** A passed post on its details page, with a phone number. */
export function samplePostInfo(fields: Partial<PostInfo> = {}): PostInfo {
  return {
    id: 1,
    title: '招聘',
    content: '<p>招聘店员</p>',
    pic: '',
    create_time: '2026-06-01 10:00:00',
    uid: 2,
    fcategory_id: 5,
    scategory_id: null,
    address: '东莞市南城区',
    linkman: '张三',
    link_phone: '13800000002',
    price: '0.00',
    status: '已发布',
    user: samplePostAuthor(2),
    type: { id: 5, title: '招聘' },
    ...fields,
  };
}

export function samplePostReply(fields: Partial<PostReply> = {}): PostReply {
  return { id: 30, post_id: 1, comment_type: 7, reply_id: 3, send_user: samplePostAuthor(4), content: '回复 邻居3', contentStr: '谢谢', create_time: '2026-06-02 09:00:00', ...fields };
}

/** Comment 7 on post 1, by user 3, without replies unless `s_comm` says otherwise. */
export function samplePostComment(fields: Partial<PostComment> = {}): PostComment {
  return { id: 7, post_id: 1, send_user: samplePostAuthor(3), content: '还招人吗', create_time: '2026-06-02 08:00:00', s_comm: [], allReply: 0, ...fields };
}

export function sampleMyPost(fields: Partial<MyPostRow> = {}): MyPostRow {
  return { id: 1, title: '招聘店员', status: '审核中', content: '<p>招聘店员</p>', price: '0.00', create_time: '2026-06-01 10:00:00', ...fields };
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
