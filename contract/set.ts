// Other information and the WeChat binding of the profile.
import { z } from 'zod';
import { endpoint, judged, noFields, nothing } from './endpoint';
import { optionalId } from './fields';

export const populationCategory = z.object({ id: z.number(), name: z.string() });
export type PopulationCategory = z.infer<typeof populationCategory>;

export const setContract = {
  'GET /api/home/user/other-info': endpoint(noFields, z.array(populationCategory)),
  'POST /api/home/user/save-other-info': endpoint(
    z.object({
      // The picker sends the category's id, a number or its text; a form without one keeps the old.
      population_category: optionalId,
      id_face: z.string().optional(),
    }),
    nothing,
  ),
  'POST /api/home/user/bind/wx': endpoint(z.object({ access_token: judged<string>(), openid: judged<string>() }), nothing),
};

export type SetContract = typeof setContract;
