// A room's letting (vacate, publish) and the landlord's room templates.
import { z } from 'zod';
import { endpoint, nothing } from './endpoint';
import { optionalId, wholeNumber } from './fields';
import { facilityEntry, roomTemplate } from './landlord-records';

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

export const housingContract = {
  /** Ends the lease in force of a let room. */
  vacateRoom: endpoint(roomId, nothing),
  /** Lists an idle room for letting, or replaces its listing. */
  publishRoom: endpoint(
    roomId.extend({
      contact_name: text(10),
      contact_phone: text(20),
      name: text(40),
      description: text(150),
    }),
    nothing,
  ),
  /** Every template of the caller; `page` and `page_rows` come as "" from the chooser. */
  templateList: endpoint(
    z.object({ page: wholeNumber(1, 100000), page_rows: wholeNumber(100, 100) }),
    z.object({ list: z.array(roomTemplate) }),
  ),
  addTemplate: endpoint(templateForm, z.object({ id: z.number() })),
  editTemplate: endpoint(templateForm.extend({ id: optionalId }), nothing),
  deleteTemplate: endpoint(z.object({ id: optionalId }), nothing),
};

export type HousingContract = typeof housingContract;
