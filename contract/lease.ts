// The landlord's side of leases: check-in review, renewal and clearing.
import { z } from 'zod';
import { endpoint, judged, nothing } from './endpoint';
import { optionalId, wholeNumber } from './fields';
import { billIdInQuery } from './landlord';
import { clearingPreview, rentRecord } from './tenancy-records';

const byId = z.object({ id: optionalId });

export const leaseContract = {
  /** The landlord's rent records: `status` "check" applications waiting, "finish" decided ones. */
  'GET /api/home/landlord/rental-records': endpoint(
    z.object({ page: wholeNumber(1, 100000), page_rows: wholeNumber(10, 50), status: z.enum(['check', 'finish']).default('check') }),
    z.object({ list: z.array(rentRecord), total: z.number() }),
  ),
  /** The catalogue puts the id in the path and sends it again as data, as for a bill. */
  'GET /api/home/landlord/rental-record': endpoint(z.object({ id: billIdInQuery }), rentRecord),
  /** A decision on an application waiting: `type` 1 refuse, 2 pass. */
  'POST /api/home/landlord/rental-record/change': endpoint(z.object({ id: optionalId, type: judged<number | string>() }), nothing),
  /** A lease in force renewed: the new monthly rent and end date ("" keeps the end date). */
  'POST /api/home/landlord/rental-record/renewal': endpoint(z.object({ id: optionalId, rent: judged<number | string>(), end_time: judged<string>() }), nothing),
  /** What clearing the lease `id` would settle, for the clearing page and its confirmation alike. */
  'GET /api/home/landlord/rental-record/clear': endpoint(byId, clearingPreview),
  /** A lease in force ended in cash (`type` "cash"). */
  'POST /api/home/landlord/rental-record/clear': endpoint(z.object({ id: optionalId, type: judged<string>() }), nothing),
};

export type LeaseContract = typeof leaseContract;
