// Records of the landlord's side that several groups answer with: fee items and meter presets,
// facilities, properties, rooms, room templates, listings, and what the room pages read of a
// lease and its bills. The bills themselves, and the rent offers, are in `bill-records.ts`.
import { z } from 'zod';

/** Amounts and readings are typed as texts; a few pages send numbers (a built-in preset's 0). */
export const textOrNumber = z.union([z.string().max(20), z.number()]);

/** The reading part of a fee item. */
export const meterReading = z.object({
  /** "元/吨", "元/度", "元/立方", "元/m³"; "元/月" on a manual item. */
  unit: z.string().max(20),
  unit_price: textOrNumber,
  /** The previous reading; in a room's `initial_data` the room's first reading. */
  start: textOrNumber.optional(),
  /** The current reading and its date (bill items only). */
  now: textOrNumber.optional(),
  time: z.string().max(20).optional(),
});

/** One charge of a rent bill: "meter" by readings, "manual" a fixed amount. */
export const feeItem = z.object({
  id: z.number().optional(),
  room_bill_id: z.number().optional(),
  title: z.string().max(20),
  charging_method: z.string().max(10),
  /** The minimum charge of a metered fee; "" for none. */
  least_cost: textOrNumber,
  actual_cost: textOrNumber.optional(),
  meter_reading: meterReading.optional(),
  price: z.string().optional(),
  status: z.number().optional(),
  create_time: z.string().optional(),
  update_time: z.string().optional(),
});

/** A preset fee of a property (`base_config`) or a room (`initial_data`, with its first readings). */
export const meterPreset = z.object({
  title: z.string().max(20),
  charging_method: z.string().max(10),
  least_cost: textOrNumber,
  meter_reading: z.object({
    unit: z.string().max(20),
    unit_price: textOrNumber,
    start: textOrNumber.optional(),
  }),
});

/** A facility a room may have; rooms and templates carry all eighteen with their flags. */
export const facilityEntry = z.object({
  img: z.string().max(100),
  img_active: z.string().max(100),
  active: z.boolean(),
  title: z.string().max(20),
});

/** The position of a property as the form sends and reads it. */
export const propertyMap = z.object({
  lat: z.number(),
  lng: z.number(),
  province: z.string(),
  city: z.string(),
  area: z.string(),
  /** The name of the place picked on the map, shown as "所在地区". */
  address: z.string(),
});

/** The listing a landlord publishes for a room; it has the room's id. */
export const roomListing = z.object({
  contact_name: z.string(),
  contact_phone: z.string(),
  name: z.string(),
  description: z.string(),
  /** The landlord's avatar, shown with the listing. */
  avatar: z.string(),
});

/** The listing as the tenant's pages name it: its id (the room's) and its name. */
export const roomRent = z.object({ id: z.number(), name: z.string() });

/**
 * A room as the property details, the batch pages and the room list show it. `s_v`: 1 let,
 * 2 let with the lease ending within a fortnight, 3 idle, 4 listed for letting (5, changing
 * rooms, is not given yet). `status` and `statusClass` are the state's text and colour.
 */
export const roomRow = z.object({
  id: z.number(),
  title: z.string(),
  floor: z.string(),
  house_type: z.string(),
  area: z.string(),
  rent: z.string(),
  s_v: z.number(),
  status: z.string(),
  statusClass: z.string(),
  /** The room's listing while it is listed, else null; the publish form starts from it. */
  rent_info: roomListing.nullable(),
  room_rent: roomRent.nullable(),
});

/** A property as its list shows it. */
export const propertyRow = z.object({
  id: z.number(),
  title: z.string(),
  type: z.string(),
  sm_type: z.string(),
  address: z.string(),
  images: z.array(z.string()),
  room_num: z.number(),
  room_used_num: z.number(),
  room_no_used_num: z.number(),
});

/** A property as its form and details read it. */
export const propertyRecord = z.object({
  id: z.number(),
  title: z.string(),
  /** The type label ("住宅" ...), and the same again as the badge text. */
  type: z.string(),
  sm_type: z.string(),
  address: z.string(),
  map: propertyMap,
  lat: z.number(),
  lng: z.number(),
  construction_area: z.string(),
  floor_area: z.string(),
  images: z.array(z.string()),
  base_config: z.array(meterPreset),
  rooms: z.array(roomRow),
});

/** What the landlord's room pages show of a tenant; only the room's own landlord gets it. */
export const tenantUser = z.object({
  nickname: z.string(),
  name: z.string(),
  phone: z.string(),
  id_card: z.string(),
  birthday: z.string(),
  sex: z.string(),
  population_category: z.string(),
  id_card_image_front: z.string(),
  id_card_image_back: z.string(),
  /**
   * On the room pages the face photo, which they show as "人脸信息"; on the rent record of the
   * check-in review the account's own avatar.
   */
  avatar: z.string(),
  /** The face photo of the check-in application (else of the tenant's other information). */
  id_face: z.string(),
});

