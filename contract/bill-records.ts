// The records of rent bills: a fee item as the bill pages send it and as the server answers it,
// the bill a landlord is offered for a let room, a saved bill, and the landlord's rent offers.
import { z } from 'zod';
import { textOrNumber } from './landlord-records';

/**
 * A fee item as the bill pages send it back: readings and prices as typed, possibly empty or
 * null. The server computes every amount from these fields; an `actual_cost` sent is not taken.
 */
export const sentFeeItem = z.object({
  /** The id of an item the bill already had; an item without one is added. */
  id: z.number().nullable().optional(),
  title: z.string().max(20),
  charging_method: z.string().max(10),
  least_cost: textOrNumber.nullable().optional(),
  actual_cost: textOrNumber.nullable().optional(),
  meter_reading: z
    .object({
      unit: z.string().max(20).optional(),
      unit_price: textOrNumber.nullable().optional(),
      start: textOrNumber.nullable().optional(),
      now: textOrNumber.nullable().optional(),
      time: z.string().max(20).nullable().optional(),
    })
    .nullable()
    .optional(),
});

/** The readings of a fee item the server answers with; only whether `now` is there differs. */
const answeredReading = <Now extends z.ZodType>(now: Now) =>
  z.object({ unit: z.string(), unit_price: z.string(), start: z.string(), now, time: z.string() });

/** A fee item of a saved bill: amounts as the server computed them ("35.00"). */
export const billFeeItem = z.object({
  id: z.number(),
  room_bill_id: z.number(),
  title: z.string(),
  charging_method: z.string(),
  least_cost: z.string(),
  actual_cost: z.string(),
  meter_reading: answeredReading(z.string()),
  status: z.number(),
  create_time: z.string(),
  update_time: z.string(),
});

/** A fee item the bill preview proposes: a room's meter preset with its last reading as `start`. */
export const proposedFeeItem = z.object({
  title: z.string(),
  charging_method: z.string(),
  least_cost: z.string(),
  actual_cost: z.string(),
  /** `now`: the tenant's uploaded reading, when there is one. */
  meter_reading: answeredReading(z.string().optional()),
});

/** The fields a bill proposal and a saved bill share, in the order both answer them. */
const billHead = {
  room_id: z.number(),
  property_id: z.number(),
  rent_record_id: z.number(),
  property_title: z.string(),
  room_title: z.string(),
  last_rent_time: z.string(),
  rent_start_time: z.string(),
  rent_end_time: z.string(),
  rent: z.string(),
  deposit: z.string(),
};

/** The bill a landlord is offered for a let room, to change and send back with `addbill`. */
export const billProposal = z.object({
  /** The room's id, as `addbill` takes it. */
  id: z.number(),
  ...billHead,
  bill_detail: z.array(proposedFeeItem),
});

/**
 * A rent bill. `status` 1 unpaid, 2 paid, 3 overdue (unpaid after `rent_end_time`). Money in
 * yuan texts, every figure the server's: `price` = rent + deposit + the items, `landlord_price`
 * = `price` − `discount_money` − `platform_money`. `actual_cost` is the amount received ("" while
 * unpaid); `arrival_time` and `order_no` are set when it is paid, and so are `paid_money` and
 * `paid_gold`, the money and the vouchers it was paid with, kept as they were then ("" while unpaid).
 */
export const rentBill = z.object({
  id: z.number(),
  ...billHead,
  bill_detail: z.array(billFeeItem),
  price: z.string(),
  discount_money: z.string(),
  platform_money: z.string(),
  landlord_price: z.string(),
  actual_cost: z.string(),
  paid_money: z.string(),
  paid_gold: z.string(),
  status: z.number(),
  room: z.object({ id: z.number(), title: z.string() }),
  property: z.object({ id: z.number(), title: z.string() }),
  tenant: z.object({ user: z.object({ nickname: z.string() }) }),
  create_time: z.string(),
  arrival_time: z.string(),
  order_no: z.string(),
  /**
   * For the bill's tenant only: the part vouchers may pay (`current_discount_money`) and the
   * tenant's vouchers (`current_tenant_gold`), both yuan texts.
   */
  discount_info: z.object({ current_discount_money: z.string(), current_tenant_gold: z.string() }).optional(),
});

/**
 * A landlord's rent offer. `type` 1 the new tenant's first month (`price` off the first bill's
 * rent), 2 `price` off for every full `standard_price` of rent. `time_status` 1 not begun,
 * 2 in force, 3 ended.
 */
export const rentCoupon = z.object({
  id: z.number(),
  type: z.number(),
  price: z.string(),
  standard_price: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  time_status: z.number(),
});

export type SentFeeItem = z.infer<typeof sentFeeItem>;
export type BillFeeItem = z.infer<typeof billFeeItem>;
export type ProposedFeeItem = z.infer<typeof proposedFeeItem>;
export type BillProposal = z.infer<typeof billProposal>;
export type RentBill = z.infer<typeof rentBill>;
export type RentCoupon = z.infer<typeof rentCoupon>;
