/*
 * Serves the home page's data and a shop's current offer, both read from the database at each
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { currentOffer } from '../domain/discounts';
import { homeData } from '../domain/home';
import { findAdmittedMerchant } from '../domain/merchants';
import { ApiError } from '../http/envelope';
import { serve } from './serve';

export default async function home(app: FastifyInstance) {
  serve(app, 'GET /api/home/index', async () => homeData(app.db));

  // The offer that the payment page applies at this shop today.
  serve(app, 'GET /api/home/merchant/disscount/info', async ({ input }) => {
    const { merchant_id } = input();
    // A null id skips the lookup and ends in the same 404 as an unknown shop.
    const row = merchant_id === null ? undefined : findAdmittedMerchant(app.db, merchant_id);
    if (!row) throw new ApiError('商家不存在', 404);
    return currentOffer(app.db, row.id);
  });
}
