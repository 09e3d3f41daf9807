// The table of every route with its bar settings. It is not part of the first screen: the kit
// fetches it once the first page is ready, or as soon as a navigation names a route the first
// screen's part of the table (pages.ts) does not. A route whose page file does not exist yet
// opens the kit's "页面建设中" page.
import type { Component } from 'vue';
import type { PageDataLoader, PageDef } from '@/kit';
import { avatarCropperPath } from './page-paths';
import { kitConfig, withPageGlobals } from './pages';

type Loader = () => Promise<Component | { default: Component }>;
const files = import.meta.glob('./pages/**/*.vue') as Record<string, Loader>;
// Each page's first request (`<page>.data.ts`), carried by the table so that it leaves at the push,
// beside the fetch of the page's chunk.
const dataFiles = import.meta.glob('./pages/**/*.data.ts', { eager: true, import: 'pageData' }) as Record<string, PageDataLoader<unknown>>;
const kitPages: Record<string, Loader> = {
  [avatarCropperPath]: () => import('./kit/pages/AvatarCropper.vue'),
};

/** Bar: a title text for the standard bar ('' for a bar without a title), or OWN for an own bar. */
const OWN = null;
/**
 * The third member holds further PageDef settings, which are spread over the title or ownBar
 * derived from the bar.
 */
type Row = [path: string, bar: string | null, extra?: Partial<PageDef>];

/**
 * The prefixes end in a slash and are joined to the rest of the route as plain text, so a row must
 * not start its own part with one.
 */
const P = 'pages/user/landlord_center/my_property/';
const L = 'pages/user/landlord_center/';
/**
 * Built on L, so R + 'renewal/renewal' becomes
 * "pages/user/landlord_center/my_property/details/room_details/renewal/renewal".
 */
const R = L + 'my_property/details/room_details/';
const B = 'pages/user/business_center/';

