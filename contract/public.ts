// The upload policy: the phone posts pictures straight to object storage under it; and paying a shop.
import { z } from 'zod';
import { endpoint, judged, noFields } from './endpoint';
import { optionalId } from './fields';
import { payOrder } from './tenancy-records';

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

export const publicContract = {
  uploadPolicy: endpoint(noFields, uploadPolicy),
  /**
   * Pays a shop with its current offer. The figures are the page's, worked out by
   * `offer-amounts.ts`: `participate_money` the amount that takes part in the offer, `total_money`
   * the whole bill, `golds` the discount paid with vouchers, `real_money` the money left to pay,
   * `coupons_id` the offer record applied ("" for none). The server works them out again from the
   * offer in force and refuses the payment when any differs. `type` 1 WeChat Pay (the order in
   * `data`, for the pay sheet), 2 the balance (paid at once, `data` null); a bill the vouchers
   * pay whole is paid at once too.
   */
  payGoods: endpoint(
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
};

export type PublicContract = typeof publicContract;
