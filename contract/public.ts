// The upload policy: the phone posts pictures straight to object storage under it; and paying a shop.
import { z } from 'zod';
import { endpoint, judged, noFields } from './endpoint';
import { optionalId } from './fields';
import { payOrder } from './tenancy-records';
import { partnerPrice } from './wallet-records';

/** An OSS-style browser form-upload policy: base64 JSON conditions, signed by the server. */
export const uploadPolicy = z.object({
  accessid: z.string(),
  policy: z.string(),
  signature: z.string(),
  /** The caller's own folder; every key must start with it. */
  dir: z.string(),
  /** Where the form is posted. */
  host: z.string(),
  /** Unix seconds at which the policy runs out. */
  expire: z.number(),
});
export type UploadPolicy = z.infer<typeof uploadPolicy>;

/**
 * Buys the partner service of the caller's own role at the price of `config_id` (one of that
 * role's tiles; a first-time buyer's 1-year tile costs the first-time price); `type` 1 WeChat Pay
 * (the order in `data`), 2 the balance (`data` null). Granted when the payment is confirmed.
 */
const partnerPurchase = endpoint(z.object({ config_id: optionalId, type: judged<string | number>() }), payOrder.nullable());

export const publicContract = {
  'GET /api/common/oss-upload-init': endpoint(noFields, uploadPolicy),
  /**
   * Pays a shop with its current offer. The figures are the page's, worked out by
   * `offer-amounts.ts`: `participate_money` the amount that takes part in the offer, `total_money`
   * the whole bill, `golds` the discount paid with vouchers, `real_money` the money left to pay,
   * `coupons_id` the offer record applied ("" for none). The server works them out again from the
   * offer in force and refuses the payment when any differs. `type` 1 WeChat Pay (the order in
   * `data`, for the pay sheet), 2 the balance (paid at once, `data` null); a bill the vouchers
   * pay whole is paid at once too.
   */
  'POST /api/home/merchant/pay/goods': endpoint(
    z.object({
      type: judged<string | number>(),
      merchant_id: optionalId,
      participate_money: judged<string | number>(),
      golds: judged<string | number>(),
      total_money: judged<string | number>(),
      real_money: judged<string | number>(),
      coupons_id: judged<string | number>().optional(),
    }),
    payOrder.nullable(),
  ),
  /**
   * Buys `gold` vouchers at one yuan each; the server computes the price from the count (a whole
   * number), and `money`, when sent, must equal it. `type` 1 WeChat Pay (the order in `data`), 2 the balance (`data` null).
   */
  'GET /api/home/pay/gold-recharge': endpoint(
    z.object({ gold: judged<string | number>(), money: judged<string | number>(), type: judged<string | number>() }),
    payOrder.nullable(),
  ),
  /** The partner service's prices, and whether the caller has never bought each role's service. */
  'GET /api/home/config': endpoint(
    noFields,
    z.object({ config: z.array(partnerPrice), is_first_landlord: z.boolean(), is_first_merchant: z.boolean() }),
  ),
  'GET /api/home/landlord/pay/upgrade-partner': partnerPurchase,
  'GET /api/home/merchant/pay/upgrade-merchant': partnerPurchase,
};

export type PublicContract = typeof publicContract;
