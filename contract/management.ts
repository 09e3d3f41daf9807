// Landlord properties, rooms, batch edits, a room's details and its fee presets.
import { z } from 'zod';
import { endpoint, endpointWithTop, judged, nothing } from './endpoint';
import { latitude, longitude, monthFilter, optionalId, wholeNumber } from './fields';
import { billForm } from './landlord';
import { facilityEntry, meterPreset, propertyRecord, propertyRow, roomRecord, roomRow } from './landlord-records';
import { billProposal, rentBill } from './bill-records';

const text = (max: number) => z.string().max(max).default('');
const pictures = z.array(z.string().max(500)).max(6).default([]);

/** The property form; the server judges what is missing. Fields read back and sent again are ignored. */
const propertyForm = z.object({
  title: text(40),
  /** A label of the property-type table ("住宅" ...). */
  type: text(10),
  address: text(100),
  map: z.object({
    lat: latitude,
    lng: longitude,
    province: text(20),
    city: text(20),
    area: text(20),
    address: text(100),
  }),
  construction_area: text(20),
  floor_area: text(20),
  images: pictures,
  /** The three meter presets: water, electricity, gas. */
  base_config: z.array(meterPreset).max(10).default([]),
});

/** The room form; `id` in edit mode, `property_id` in add mode, the other "" then. */
const roomForm = z.object({
  property_id: optionalId,
  id: optionalId,
  title: text(20),
  floor: text(10),
  area: text(20),
  /** Labels of the pickers: "东南", "一室一厅", "押一付一". */
  face: text(10),
  house_type: text(10),
  rent: text(20),
  rent_type: text(20),
  payment_method: text(10),
  facility: z.array(facilityEntry).max(18).default([]),
  images: pictures,
  /** The meter presets; they become the room's `initial_data`. */
  base_config: z.array(meterPreset).max(10).nullable().optional(),
});

const byId = z.object({ id: optionalId });
const created = z.object({ id: z.number() });

export const managementContract = {
  'GET /api/home/landlord/properties': endpoint(
    z.object({
      page: wholeNumber(1, 100000),
      page_rows: wholeNumber(10, 50),
      /** Matched literally against the property's name and address. */
      search: z.string().max(50).optional().transform((s) => (s ?? '').trim()),
    }),
    z.object({ list: z.array(propertyRow), total: z.number(), page: z.number(), page_rows: z.number() }),
  ),
  'GET /api/home/landlord/property': endpoint(byId, propertyRecord),
  'POST /api/home/landlord/property': endpoint(propertyForm, created),
  'PUT /api/home/landlord/property': endpoint(propertyForm.extend({ id: optionalId }), nothing),
  'DELETE /api/home/landlord/property': endpoint(byId, nothing),
  'POST /api/home/landlord/room': endpoint(roomForm, created),
  'PUT /api/home/landlord/room': endpoint(roomForm, nothing),
  /**
   * Several rooms on one floor, named from the floor and a sequence ("301", "302" ...), with the
   * fields of the template `template_id`. The several-rooms form also sends the chosen template's
   * own fields (its `id` among them); they are ignored.
   */
  'POST /api/home/landlord/room/more': endpoint(
    z.object({
      property_id: optionalId,
      floor: judged<string>(),
      /** "1" to "9". */
      num: judged<string | number>(),
      template_id: optionalId,
    }),
    z.object({ ids: z.array(z.number()) }),
  ),
  /** Every room of the property; the batch pages send `page`, `page_rows`, `floor` and `status` empty, and they narrow nothing. */
  'GET /api/home/landlord/rooms': endpoint(
    z.object({
      property_id: optionalId,
      page: z.union([z.string().max(10), z.number()]).optional(),
      page_rows: z.union([z.string().max(10), z.number()]).optional(),
      floor: z.string().max(10).optional(),
      status: z.union([z.string().max(10), z.number()]).optional(),
    }),
    z.object({ list: z.array(roomRow), total: z.number() }),
  ),
  /** All renames or none: an empty name refuses the whole list. */
  'POST /api/home/landlord/room/change_names': endpoint(
    z.object({ names: z.array(z.object({ id: optionalId, title: z.string().max(20) })).max(1000).default([]) }),
    nothing,
  ),
  /** `id`: room ids joined by ","; any id that is not the caller's refuses the whole request. */
  'POST /api/home/landlord/room/delete': endpoint(z.object({ id: judged<string>() }), nothing),
  'GET /api/home/landlord/room': endpoint(
    z.object({
      id: optionalId,
      /** "", 1 or 2: the tab of the room details; the reply is the same. */
      type: z.union([z.string().max(2), z.number()]).optional(),
      lat: latitude,
      lng: longitude,
    }),
    roomRecord,
  ),
  /** The room's presets with their first readings, kept as its `initial_data`. */
  'POST /api/home/landlord/room/set-cost': endpoint(z.object({ room_id: optionalId, initial_data: z.array(meterPreset).max(10) }), nothing),
  /**
   * The bill proposed for a let room: the lease's rent, its deposit on the lease's first bill,
   * and every meter preset with its last reading. `is_first_bill` (1 or 0) sits beside `data`.
   */
  'GET /api/home/landlord/bill-preview': endpointWithTop(z.object({ room_id: optionalId }), billProposal, z.object({ is_first_bill: z.number() })),
  /** A new bill for the room's lease in force; `id` (or `room_id`) is the room's. */
  'POST /api/home/landlord/bill': endpoint(billForm.extend({ id: optionalId, room_id: optionalId }), z.object({ id: z.number() })),
  /**
   * The landlord's income: paid bills, newest arrival first, narrowed to the month of their
   * arrival (`date` "YYYY-MM"; "" all months). `all_money` sums `landlord_price` of every bill listed.
   */
  'GET /api/home/landlord/roombills': endpoint(
    z.object({
      page: wholeNumber(1, 100000),
      page_rows: wholeNumber(15, 50),
      date: monthFilter,
    }),
    z.object({
      all_money: z.string(),
      list: z.object({ list: z.array(rentBill), total: z.number(), page: z.number(), page_rows: z.number() }),
    }),
  ),
};

export type ManagementContract = typeof managementContract;
