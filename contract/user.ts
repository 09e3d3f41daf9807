// The platform's own pages, the user's feedback, and the tenant's leases, bills and favourites.
import { z } from 'zod';
import { endpoint, judged, noFields, nothing } from './endpoint';
import { monthFilter, optionalId, wholeNumber } from './fields';
import { facilityEntry, meterPreset, roomBillRow, tenantUser } from './landlord-records';
import { cotenant, favourite, payOrder, tenantBill, tenantLease } from './tenancy-records';
import { commissionEntry, goldLogEntry, moneyLogEntry, moneyStatistics, promoterEntry, withdrawalRecord } from './wallet-records';
import { myPostRow } from './post-records';

const page = { page: wholeNumber(1, 100000), page_rows: wholeNumber(10, 50) };
const roomId = z.object({ room_id: optionalId });
/** A choice of two kinds or tabs sent as 1 or 2 (number or text), 1 when left out. */
const oneOrTwo = z.union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')]).default(1).transform(Number);

/** The room of a lease (`roomDetails` type 1). */
const leaseRoom = z.object({
  r_title: z.string(),
  images: z.array(z.string()),
  title: z.string(),
  address: z.string(),
  rent: z.string(),
  distance: z.number().nullable(),
  payment_method: z.string(),
  house_type: z.string(),
  area: z.string(),
  initial_data: z.array(meterPreset),
  face: z.string(),
  floor: z.string(),
  description: z.string(),
  facility: z.array(facilityEntry),
});

/** The lease itself (`roomDetails` type 2, in `rental_record_info`). */
const leaseInfo = z.object({
  tenant: z.object({ user: tenantUser }).nullable(),
  rent_record: z.object({ id: z.number() }).nullable(),
  payment_method: z.string(),
  house_type: z.string(),
  area: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  rent: z.string(),
  deposit: z.string(),
  room_bill: z.array(roomBillRow),
});

