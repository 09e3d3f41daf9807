// Every route of the app with the demo city's record it opens on and the demo person who owns
// that record: the end-to-end sweep (e2e/every-page.e2e.ts) opens each route so, as that person,
// and fails on a console error, a failed load hook, a refused or unanswered request or a control
// a tap cannot reach. A route the app registers without a row here fails the sweep: a new page
// gets its row, and a new seed the ids its pages need.
import type { Db } from '../db/connection';
import { centsToText } from '../domain/money';
import { DEMO_PHONES } from './accounts';

/** Who opens a page: a demo person by role, or someone signed out. */
export type Visitor = 'landlord' | 'merchant' | 'tenant' | 'landlordUnderReview' | 'merchantUnderReview' | 'plain' | 'guest';

export const VISITOR_PHONES: Record<Exclude<Visitor, 'guest'>, string> = {
  landlord: DEMO_PHONES.landlord,
  merchant: DEMO_PHONES.merchant,
  // The demo tenant: 林晓 rents the landlord's room 101.
  tenant: DEMO_PHONES.certified,
  landlordUnderReview: DEMO_PHONES.landlordUnderReview,
  merchantUnderReview: DEMO_PHONES.merchantUnderReview,
  plain: DEMO_PHONES.plain,
};

/** The ids of the demo records the pages open on, read from a demo database. */
export interface DemoIds {
  property: number;
  propertyTitle: string;
  /** 101, let to the demo tenant. */
  letRoom: number;
  letRoomTitle: string;
  /** 102, listed for rent. */
  listedRoom: number;
  listedRoomTitle: string;
  /** The lease in force of the let room. */
  lease: number;
  /** The let room's bill still to be paid. */
  openBill: number;
  /** The let room's paid bill, an entry of the landlord's income. */
  paidBill: number;
  roomTemplate: number;
  partnerUntil: string;
  shop: number;
  shopName: string;
  shopType: number;
  shopTypeName: string;
  product: number;
  discount: number;
  /** A paid order at the demo shop, made by the demo landlord. */
  order: number;
  post: number;
  /** A post of the demo tenant's own. */
  ownPost: number;
  postCategory: number;
  postSubcategory: number;
  postSubcategoryPrice: string;
  /** A red packet of the landlord's still open for receiving. */
  redPacket: number;
}

