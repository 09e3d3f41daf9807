// Real-name certification, and the merchant centre: the application, the shop, its goods and
// discounts, the job notice and the consumer orders. The merchant's own calls carry no merchant
// id: they act on the shop of the signed-in caller.
import { z } from 'zod';
import { endpoint, judged, nothing } from './endpoint';
import { optionalId, wholeNumber } from './fields';
import { discountRecord, productRecord } from './merchants';
import { consumerOrderDetails, consumerOrderRow } from './order-records';

const page = { page: wholeNumber(1, 100000) };
const byId = z.object({ id: optionalId });

/** What the goods form sends; `merchant_id`, when sent, must be the caller's own shop. */
const goodsForm = z.object({
  name: judged<string>(),
  /** Yuan, at most two decimals. */
  price: judged<string | number>(),
  info: judged<string>(),
  pics: judged<string>().optional(),
  merchant_id: judged<string | number>().optional(),
});

/**
 * What the discount form sends. `type` 0 an amount off (`real_money` the threshold,
 * `discount_money` the amount, `status` 1 stacking or 0 not), 1 a rate (`discount`, 0.1 to 0.99).
 */
const discountForm = z.object({
  name: judged<string>(),
  real_money: judged<string | number>().optional(),
  discount_money: judged<string | number>().optional(),
  start_time: judged<string>(),
  end_time: judged<string>(),
  content: judged<string>().optional(),
  status: judged<string | number>().optional(),
  type: judged<string | number>(),
  discount: judged<string | number>().optional(),
});

const orderId = z.object({ order_id: optionalId });

export const businessContract = {
  // The photos come as addresses of the caller's own uploads; `image_base64` is the front photo's
  // text, only checked to be a picture.
  'POST /api/home/user/real-certification': endpoint(
    z.object({
      image_base64: z.string().optional(),
      id_card_image_front: z.string().optional(),
      id_card_image_back: z.string().optional(),
      name: judged<string>(),
      id_card: judged<string>(),
      /**
       * 1 from the legal-person form: the name and ID are a company's legal person, kept apart
       * and never taken as the caller's own certification.
       */
      legal_person: z.literal(1).optional(),
    }),
    nothing,
  ),

  /** A certified user applies to become a merchant (again, after a refusal); the shop's position is the picked place's. */
  'POST /api/home/merchant/add': endpoint(
    z.object({
      type_id: judged<string | number>().optional(),
      merchant_name: judged<string>(),
      address: judged<string>(),
      cover_pic: judged<string>().optional(),
      business_pic: judged<string>().optional(),
      content: judged<string>().optional(),
      lat: judged<string | number>(),
      lng: judged<string | number>(),
    }),
    nothing,
  ),

  /** The shop form; the position stays as it is unless both `lat` and `lng` are sent. */
  'POST /api/home/merchant/edit': endpoint(
    z.object({
      type_id: judged<string | number>().optional(),
      merchant_name: judged<string>(),
      address: judged<string>(),
      link_man: judged<string>().optional(),
      link_phone: judged<string>(),
      cover_pic: judged<string>().optional(),
      pics: judged<string[]>().optional(),
      lat: judged<string | number>().optional(),
      lng: judged<string | number>().optional(),
    }),
    nothing,
  ),

  /** The caller's job notice, shown on the shop's card while `status` is 1. */
  'POST /api/home/merchant/bill/job-info': endpoint(z.object({ content: judged<string>(), status: judged<string | number>().optional() }), nothing),

  /** The caller's goods, newest first; a shop holds at most 20. */
  'GET /api/home/merchant/product/list': endpoint(
    z.object({ ...page, page_rows: wholeNumber(20, 50) }),
    z.object({ list: z.array(productRecord), total: z.number() }),
  ),
  'GET /api/home/merchant/product/info': endpoint(byId, productRecord),
  'POST /api/home/merchant/add-product': endpoint(goodsForm, nothing),
  'POST /api/home/merchant/edit-product': endpoint(goodsForm.extend({ id: optionalId }), nothing),
  'GET /api/home/merchant/del-product': endpoint(byId, nothing),

  /** The caller's discounts, newest first, each with `is_effective` 1 while in force today. */
  'GET /api/home/merchant/disscount/index': endpoint(
    z.object({ ...page, page_rows: wholeNumber(10, 50) }),
    z.object({ list: z.array(discountRecord), total: z.number() }),
  ),
  'GET /api/home/merchant/show-disscount': endpoint(byId, discountRecord),
  'POST /api/home/merchant/add-disscount': endpoint(discountForm, nothing),
  'POST /api/home/merchant/edit-disscount': endpoint(discountForm.extend({ id: optionalId }), nothing),
  'GET /api/home/merchant/del-disscount': endpoint(byId, nothing),

  /** The shop's orders, newest first; `search` matches the order number or the customer's name. */
  'GET /api/home/merchant/bill/consumer-list': endpoint(
    z.object({ ...page, page_rows: wholeNumber(15, 50), search: z.string().max(50).optional().transform((s) => (s ?? '').trim()) }),
    z.object({ list: z.array(consumerOrderRow), total: z.number() }),
  ),
  /** One order, for its customer or its shop's merchant only. */
  'GET /api/home/merchant/bill/order_detail': endpoint(z.object({ bill_id: optionalId }), consumerOrderDetails),
  /** Hides the order from the caller's side (customer or merchant); the record itself stays. */
  'DELETE /api/home/merchant/bill/delete': endpoint(orderId, nothing),

  /** The caller's own orders at shops, newest first; `type` is sent as 0. */
  'GET /api/home/user-consumer-list': endpoint(
    z.object({ ...page, limit: wholeNumber(10, 50), type: z.union([z.string(), z.number()]).optional() }),
    z.object({ list: z.array(consumerOrderRow), total: z.number() }),
  ),
};

export type BusinessContract = typeof businessContract;
