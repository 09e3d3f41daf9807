// The records of a payment at a shop (a consumer order) as the customer and the merchant read
// them, the merchant's income entries and the merchant centre's figures. Money as yuan texts with
// two decimals; vouchers as numbers of yuan.
import { z } from 'zod';

/** 1 waiting for WeChat Pay, 2 paid, 3 expired unpaid. */
export const ORDER_PENDING = 1;
export const ORDER_PAID = 2;
export const ORDER_EXPIRED = 3;

/** A row of an order list; `nickname` is the other party: the shop for the customer, the customer for the merchant. */
export const consumerOrderRow = z.object({
  id: z.number(),
  no: z.string(),
  nickname: z.string(),
  status: z.number(),
  total_money: z.string(),
  /** What the customer paid in money, after the vouchers. */
  real_money: z.string(),
  /** The vouchers used. */
  golds: z.number(),
  create_time: z.string(),
  /** "" until paid. */
  pay_time: z.string(),
});

export const orderMerchant = z.object({
  id: z.number(),
  cover_pic: z.string(),
  merchant_name: z.string(),
  link_phone: z.string(),
  approve_count: z.number(),
  address: z.string(),
});

export const orderCustomer = z.object({ id: z.number(), avatar: z.string(), nickname: z.string() });

/** One order, as both parties see it. */
export const consumerOrderDetails = consumerOrderRow.extend({
  /** The offer that applied ("8.5折", "满100减10"), "" for none. */
  discounts_info: z.string(),
  /** The discount granted, paid with as many vouchers. */
  discounts_money: z.string(),
  platform_commission: z.string(),
  /** What the merchant receives: the money paid less the platform's commission. */
  merchant_money: z.string(),
  merchant: orderMerchant,
  user: orderCustomer,
});

/** An entry of the merchant's income: a paid order's share. */
export const merchantIncome = z.object({ id: z.number(), merchant_money: z.string(), create_time: z.string() });

/** The merchant centre's figures from the shop's paid orders; money as the merchant's share. */
export const merchantFigures = z.object({
  today_order_count: z.number(),
  today_order_monety: z.string(),
  order_count: z.number(),
  order_monety: z.string(),
});

export type ConsumerOrderRow = z.infer<typeof consumerOrderRow>;
export type ConsumerOrderDetails = z.infer<typeof consumerOrderDetails>;
export type OrderMerchant = z.infer<typeof orderMerchant>;
export type OrderCustomer = z.infer<typeof orderCustomer>;
export type MerchantIncome = z.infer<typeof merchantIncome>;
export type MerchantFigures = z.infer<typeof merchantFigures>;
