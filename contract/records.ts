// Records that several API groups answer with.
import { z } from 'zod';
import { landlordSubRecord, type LandlordSubRecord } from './landlord-records';
import { merchantFigures } from './order-records';

export { landlordSubRecord };

/**
 * The merchant side of a user record; `partner_expire_time` in Unix seconds (0 before any);
 * `review_reason` as on the landlord side.
 */
export const merchantSubRecord = z.object({
  id: z.number(),
  status: z.number(),
  partner_expire_time: z.number(),
  type_id: z.number().nullable(),
  merchant_name: z.string(),
  address: z.string(),
  link_man: z.string(),
  link_phone: z.string(),
  cover_pic: z.string(),
  pics: z.array(z.string()),
  business_pic: z.string(),
  content: z.string(),
  lat: z.number().nullable(),
  lng: z.number().nullable(),
  review_reason: z.string(),
  /** The centre's figures from the shop's paid orders. */
  merchant_detail: merchantFigures,
});

/** The user record of `getUserInfo`, which the app keeps in `vuex_user`. */
export const userRecord = z.object({
  id: z.number(),
  nickname: z.string(),
  avatar: z.string(),
  phone: z.string(),
  /** The balance in yuan, "0.00". */
  money: z.string(),
  /** The vouchers held, one per yuan. */
  gold: z.number(),
  collent_count: z.number(),
  /** The ID number; "" until certified. */
  id_card: z.string(),
  name: z.string(),
  id_card_image_front: z.string(),
  id_card_image_back: z.string(),
  /** "YYYY-MM-DD" and "男"/"女", read from the ID number. */
  birthday: z.string(),
  sex: z.string(),
  id_face: z.string(),
  /** The face picture under the name the check-in form reads. */
  user_image: z.string(),
  /** The name of the chosen category, "" while none. */
  population_category: z.string(),
  wechat_info: z.object({ headimgurl: z.string(), nickname: z.string() }),
  company_config: z.object({ mobile: z.string() }),
  landlord: landlordSubRecord.nullable(),
  merchant: merchantSubRecord.nullable(),
});

export type { LandlordSubRecord };
export type MerchantSubRecord = z.infer<typeof merchantSubRecord>;
export type UserRecord = z.infer<typeof userRecord>;

/** A platform text (an agreement, "about us"): its name and its HTML. */
export const platformText = z.object({ name: z.string(), content: z.string() });
