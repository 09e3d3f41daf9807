import type { FastifyInstance } from 'fastify';
import { landlordContract as c } from '../../../contract/landlord';
import { applyAsLandlord } from '../domain/landlords';
import { userIdOf } from '../plugins/auth';
import { answer, parse } from '../http/envelope';

// The landlord application; the platform's review admits or refuses it.
export default async function landlord(app: FastifyInstance) {
  app.post('/api/home/landlord/applying', async (request) => {
    const userId = userIdOf(request);
    parse(c.applying.request, request.body ?? {});
    applyAsLandlord(app.db, userId);
    return answer(c.applying, null, '申请已提交，请等待审核');
  });
}
