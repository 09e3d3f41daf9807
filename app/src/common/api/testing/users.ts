// The user record and its landlord and merchant sides.
import type { LandlordSubRecord, MerchantSubRecord, UserRecord } from '@contract/records';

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