export const userContract = {
  // HTML kept by the staff; the page shows it through DOMPurify.
  'GET /api/home/about-us': endpoint(noFields, z.object({ value: z.string() })),
  'POST /api/home/feedback': endpoint(
    z.object({
      body: z.string().optional(),
      // One picture comes as its address, several as a list, none as an empty list or text.
      imgs: z.union([z.string(), z.array(z.string())]).optional(),
    }),
    nothing,
  ),
  /** The caller's leases: `status` 1 pending and in force, 2 refused and ended. */
  'GET /api/home/tenant/lease-list': endpoint(
    z.object({ ...page, status: oneOrTwo }),
    z.object({ list: z.array(tenantLease), total: z.number() }),
  ),
  /**
   * The room of the caller's lease by its listing id (`type` 1), or the lease (`type` 2); only
   * the lease's tenant and the room's landlord are answered.
   */
  'GET /api/home/user/room-details': endpoint(
    z.object({
      id: optionalId,
      rent_record_id: optionalId,
      type: oneOrTwo,
      page: z.unknown().optional(),
      limit: z.unknown().optional(),
    }),
    leaseRoom.partial().extend({ rental_record_info: leaseInfo.optional() }),
  ),
  /** Every bill of the caller's leases, newest first; `type` is sent empty. */
  'GET /api/home/tenant/bill-list': endpoint(z.object({ ...page, type: z.string().max(3).optional() }), z.object({ list: z.array(tenantBill), total: z.number() })),
  /**
   * Pays a bill: `gold` the vouchers applied and `money` the amount left, as the page worked them
   * out (refused when they differ from the server's); `type` 1 WeChat Pay (the order in `data`),
   * 2 the balance (`data` null). A bill left at 0 after vouchers is paid at once, `data` null.
   */
  'GET /api/home/tenant/pay/rent-payment': endpoint(
    z.object({ bill_id: optionalId, gold: judged<string | number>(), money: judged<string | number>(), type: judged<string | number>() }),
    payOrder.nullable(),
  ),
  /** The co-tenant of a lease (`record_id`), for its tenant or the room's landlord; `name` "" for none. */
  'GET /api/home/tenant/cotenant-show': endpoint(z.object({ record_id: optionalId, room_id: optionalId }), cotenant),
  /** The tenant's readings of the leased room, each with its date ("YYYY-MM-DD"). */
  'POST /api/home/user/save-tenant-hydropower-record': endpoint(
    roomId.extend({
      water_degrees: judged<string | number>(),
      water_time: judged<string>(),
      electric_degrees: judged<string | number>(),
      electric_time: judged<string>(),
      gas_degress: judged<string | number>(),
      gas_time: judged<string>(),
    }),
    nothing,
  ),
  /** The caller's favourites of one `type`: 1 merchants, 2 rooms; the whole list. */
  'GET /api/home/collect-list': endpoint(
    z.object({ type: oneOrTwo }),
    z.array(favourite),
  ),
  /** A listed room kept as a favourite, or given up (`room_id` the listing's). */
  'POST /api/home/collect/rooms': endpoint(roomId, nothing),
  'POST /api/home/cancel/rooms': endpoint(roomId, nothing),

  // The wallet and promotion: every figure is summed from the ledgers when asked.
  /** The money log, newest first, of one month ("YYYY-MM") or of all (""), with its figures over the same months. */
  'GET /api/home/index/statistics-bill': endpoint(
    z.object({ page: wholeNumber(1, 100000), page_rows: wholeNumber(20, 50), date: monthFilter }),
    z.object({ statistics_info: moneyStatistics, list: z.array(moneyLogEntry), total: z.number() }),
  ),
  /**
   * Tops the balance up by WeChat Pay: `money` in yuan, positive, at most two decimals and at
   * most 50000.00 (refused otherwise in the user's words); `data` the order for the pay sheet.
   * The balance is credited once, when the payment is confirmed.
   */
  'GET /api/home/pay/money-recharge': endpoint(z.object({ money: judged<string | number>() }), payOrder),
  /** The caller's withdrawals, newest first, all at once. */
  'GET /api/home/user/withdrawal-logs': endpoint(noFields, z.object({ list: z.array(withdrawalRecord) })),
  /** Applies to withdraw `money` yuan from the balance; the amount is held until the staff decide. */
  'POST /api/home/user/withdrawal': endpoint(z.object({ money: judged<string | number>() }), withdrawalRecord),
  /** The voucher log, newest first, with the vouchers received and used in all. */
  'GET /api/home/gold-logs': endpoint(
    z.object({ page: wholeNumber(1, 100000), page_rows: wholeNumber(10, 50) }),
    z.object({ total_get: z.string(), total_consume: z.string(), list: z.array(goldLogEntry), total: z.number() }),
  ),
  /** Commission earned in all, yesterday and today, in yuan. */
  'GET /api/home/user/promoters-data': endpoint(
    noFields,
    z.object({ total_commission: z.number(), yestday_commission: z.number(), today_commission: z.number() }),
  ),
  /** The commission log of one month (`create_time` "YYYY-MM") or of all (""); `all_money` over the same months. */
  'GET /api/home/user/commission-list': endpoint(
    z.object({ page: wholeNumber(1, 100000), page_rows: wholeNumber(15, 50), create_time: monthFilter }),
    z.object({ list: z.array(commissionEntry), all_money: z.string(), total: z.number() }),
  ),
  /** How many users joined through the caller's link (direct) and through theirs (indirect). */
  'GET /api/home/user/promoters-statistics': endpoint(
    noFields,
    z.object({ promotersTotal: z.number(), directPromotersTotal: z.number(), indirectPromotersTotal: z.number() }),
  ),
  /** The caller's promoters of one kind (`type` 1 direct, 2 indirect), newest first, whole; `nickname` filters when not "". */
  'GET /api/home/user/promoters-list': endpoint(
    z.object({
      type: oneOrTwo,
      nickname: z.string().max(50).optional().transform((s) => (s ?? '').trim()),
      page: z.unknown().optional(),
      page_rows: z.unknown().optional(),
    }),
    z.object({ list: z.array(promoterEntry) }),
  ),
  /**
   * The address of the caller's invitation poster. The server draws it from the caller's own
   * invitation link; the `url` the page sends is never fetched or drawn.
   */
  'GET /api/home/user/poster': endpoint(z.object({ url: z.unknown().optional() }), z.string()),
  // The user's own posts.
  /** The caller's posts, newest first; `status` empty for all, else 0 in review, 1 shown, 2 refused. */
  'GET /api/home/user/my-post-list': endpoint(
    z.object({
      ...page,
      status: z
        .union([z.literal(''), z.literal(0), z.literal(1), z.literal(2), z.literal('0'), z.literal('1'), z.literal('2')])
        .optional()
        .transform((s) => (s === undefined || s === '' ? null : Number(s))),
    }),
    z.object({ list: z.array(myPostRow), total: z.number() }),
  ),
};

export type UserContract = typeof userContract;