const rows: Row[] = [
  // App shell and accounts
  ['pages/login/login', ''],
  ['pages/login/bind/bind', '绑定手机号'],
  ['pages/user/user', OWN, { prefetch: ['pages/user/balance/balance', L + 'landlord_center', B + 'business_center', 'pages/user/collection/collection', 'pages/user/my_order/my_order', 'pages/user/my_lease/my_lease'] }],
  ['pages/user/setting/setting', '个人资料'],
  ['pages/user/setting/others/others', '其他信息'],
  ['pages/user/setting/certification/certification', '实名认证'],
  ['pages/user/setting/certification/success', '实名认证'],
  ['pages/user/about/about', '关于我们'],
  ['pages/user/feedback/feedback', '反馈建议'],
  ['pages/user/customer_service/customer_service', ''],
  [avatarCropperPath, '头像裁剪', { navBackground: '#000000', navTextColor: 'white' }],
  // Landlord properties and rooms
  [P + 'my_property', OWN],
  [P + 'add/add', '编辑物业'],
  [P + 'details/details', OWN],
  [P + 'details/add_room/single', '添加房间'],
  [P + 'details/add_room/mutiple', '添加多个房间'],
  [P + 'details/add_room/template/choose', '选择房间模版'],
  [P + 'details/add_room/template/add', '编辑房间模版'],
  [P + 'details/edit_room/edit_room', '批量编辑房间'],
  [P + 'details/delete_room/delete_room', '批量删除房间'],
  [P + 'details/room_details/room_details', OWN],
  // Landlord bills, leases and centre
  [L + 'landlord_center', OWN, { prefetch: [L + 'bill/bill', 'pages/user/public/income_details/income_details', P + 'my_property', L + 'check_in_review/check_in_review'] }],
  [L + 'landlord_apply_for', '申请入驻'],
  [L + 'review', OWN],
  [L + 'auth_form/auth_form', '认证企业'],
  [L + 'bill/bill', OWN],
  [L + 'bill/details/details', OWN],
  [L + 'bill/details/edit_bill', '修改账单'],
  [L + 'check_in_review/check_in_review', '入住审核'],
  [L + 'check_in_review/tenant_details/tenant_details', '租客详情'],
  [L + 'preferential_setting/preferential_setting', '优惠设置'],
  [R + 'add_bill/add_bill', '新增账单'],
  [R + 'add_bill/add_fee/add_fee', '新增费用'],
  [R + 'default_config/default_config', '预设费用'],
  [R + 'roommate/roommate', '同住人'],
  [R + 'renewal/renewal', '续租'],
  [R + 'cancellation/cancellation', '清算退租'],
  ['pages/user/public/income_details/income_details', OWN],
  ['pages/user/public/income_details/details/details', OWN],
  // Room search and tenancy
  ['pages/renting/renting', OWN],
  ['pages/renting/classify/classify', '房源分类'],
  ['pages/renting/details/details', OWN],
  ['pages/user/collection/collection', '收藏'],
  ['pages/user/renting_apply/renting_apply', '入住申请'],
  ['pages/user/tenant_apply_for/info', '入住申请'],
  ['pages/user/tenant_apply_for/form', '入住租客详情'],
  [L + 'check_in_review/tenant_details/roommate', '同住人'],
  ['pages/user/my_lease/my_lease', '我的租约'],
  ['pages/user/my_lease/bill/bill', '我的账单'],
  ['pages/user/my_lease/bill/details/details', OWN],
  ['pages/user/my_lease/bill/details/room_details', OWN],
  ['pages/user/my_lease/upload_fee/upload_fee', '上传水电'],
  // Merchants and orders
  ['pages/index/index', OWN],
  ['pages/index/classify/classify', '商家列表'],
  ['pages/index/details/details', OWN],
  ['pages/index/orderConfirm/orderConfirm', '商品支付'],
  ['pages/index/hybrid/tankora', 'Tankora'],
  ['pages/user/my_order/my_order', '我的订单'],
  ['pages/user/my_order/details/details', OWN],
  [B + 'business_center', OWN],
  [B + 'business_apply_for', '商家中心'],
  [B + 'auth_form/step1', '申请入驻'],
  [B + 'auth_form/step2', '申请入驻'],
  [B + 'review', OWN],
  [B + 'income_details', OWN],
  [B + 'shop_management/shop_management', '店铺管理'],
  [B + 'shop_management/edit_goods/edit_goods', '编辑商品'],
  [B + 'preferential_management/preferential_management', '优惠管理'],
  [B + 'preferential_management/add/add', '新增优惠'],
  [B + 'qrcode/qrcode', '店铺二维码'],
  [B + 'consumer_order/consumer_order', '消费者订单'],
  [B + 'consumer_order/details/details', OWN],
  [B + 'release/release', '发布招聘'],
  // Community, wallet and promotion
  ['pages/community/community', OWN],
  ['pages/community/classify/classify', '帖子分类'],
  ['pages/community/details/details', '帖子详情'],
  ['pages/community/release/release', '发布信息'],
  ['pages/community/release/classify', '发布分类选择'],
  ['pages/user/my_post/my_post', '我的帖子'],
  ['pages/user/my_post/details', '帖子详情'],
  ['pages/user/balance/balance', OWN],
  ['pages/user/balance/charge/charge', '余额充值'],
  ['pages/user/balance/withdraw/withdraw', '提现明细'],
  ['pages/user/balance/withdraw/apply_for', '提现'],
  ['pages/user/lumvo_coin/lumvo_coin', OWN],
  ['pages/user/public/red_packets/red_packets', OWN],
  ['pages/user/public/red_packets/form/form', OWN],
  ['pages/user/public/red_packets/form/buy/buy', '购买Lumvo券'],
  ['pages/user/public/red_packets/get/get', OWN],
  ['pages/user/public/service_renew/service_renew', OWN, { navTextColor: 'white' }],
  ['pages/user/my_invitation/my_invitation', '我的推广'],
  ['pages/user/my_invitation/commission/commission', '佣金明细'],
  ['pages/user/my_invitation/promoter/promoter', '推广人列表'],
  ['pages/user/my_invitation/distribution_poster/distribution_poster', '分销海报'],
  ['pages/user/invite/invite', ''],
];

// The sign-in page and the home tab keep the rows the first screen's part of the table gives them.
const firstScreenRows = new Map(kitConfig.pages.map((page) => [page.path, page]));

export const pages: PageDef[] = rows.map(
  ([path, bar, extra]) =>
    firstScreenRows.get(path) ?? {
      path,
      ...(bar === OWN ? { ownBar: true } : { title: bar }),
      ...extra,
      load: pageLoader(path),
      ...(dataFiles[`./${path}.data.ts`] ? { data: dataFiles[`./${path}.data.ts`] } : {}),
    },
);

function pageLoader(path: string): Loader | undefined {
  const load = files[`./${path}.vue`] ?? kitPages[path];
  return load && withPageGlobals(load);
}