export function demoIds(db: Db): DemoIds {
  const one = <T>(sql: string, ...args: unknown[]): T => {
    const row = db.prepare(sql).get(...args) as Record<string, unknown> | undefined;
    if (!row) throw new Error(`demo record missing: ${sql}`);
    const values = Object.values(row);
    return (values.length === 1 ? values[0] : row) as T;
  };
  const userId = (phone: string) => one<number>('SELECT id FROM users WHERE phone = ?', phone);
  const landlordUser = userId(DEMO_PHONES.landlord);
  const tenantUser = userId(DEMO_PHONES.certified);
  const property = one<{ id: number; title: string }>(
    `SELECT p.id, p.title FROM properties p JOIN landlords d ON d.id = p.landlord_id WHERE d.user_id = ? ORDER BY p.id LIMIT 1`,
    landlordUser,
  );
  const room = (title: string) => one<number>('SELECT id FROM rooms WHERE property_id = ? AND title = ?', property.id, title);
  const letRoom = room('101');
  const lease = one<number>('SELECT id FROM rent_records WHERE room_id = ? AND tenant_id = ? ORDER BY id DESC LIMIT 1', letRoom, tenantUser);
  const bill = (status: number) => one<number>('SELECT id FROM rent_bills WHERE rent_record_id = ? AND status = ? ORDER BY id LIMIT 1', lease, status);
  const shop = one<{ id: number; merchant_name: string; type_id: number }>(
    'SELECT m.id, m.merchant_name, m.type_id FROM merchants m WHERE m.user_id = ?',
    userId(DEMO_PHONES.merchant),
  );
  const sub = one<{ id: number; parent_id: number; price_cents: number }>(
    'SELECT id, parent_id, price_cents FROM post_categories WHERE parent_id IS NOT NULL AND parent_id > 0 ORDER BY id LIMIT 1',
  );
  return {
    property: property.id,
    propertyTitle: property.title,
    letRoom,
    letRoomTitle: '101',
    listedRoom: room('102'),
    listedRoomTitle: '102',
    lease,
    openBill: bill(1),
    paidBill: bill(2),
    roomTemplate: one<number>('SELECT t.id FROM room_templates t JOIN landlords d ON d.id = t.landlord_id WHERE d.user_id = ?', landlordUser),
    partnerUntil: one<string>('SELECT partner_expire_time FROM landlords WHERE user_id = ?', landlordUser).slice(0, 10),
    shop: shop.id,
    shopName: shop.merchant_name,
    shopType: shop.type_id,
    shopTypeName: one<string>('SELECT name FROM merchant_types WHERE id = ?', shop.type_id),
    product: one<number>('SELECT id FROM merchant_products WHERE merchant_id = ? ORDER BY id LIMIT 1', shop.id),
    discount: one<number>('SELECT id FROM merchant_discounts WHERE merchant_id = ? ORDER BY id LIMIT 1', shop.id),
    order: one<number>("SELECT id FROM consumer_orders WHERE merchant_id = ? AND user_id = ? AND pay_time IS NOT NULL ORDER BY id LIMIT 1", shop.id, landlordUser),
    post: one<number>("SELECT id FROM posts WHERE state = 'shown' ORDER BY id LIMIT 1"),
    ownPost: one<number>("SELECT id FROM posts WHERE user_id = ? AND state = 'shown' ORDER BY id LIMIT 1", tenantUser),
    postCategory: sub.parent_id,
    postSubcategory: sub.id,
    postSubcategoryPrice: centsToText(sub.price_cents),
    redPacket: one<number>('SELECT id FROM bonuses WHERE user_id = ? AND returned_at IS NULL ORDER BY id DESC LIMIT 1', landlordUser),
  };
}

type Query = Record<string, string | number>;

/**
 * A fault the sweep still finds on a page that another change mends: named, and as narrow as
 * the fault (the console text, the request path, the control's selector).
 */
export interface Allowance {
  why: string;
  errors?: RegExp[];
  refused?: RegExp[];
  unreachable?: string[];
}

export interface PageVisit {
  route: string;
  who: Visitor;
  query?: (ids: DemoIds) => Query;
  allow?: Allowance;
}

const P = 'pages/user/landlord_center/my_property/';
const L = 'pages/user/landlord_center/';
const R = L + 'my_property/details/room_details/';
const B = 'pages/user/business_center/';

