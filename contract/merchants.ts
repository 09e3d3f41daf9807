// Merchant categories, the nearby list, a shop's details and likes, merchant favourites, the
// red-packet check of the home scanner, and a shop's current offer.
import { z } from 'zod';
import { endpoint, noFields, nothing } from './endpoint';
import { latitude, longitude, monthFilter, optionalId, optionalNumber, wholeNumber } from './fields';
import { merchantIncome } from './order-records';

export const merchantType = z.object({ id: z.number(), name: z.string(), icon: z.string() });

export const jobNotice = z.object({ id: z.number(), content: z.string() });

/** An offer of a shop: type 0 an amount off from a threshold, type 1 a rate. */
export const discountRecord = z.object({
  id: z.number(),
  merchant_id: z.number(),
  type: z.number(),
  name: z.string(),
  /** The threshold, "0.00" texts; "" where the type has none. */
  real_money: z.string(),
  discount_money: z.string(),
  /** The rate as a text with two decimals; "" for an amount off. */
  discount: z.string(),
  /** Whether an amount off stacks with a rate: 1 yes, 0 no, "" for a rate. */
  status: z.union([z.number(), z.literal('')]),
  start_time: z.string(),
  end_time: z.string(),
  content: z.string(),
  is_effective: z.union([z.literal(0), z.literal(1)]),
});

/** A shop as the merchant cards show it (home tab, merchant list). */
export const merchantCard = z.object({
  id: z.number(),
  merchant_name: z.string(),
  cover_pic: z.string(),
  address: z.string(),
  type_id: z.number().nullable(),
  mertypes: z.object({ id: z.number(), name: z.string() }).nullable(),
  approve_count: z.number(),
  job: z.array(jobNotice),
  coupons: z.array(discountRecord),
  /** "350m", "1.2km"; "" when the distance is unknown. */
  distance: z.string(),
});

export const productRecord = z.object({
  id: z.number(),
  name: z.string(),
  price: z.string(),
  info: z.string(),
  pics: z.string(),
});

const recommendedMerchant = merchantCard
  .pick({ id: true, cover_pic: true, merchant_name: true, approve_count: true, mertypes: true, coupons: true })
  // Metres, which the page formats itself; 0 hides it.
  .extend({ distance: z.number() });

/** A shop's page; the last four fields go to its owner only. */
export const merchantDetails = merchantCard.extend({
  link_phone: z.string(),
  lat: z.number().nullable(),
  lng: z.number().nullable(),
  pics: z.array(z.string()),
  is_collect: z.union([z.literal(0), z.literal(1)]),
  is_approve: z.union([z.literal(0), z.literal(1)]),
  product_list: z.array(productRecord),
  Recommend_merchants: z.array(recommendedMerchant),
  link_man: z.string().optional(),
  business_pic: z.string().optional(),
  content: z.string().optional(),
  status: z.number().optional(),
});

/** The offers the payment applies at a shop today. */
export const currentOffer = z.object({
  /** The rate offer that leaves the customer the smallest share to pay. */
  discount_proportion: discountRecord.nullable(),
  /** The stacking amount-off offer that takes the most off per yuan of its threshold. */
  overlay_discount: discountRecord.nullable(),
  /** The non-stacking amount-off offers as tiers, lowest threshold first. */
  one_discount: z.array(discountRecord),
});

export type MerchantType = z.infer<typeof merchantType>;
export type JobNotice = z.infer<typeof jobNotice>;
export type DiscountRecord = z.infer<typeof discountRecord>;
export type MerchantCard = z.infer<typeof merchantCard>;
export type ProductRecord = z.infer<typeof productRecord>;
export type MerchantDetails = z.infer<typeof merchantDetails>;
export type CurrentOffer = z.infer<typeof currentOffer>;

/** The list orders: "" and "2" nearest first, "1" most liked first, "0" composite. */
export const MERCHANT_ORDERS = ['', '0', '1', '2'] as const;
export type MerchantOrderCode = (typeof MERCHANT_ORDERS)[number];

const positionFields = {
  lat: latitude,
  lng: longitude,
};

const merchantId = z.object({ merchant_id: optionalId });
const goodId = z.object({ good_id: optionalId });

export const merchantsContract = {
  'GET /api/home/merchants/types': endpoint(noFields, z.array(merchantType)),
  'GET /api/home/merchants/list': endpoint(
    z.object({
      page: wholeNumber(1, 100000),
      page_rows: wholeNumber(10, 50),
      search: z.string().max(50).optional().transform((s) => (s ?? '').trim()),
      ...positionFields,
      /** Kilometres; "" for any distance. */
      distance: optionalNumber((n) => n > 0 && n <= 20000),
      order: z
        .union([z.string(), z.number()])
        .optional()
        .transform((v, ctx) => {
          const code = String(v ?? '');
          if (!(MERCHANT_ORDERS as readonly string[]).includes(code)) {
            ctx.addIssue({ code: 'custom', message: 'bad order' });
            return z.NEVER;
          }
          return code as MerchantOrderCode;
        }),
      type: optionalId,
    }),
    z.object({ list: z.array(merchantCard), total: z.number(), page: z.number(), page_rows: z.number() }),
  ),
  'GET /api/home/merchants/detail': endpoint(z.object({ id: optionalId, ...positionFields }), merchantDetails),
  'POST /api/home/click-approve': endpoint(merchantId, nothing),
  // The merchant page sends the shop's id in the body, the favourites page in the path's query.
  'POST /api/home/collect/gooods': endpoint(goodId, nothing),
  'POST /api/home/cancel/gooods': endpoint(goodId, nothing),
  'GET /api/home/bonus/receive-page': endpoint(
    z.object({ id: optionalId }),
    z.object({
      id: z.number(),
      /** 2 a packet waits for the caller, 1 the caller already has one, 0 nothing to receive. */
      receive: z.union([z.literal(0), z.literal(1), z.literal(2)]),
      gold_num: z.number(),
      /** Why nothing can be received (`receive` 0): "红包已过期", "红包已领取完" ...; "" otherwise. */
      reason: z.string(),
      user: z.object({ avatar: z.string(), nickname: z.string() }),
    }),
  ),
  /**
   * The caller's shop's income, newest first, of one month (`date` "YYYY-MM") or of all ("");
   * `all_money` adds up every entry of that choice, not only the page's.
   */
  'GET /api/home/merchant/bill/index': endpoint(
    z.object({ page: wholeNumber(1, 100000), page_rows: wholeNumber(15, 50), date: monthFilter }),
    z.object({ list: z.object({ list: z.array(merchantIncome), total: z.number() }), all_money: z.string() }),
  ),
};

export type MerchantsContract = typeof merchantsContract;
