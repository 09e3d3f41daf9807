import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentOffer } from '../domain/discounts';
import { homeData } from '../domain/home';
import { findAdmittedMerchant } from '../domain/merchants';
import { ApiError, ok, parse } from './envelope';
import { optionalId } from './query-fields';

export default async function home(app: FastifyInstance) {
  app.get('/api/home/index', async () => ok(homeData(app.db)));

  // The offer that the payment page applies at this shop today.
  app.get('/api/home/merchant/disscount/info', async (request) => {
    const { merchant_id } = parse(z.object({ merchant_id: optionalId }), request.query);
    const row = merchant_id === null ? undefined : findAdmittedMerchant(app.db, merchant_id);
    if (!row) throw new ApiError('商家不存在', 404);
    return ok(currentOffer(app.db, row.id));
  });
}
