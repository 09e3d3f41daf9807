import type { FastifyInstance } from 'fastify';
import { homeContract as c } from '../../../contract/home';
import { currentOffer } from '../domain/discounts';
import { homeData } from '../domain/home';
import { findAdmittedMerchant } from '../domain/merchants';
import { answer, ApiError, parse } from '../http/envelope';

export default async function home(app: FastifyInstance) {
  app.get('/api/home/index', async () => answer(c.home, homeData(app.db)));

  // The offer that the payment page applies at this shop today.
  app.get('/api/home/merchant/disscount/info', async (request) => {
    const { merchant_id } = parse(c.currentOffer.request, request.query);
    const row = merchant_id === null ? undefined : findAdmittedMerchant(app.db, merchant_id);
    if (!row) throw new ApiError('商家不存在', 404);
    return answer(c.currentOffer, currentOffer(app.db, row.id));
  });
}
