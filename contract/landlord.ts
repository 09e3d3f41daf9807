// The landlord application, the landlord's rent bills and rent offers. The landlord centre reads
// the landlord side of the user record (`getUserInfo`, `landlordSubRecord` in landlord-records.ts).
import { z } from 'zod';
import { endpoint, judged, noFields, nothing } from './endpoint';
import { optionalId, wholeNumber, wholeOf } from './fields';
import { rentBill, rentCoupon, sentFeeItem } from './bill-records';

/** A choice among 0 .. max sent as a text or a number; "" or none is 0. */
function choice(max: number) {
  return z
    .union([z.string().max(3), z.number()])
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === '') return 0;
      const n = wholeOf(value);
      if (n === null || n > max) {
        ctx.addIssue({ code: 'custom', message: 'bad choice' });
        return z.NEVER;
      }
      return n;
    });
}

/**
 * A bill as the bill entry and bill editing pages send it: the dates, rent, deposit and fee
 * items as typed, and `price`, the amount due the page showed. The server computes every amount
 * itself and refuses a `price` that differs from its own. Other fields of the bill sent back are ignored.
 */
export const billForm = z.object({
  last_rent_time: judged<string>(),
  rent_start_time: judged<string>(),
  rent_end_time: judged<string>(),
  rent: judged<string | number>(),
  deposit: judged<string | number>(),
  bill_detail: z.array(sentFeeItem).max(30).nullable().optional(),
  price: judged<string | number>(),
});

/** One offer as the rent offers page sends it back; `id` and `time_status` are ignored. */
const couponForm = z.object({
  id: z.union([z.number(), z.string().max(20)]).optional(),
  type: z.union([z.number(), z.string().max(2)]).optional(),
  price: judged<string | number>(),
  standard_price: judged<string | number>(),
  start_time: judged<string>(),
  end_time: judged<string>(),
  time_status: z.unknown().optional(),
});

/** Bills chosen in the bill list: all of them the caller's, or the request is refused whole. */
const chosenBills = z.object({ id: judged<Array<number | string>>() });

/**
 * A bill's id in a query. The catalogue puts it in the path ("?bill_id=5") and the HTTP service
 * appends the request's data to that query again, so one id may come twice: the same value
 * twice is that id, two different values are refused.
 */
export const billIdInQuery = z
  .union([z.string().max(20), z.number(), z.array(z.string().max(20)).max(2)])
  .optional()
  .transform((value, ctx) => {
    const one = Array.isArray(value) ? (value.every((v) => v === value[0]) ? value[0] : null) : value;
    const id = one === null ? null : optionalId.safeParse(one);
    if (!id || !id.success) {
      ctx.addIssue({ code: 'custom', message: 'bad id' });
      return z.NEVER;
    }
    return id.data;
  });

/** One bill, by `bill_id` (the bill pages) or `id` (the income details). */
export const billById = z.object({ bill_id: billIdInQuery, id: billIdInQuery });

export const landlordContract = {
  /** A certified user asks to become a landlord; the platform's review decides. */
  'POST /api/home/landlord/applying': endpoint(noFields, nothing),
  /**
   * The landlord's bills, newest collection date first. `status` 0 all, 1 not paid, 2 paid;
   * `type` narrows tab 1 only: 0 all, 1 not yet due, 2 overdue. The totals count every bill
   * the tab and filter select, not only the page.
   */
  'GET /api/home/landlord/allbill-list': endpoint(
    z.object({
      page: wholeNumber(1, 100000),
      page_rows: wholeNumber(10, 50),
      status: choice(2),
      type: choice(2),
      search: z.string().max(50).optional(),
    }),
    z.object({
      basic_data: z.object({ bill_count: z.number(), bill_money: z.string(), overdue_money: z.string() }),
      list: z.object({ list: z.array(rentBill), total: z.number(), page: z.number(), page_rows: z.number() }),
    }),
  ),
  /** A payment reminder for each chosen unpaid bill, recorded for its tenant. */
  'POST /api/home/landlord/bill/collection': endpoint(chosenBills, nothing),
  /** An unpaid bill corrected; `id` is the bill's. Its amounts are computed again. */
  'PUT /api/home/landlord/bill': endpoint(billForm.extend({ id: optionalId }), rentBill),
  'POST /api/home/landlord/edit-coupon': endpoint(z.object({ first_coupon: couponForm, other_coupon: couponForm }), nothing),
  /** An unpaid bill marked paid in cash, once. */
  'POST /api/home/landlord/confirm-bill': endpoint(z.object({ id: optionalId }), rentBill),
  /** Unpaid bills deleted; a paid bill is never deleted. */
  'DELETE /api/home/landlord/bill': endpoint(chosenBills, nothing),
  /** One bill, for its landlord or its tenant: by `bill_id` from the bill pages, by `id` from the income details. */
  'GET /api/home/landlord/bill': endpoint(billById, rentBill),
  /** The landlord's two offers, at most one of each `type`. */
  'GET /api/home/landlord/rent-coupons': endpoint(noFields, z.object({ list: z.array(rentCoupon) })),
};

export type LandlordContract = typeof landlordContract;