export const pageVisits: PageVisit[] = [
  // App shell and accounts
  { route: 'pages/login/login', who: 'guest' },
  { route: 'pages/login/bind/bind', who: 'guest' },
  { route: 'pages/user/user', who: 'tenant' },
  { route: 'pages/user/setting/setting', who: 'tenant' },
  { route: 'pages/user/setting/others/others', who: 'tenant' },
  // Certification is for someone not yet certified.
  { route: 'pages/user/setting/certification/certification', who: 'plain' },
  { route: 'pages/user/setting/certification/success', who: 'tenant' },
  { route: 'pages/user/about/about', who: 'tenant' },
  { route: 'pages/user/feedback/feedback', who: 'tenant' },
  { route: 'pages/user/customer_service/customer_service', who: 'tenant' },
  { route: 'kit/avatar-cropper/avatar-cropper', who: 'tenant' },
  // Landlord properties and rooms
  { route: P + 'my_property', who: 'landlord' },
  { route: P + 'add/add', who: 'landlord', query: (i) => ({ id: i.property }) },
  { route: P + 'details/details', who: 'landlord', query: (i) => ({ id: i.property }) },
  { route: P + 'details/add_room/single', who: 'landlord', query: (i) => ({ room_id: i.letRoom }) },
  { route: P + 'details/add_room/mutiple', who: 'landlord', query: (i) => ({ property_id: i.property }) },
  { route: P + 'details/add_room/template/choose', who: 'landlord' },
  { route: P + 'details/add_room/template/add', who: 'landlord', query: (i) => ({ id: i.roomTemplate }) },
  { route: P + 'details/edit_room/edit_room', who: 'landlord', query: (i) => ({ id: i.property }) },
  { route: P + 'details/delete_room/delete_room', who: 'landlord', query: (i) => ({ id: i.property }) },
  { route: R + 'room_details', who: 'landlord', query: (i) => ({ id: i.letRoom }) },
  // Landlord bills, leases and centre
  { route: L + 'landlord_center', who: 'landlord', query: () => ({ is_first: 1 }) },
  // The applications: the tenant is certified and neither landlord nor merchant; the review
  // pages show the demo applicants still under review.
  { route: L + 'landlord_apply_for', who: 'tenant' },
  { route: L + 'review', who: 'landlordUnderReview', query: () => ({ current: 0 }) },
  { route: L + 'auth_form/auth_form', who: 'tenant' },
  { route: L + 'bill/bill', who: 'landlord' },
  { route: L + 'bill/details/details', who: 'landlord', query: (i) => ({ bill_id: i.openBill }) },
  { route: L + 'bill/details/edit_bill', who: 'landlord', query: (i) => ({ bill_id: i.openBill }) },
  { route: L + 'check_in_review/check_in_review', who: 'landlord' },
  { route: L + 'check_in_review/tenant_details/tenant_details', who: 'landlord', query: (i) => ({ id: i.lease }) },
  { route: L + 'preferential_setting/preferential_setting', who: 'landlord' },
  { route: R + 'add_bill/add_bill', who: 'landlord', query: (i) => ({ id: i.letRoom }) },
  { route: R + 'add_bill/add_fee/add_fee', who: 'landlord' },
  { route: R + 'default_config/default_config', who: 'landlord', query: (i) => ({ room_id: i.letRoom, property_id: i.property }) },
  { route: R + 'roommate/roommate', who: 'landlord', query: (i) => ({ room_id: i.letRoom, id: i.lease }) },
  { route: R + 'renewal/renewal', who: 'landlord', query: (i) => ({ id: i.lease }) },
  { route: R + 'cancellation/cancellation', who: 'landlord', query: (i) => ({ id: i.lease }) },
  { route: 'pages/user/public/income_details/income_details', who: 'landlord' },
  { route: 'pages/user/public/income_details/details/details', who: 'landlord', query: (i) => ({ bill_id: i.paidBill }) },
  // Room search and tenancy
  { route: 'pages/renting/renting', who: 'tenant' },
  { route: 'pages/renting/classify/classify', who: 'tenant', query: () => ({ type: 2 }) },
  { route: 'pages/renting/details/details', who: 'tenant', query: (i) => ({ id: i.listedRoom }) },
  { route: 'pages/user/collection/collection', who: 'tenant' },
  { route: 'pages/user/renting_apply/renting_apply', who: 'tenant' },
  {
    route: 'pages/user/tenant_apply_for/info',
    who: 'tenant',
    query: (i) => ({ room_id: i.listedRoom, room_name: i.listedRoomTitle, property_name: i.propertyTitle }),
  },
  {
    route: 'pages/user/tenant_apply_for/form',
    who: 'tenant',
    query: (i) => ({ room_id: i.listedRoom, room_name: i.listedRoomTitle, property_name: i.propertyTitle }),
  },
  { route: L + 'check_in_review/tenant_details/roommate', who: 'tenant' },
  { route: 'pages/user/my_lease/my_lease', who: 'tenant' },
  { route: 'pages/user/my_lease/bill/bill', who: 'tenant' },
  { route: 'pages/user/my_lease/bill/details/details', who: 'tenant', query: (i) => ({ bill_id: i.openBill }) },
  { route: 'pages/user/my_lease/bill/details/room_details', who: 'tenant', query: (i) => ({ id: i.letRoom }) },
  {
    route: 'pages/user/my_lease/upload_fee/upload_fee',
    who: 'tenant',
    query: (i) => ({ room_id: i.letRoom, title: i.propertyTitle, name: i.letRoomTitle }),
  },
  // Merchants and orders
  { route: 'pages/index/index', who: 'tenant' },
  { route: 'pages/index/classify/classify', who: 'tenant', query: (i) => ({ id: i.shopType, name: i.shopTypeName }) },
  { route: 'pages/index/details/details', who: 'tenant', query: (i) => ({ id: i.shop }) },
  { route: 'pages/index/orderConfirm/orderConfirm', who: 'tenant', query: (i) => ({ id: i.shop }) },
  { route: 'pages/index/hybrid/tankora', who: 'tenant' },
  // The demo landlord is the demo shop's customer with paid orders.
  { route: 'pages/user/my_order/my_order', who: 'landlord' },
  { route: 'pages/user/my_order/details/details', who: 'landlord', query: (i) => ({ bill_id: i.order }) },
  { route: B + 'business_center', who: 'merchant', query: () => ({ is_first: 1 }) },
  { route: B + 'business_apply_for', who: 'tenant' },
  { route: B + 'auth_form/step1', who: 'tenant' },
  { route: B + 'auth_form/step2', who: 'tenant' },
  { route: B + 'review', who: 'merchantUnderReview', query: () => ({ current: 0 }) },
  { route: B + 'income_details', who: 'merchant' },
  { route: B + 'shop_management/shop_management', who: 'merchant' },
  { route: B + 'shop_management/edit_goods/edit_goods', who: 'merchant', query: (i) => ({ goods_id: i.product }) },
  { route: B + 'preferential_management/preferential_management', who: 'merchant' },
  { route: B + 'preferential_management/add/add', who: 'merchant', query: (i) => ({ id: i.discount }) },
  { route: B + 'qrcode/qrcode', who: 'merchant', query: (i) => ({ merchant_id: i.shop, merchant_name: i.shopName }) },
  { route: B + 'consumer_order/consumer_order', who: 'merchant' },
  { route: B + 'consumer_order/details/details', who: 'merchant', query: (i) => ({ order_id: i.order }) },
  { route: B + 'release/release', who: 'merchant' },
  // Community, wallet and promotion
  { route: 'pages/community/community', who: 'tenant' },
  { route: 'pages/community/classify/classify', who: 'tenant', query: (i) => ({ id: i.postCategory }) },
  { route: 'pages/community/details/details', who: 'tenant', query: (i) => ({ id: i.post }) },
  {
    route: 'pages/community/release/release',
    who: 'tenant',
    query: (i) => ({ fcategory_id: i.postCategory, scategory_id: i.postSubcategory, send_price: i.postSubcategoryPrice }),
  },
  { route: 'pages/community/release/classify', who: 'tenant' },
  { route: 'pages/user/my_post/my_post', who: 'tenant' },
  { route: 'pages/user/my_post/details', who: 'tenant', query: (i) => ({ id: i.ownPost }) },
  { route: 'pages/user/balance/balance', who: 'tenant' },
  { route: 'pages/user/balance/charge/charge', who: 'tenant' },
  { route: 'pages/user/balance/withdraw/withdraw', who: 'tenant' },
  { route: 'pages/user/balance/withdraw/apply_for', who: 'tenant' },
  { route: 'pages/user/lumvo_coin/lumvo_coin', who: 'tenant' },
  // The landlord issues red packets from the landlord centre; the tenant receives one.
  { route: 'pages/user/public/red_packets/red_packets', who: 'landlord' },
  { route: 'pages/user/public/red_packets/form/form', who: 'landlord' },
  { route: 'pages/user/public/red_packets/form/buy/buy', who: 'landlord' },
  { route: 'pages/user/public/red_packets/get/get', who: 'tenant', query: (i) => ({ id: i.redPacket }) },
  { route: 'pages/user/public/service_renew/service_renew', who: 'landlord', query: (i) => ({ type: 'landlord', lastTime: i.partnerUntil }) },
  { route: 'pages/user/my_invitation/my_invitation', who: 'tenant' },
  { route: 'pages/user/my_invitation/commission/commission', who: 'tenant' },
  { route: 'pages/user/my_invitation/promoter/promoter', who: 'tenant' },
  { route: 'pages/user/my_invitation/distribution_poster/distribution_poster', who: 'tenant' },
  { route: 'pages/user/invite/invite', who: 'guest' },
];
