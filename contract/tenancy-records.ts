// Records of the rental side as tenants and landlords read them: room listings in the room lists,
// the public room page, favourites, the tenant's leases and bills, co-tenants and rent records.
import { z } from 'zod';
import { facilityEntry, meterPreset, roomListing, roomRent, tenantUser } from './landlord-records';

/** A rent offer of a listed room: `type` 1 the first month's offer, 2 `rule_price` off every full `price`. */
export const listedCoupon = z.object({ type: z.number(), price: z.string(), rule_price: z.string() });

/** One row of the room lists; `id` is the listing's (the room's). */
export const listedRoom = z.object({
  id: z.number(),
  name: z.string(),
  property: z.object({ sm_type: z.string() }).nullable(),
  house_type: z.string(),
  area: z.string(),
  rent: z.string(),
  address: z.string(),
  /** Metres from the position sent; null without one. */
  distance: z.number().nullable(),
  coupon: z.array(listedCoupon),
});

/** A listed room on its public page. */
export const publicRoom = z.object({
  id: z.number(),
  is_collect: z.number(),
  images: z.array(z.string()),
  room_rent: roomRent.nullable(),
  property: z.object({ address: z.string(), base_config: z.array(meterPreset) }).nullable(),
  rent: z.string(),
  distance: z.number(),
  payment_method: z.string(),
  house_type: z.string(),
  area: z.string(),
  face: z.string(),
  floor: z.string(),
  rent_info: roomListing.nullable(),
  facility: z.array(facilityEntry),
});

/** The person who lives with the tenant; `name` empty when the lease has none. */
export const cotenant = z.object({
  name: z.string(),
  phone: z.string(),
  id_card: z.string(),
  id_card_image_front: z.string(),
  id_card_image_back: z.string(),
});

/** A favourite: a merchant (`type` 1) or a room (`type` 2); a room's `id` and `room_id` are its listing's. */
export const favourite = z.object({
  id: z.number(),
  cover_pic: z.string().optional(),
  merchant_name: z.string().optional(),
  approve_count: z.number().optional(),
  room_id: z.number().optional(),
  name: z.string().optional(),
  house_type: z.string().optional(),
  area: z.string().optional(),
  rent: z.string().optional(),
  address: z.string(),
});

/** A lease as its tenant lists it; `status` the server's text as on the landlord's side. */
export const tenantLease = z.object({
  id: z.number(),
  property_title: z.string(),
  room_title: z.string(),
  room_id: z.number(),
  /** The room page's id (the room's, as a listing's is) while the room is listed or the lease in force, else null. */
  rent_room_id: z.number().nullable(),
  status: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  rent: z.string(),
  deposit: z.string(),
  deposit_total_price: z.string(),
});

/** A bill as its tenant lists it; `status` 1 unpaid, 2 paid, 3 overdue. */
export const tenantBill = z.object({
  id: z.number(),
  property_title: z.string(),
  room_title: z.string(),
  status: z.number(),
  rent_start_time: z.string(),
  rent_end_time: z.string(),
  coupon_info: z.object({ tenant_bill_price: z.string() }),
});

/** A rent record as the landlord's check-in review, tenant details and renewal read it. */
export const rentRecord = z.object({
  id: z.number(),
  room_id: z.number(),
  status: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  rent: z.string(),
  deposit: z.string(),
  deposit_total_price: z.string(),
  room: z.object({ title: z.string(), area: z.string(), property: z.object({ title: z.string() }) }),
  tenant: z.object({ user: tenantUser }),
});

/** What clearing a lease in cash would settle. */
export const clearingPreview = z.object({
  clear_price: z.string(),
  end_time: z.string(),
  unpaid_price: z.string(),
  deposit: z.string(),
});

/** The reply's `data` of a WeChat Pay request, handed to the kit's pay call. */
export const payOrder = z.object({
  order_no: z.string(),
  amount: z.string(),
  description: z.string(),
  pay_method: z.number(),
  state: z.string(),
});

export type ListedCoupon = z.infer<typeof listedCoupon>;
export type ListedRoom = z.infer<typeof listedRoom>;
export type PublicRoom = z.infer<typeof publicRoom>;
export type Cotenant = z.infer<typeof cotenant>;
export type Favourite = z.infer<typeof favourite>;
export type TenantLease = z.infer<typeof tenantLease>;
export type TenantBill = z.infer<typeof tenantBill>;
export type RentRecord = z.infer<typeof rentRecord>;
export type ClearingPreview = z.infer<typeof clearingPreview>;
export type PayOrder = z.infer<typeof payOrder>;
