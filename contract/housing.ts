// A room's letting (vacate, publish) and the landlord's room templates.
import { z } from 'zod';
import { endpoint, judged, nothing } from './endpoint';
import { latitude, longitude, optionalCents, optionalId, wholeNumber } from './fields';
import { facilityEntry, feeItem, roomTemplate } from './landlord-records';
import { listedRoom, publicRoom, type Cotenant } from './tenancy-records';

const text = (max: number) => z.string().max(max).default('');
const roomId = z.object({ room_id: optionalId });

const templateForm = z.object({
  title: text(20),
  area: text(20),
  face: text(10),
  house_type: text(10),
  rent: text(20),
  payment_method: text(10),
  facility: z.array(facilityEntry).max(18).default([]),
  images: z.array(z.string().max(500)).max(6).default([]),
});

const key = (max: number) => z.string().max(max).optional();

// A bound of the rent filter is compared, never stored: any size, and a third decimal rounded.
const rentBound = optionalCents({ round: true, cap: Number.MAX_SAFE_INTEGER });

/**
 * The room lists' query; every key may come as "". `order` "distance" nearest first, "up" / "down"
 * by rent; `type` the property type code; `house_type` the layout's first character ("一" ..);
 * `discount` 1 or 2 the offer kind; `d_price` / `h_price` the rent range in yuan, read as cents.
 */
const roomListQuery = z.object({
  page: wholeNumber(1, 100000),
  page_rows: wholeNumber(10, 50),
  search: key(50),
  province: key(20),
  city: key(20),
  area: key(20),
  order: key(10),
  type: key(3),
  lat: latitude,
  lng: longitude,
  house_type: key(3),
  discount: key(2),
  d_price: rentBound,
  h_price: rentBound,
});

const roomList = z.object({ list: z.array(listedRoom), total: z.number() });

export const housingContract = {
  /** The find-a-room tab's list, with its notices and banner. */
  'GET /api/home/rental-list': endpoint(
    roomListQuery,
    roomList.extend({ post_list: z.array(z.object({ title: z.string() })), ad_list: z.array(z.object({ icon: z.string() })) }),
  ),
  /** The room type page's list. */
  'GET /api/home/room-list': endpoint(roomListQuery, roomList),
  /** A listed room by its listing id, with the distance from the position sent. */
  'GET /api/home/room-show': endpoint(
    z.object({ id: optionalId, lat: latitude, lng: longitude }),
    publicRoom,
  ),
  /**
   * A check-in application for a room; the applicant is the caller. `cotenant` is "" without one.
   * Dates are "YYYY-MM-DD".
   */
  'POST /api/home/tenant/lease': endpoint(
    z.object({
      room_id: optionalId,
      start_time: judged<string>(),
      end_time: judged<string>(),
      cotenant: judged<Cotenant | ''>(),
      face_pic: judged<string>(),
    }),
    nothing,
  ),
  /** The last readings of the caller's leased room, the start of the next readings. */
  'GET /api/home/user/last-table-configs': endpoint(z.object({ room_id: optionalId }), z.object({ last_data: z.array(feeItem) })),

  /** Ends the lease in force of a let room, or withdraws the listing of a listed one. */
  'POST /api/home/landlord/room/vacancy': endpoint(roomId, nothing),
  /** Lists an idle room for letting, or replaces its listing. */
  'POST /api/home/landlord/room/rent-up': endpoint(
    roomId.extend({
      contact_name: text(10),
      contact_phone: text(20),
      name: text(40),
      description: text(150),
    }),
    nothing,
  ),
  /** Every template of the caller; `page` and `page_rows` come as "" from the chooser. */
  'GET /api/home/landlord/room-templates': endpoint(
    z.object({ page: wholeNumber(1, 100000), page_rows: wholeNumber(100, 100) }),
    z.object({ list: z.array(roomTemplate) }),
  ),
  'POST /api/home/landlord/room-template': endpoint(templateForm, z.object({ id: z.number() })),
  'PUT /api/home/landlord/room-template': endpoint(templateForm.extend({ id: optionalId }), nothing),
  'DELETE /api/home/landlord/room-template': endpoint(z.object({ id: optionalId }), nothing),
};

export type HousingContract = typeof housingContract;