/**
 * A rent record (lease) as the room pages read it. `status` is the server's text: "待审核",
 * "已拒绝", "已退租", any other text a lease in force. Times are "YYYY-MM-DD HH:mm:ss".
 */
export const leaseRecord = z.object({
  id: z.number(),
  room_id: z.number(),
  status: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  rent: z.string(),
  deposit: z.string(),
  deposit_total_price: z.string(),
});

/** A rent bill as the room details list it; `status` 1 unpaid, 2 paid, 3 overdue. */
export const roomBillRow = z.object({
  id: z.number(),
  price: z.string(),
  status: z.number(),
  rent_start_time: z.string(),
  rent_end_time: z.string(),
  arrival_time: z.string(),
});

/** A room as the room form, the room details and the fee presets read it. */
export const roomRecord = z.object({
  id: z.number(),
  property_id: z.number(),
  title: z.string(),
  floor: z.string(),
  area: z.string(),
  face: z.string(),
  house_type: z.string(),
  rent: z.string(),
  rent_type: z.string(),
  payment_method: z.string(),
  facility: z.array(facilityEntry),
  images: z.array(z.string()),
  /** The room's preset fees with their first readings; null while the room has none. */
  initial_data: z.array(meterPreset).nullable(),
  s_v: z.number(),
  status: z.string(),
  /** Metres from the position sent with the query; 0 without one. */
  distance: z.number(),
  property: z.object({
    id: z.number(),
    title: z.string(),
    type: z.string(),
    sm_type: z.string(),
    address: z.string(),
    base_config: z.array(meterPreset),
  }),
  /** The listing's id (the room's) while the room is listed, else null. */
  rent_room_id: z.number().nullable(),
  rent_info: roomListing.nullable(),
  room_rent: roomRent.nullable(),
  /** The tenant of the lease in force; null while the room has none. */
  tenant: z.object({ user: tenantUser }).nullable(),
  rent_record_id: z.number().optional(),
  rent_record: leaseRecord.optional(),
  room_bill: z.array(roomBillRow),
});

/** A room template: the fields many rooms of one landlord share. */
export const roomTemplate = z.object({
  id: z.number(),
  title: z.string(),
  area: z.string(),
  face: z.string(),
  house_type: z.string(),
  rent: z.string(),
  payment_method: z.string(),
  facility: z.array(facilityEntry),
  images: z.array(z.string()),
});

/** The landlord's counters in the landlord centre; money figures in yuan. */
export const landlordCounters = z.object({
  room_num: z.number(),
  room_used_num: z.number(),
  room_no_used_num: z.number(),
  tenant_num: z.number(),
  tenant_now_num: z.number(),
  tenant_expire_num: z.number(),
  all_unpaid: z.number(),
  all_paid: z.number(),
  room_bill_overdue_paid: z.number(),
  room_bill_paid: z.number(),
  month_unpaid: z.string(),
  month_paid: z.string(),
  check_in_pending: z.number(),
  report_pending: z.number(),
  /** Counts of the centre's bill icons: unpaid bills (overdue ones among them), overdue bills, paid bills. */
  room_bill_unpaid: z.number(),
  room_bill_overdue_num: z.number(),
  room_bill_paid_num: z.number(),
  risk_warning_unread: z.number(),
});

/**
 * The landlord side of a user record: `status` 0 under review, 4 refused, 1 admitted;
 * `partner_expire_time` as "YYYY-MM-DD HH:mm:ss" ("" before any); `review_reason` why the
 * platform refused the application ("" when it gave no reason, or did not refuse).
 */
export const landlordSubRecord = z.object({
  id: z.number(),
  uid: z.number(),
  status: z.number(),
  is_partner: z.number(),
  partner_expire_time: z.string(),
  partner_invitation_code: z.string(),
  review_reason: z.string(),
  balance: z.string(),
  num_detail: landlordCounters,
  create_time: z.string(),
  update_time: z.string(),
});

export type MeterReading = z.infer<typeof meterReading>;
export type FeeItem = z.infer<typeof feeItem>;
export type MeterPreset = z.infer<typeof meterPreset>;
export type FacilityEntry = z.infer<typeof facilityEntry>;
export type PropertyMap = z.infer<typeof propertyMap>;
export type RoomRow = z.infer<typeof roomRow>;
export type PropertyRow = z.infer<typeof propertyRow>;
export type PropertyRecord = z.infer<typeof propertyRecord>;
export type RoomListing = z.infer<typeof roomListing>;
export type RoomRent = z.infer<typeof roomRent>;
export type TenantUser = z.infer<typeof tenantUser>;
export type LeaseRecord = z.infer<typeof leaseRecord>;
export type RoomBillRow = z.infer<typeof roomBillRow>;
export type RoomRecord = z.infer<typeof roomRecord>;
export type RoomTemplate = z.infer<typeof roomTemplate>;
export type LandlordCounters = z.infer<typeof landlordCounters>;
export type LandlordSubRecord = z.infer<typeof landlordSubRecord>;
