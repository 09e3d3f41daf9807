import type { FastifyInstance } from 'fastify';
import { contract } from '../../../contract/api';
import { currentOffer } from '../domain/discounts';
import { homeData } from '../domain/home';
import { findAdmittedMerchant } from '../domain/merchants';
import { answer, ApiError, parse } from './envelope';

export default async function home(app: FastifyInstance) {
  app.get('/api/home/index', async () => answer(contract['GET /api/home/index'], homeData(app.db)));

  // The offer that the payment page applies at this shop today.
  app.get('/api/home/merchant/disscount/info', async (request) => {
    const { merchant_id } = parse(contract['GET /api/home/merchant/disscount/info'].request, request.query);
    const row = merchant_id === null ? undefined : findAdmittedMerchant(app.db, merchant_id);
    if (!row) throw new ApiError('商家不存在', 404);
    return answer(contract['GET /api/home/merchant/disscount/info'], currentOffer(app.db, row.id));
  });
}
