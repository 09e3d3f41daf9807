import type { FastifyInstance } from 'fastify';
import { contract } from '../../../contract/api';
import { applyAsLandlord } from '../domain/landlords';
import { userIdOf } from '../plugins/auth';
import { answer, parse } from './envelope';

// The landlord application; the platform's review admits or refuses it.
export default async function landlord(app: FastifyInstance) {
  app.post('/api/home/landlord/applying', async (request) => {
    const userId = userIdOf(request);
    parse(contract['POST /api/home/landlord/applying'].request, request.body ?? {});
    applyAsLandlord(app.db, userId);
    return answer(contract['POST /api/home/landlord/applying'], null, '申请已提交，请等待审核');
  });
}
