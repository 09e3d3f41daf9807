// The home tab and a shop's current offer.
import { z } from 'zod';
import { endpoint, noFields } from './endpoint';
import { optionalId } from './fields';
import { currentOffer, merchantType } from './merchants';

/**
 * Categories reuse `merchantType`, so a change to that schema changes this reply too.
 */
export const homeData = z.object({
  pictures_list: z.array(z.object({ id: z.number(), icon: z.string(), title: z.string() })),
  category_list: z.array(merchantType),
  radio_list: z.array(z.string()),
});
export type HomeData = z.infer<typeof homeData>;

/**
 * A `merchant_id` left out or sent empty parses to null instead of being refused, so the handler
 * must deal with null; "0" is refused.
 */
export const homeContract = {
  'GET /api/home/index': endpoint(noFields, homeData),
  'GET /api/home/merchant/disscount/info': endpoint(z.object({ merchant_id: optionalId }), currentOffer),
};

export type HomeContract = typeof homeContract;
