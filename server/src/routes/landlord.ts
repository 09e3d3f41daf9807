import type { FastifyInstance } from 'fastify';
import { applyAsLandlord } from '../domain/landlords';
import { userIdOf } from '../plugins/auth';
import { said, serve } from './serve';

// The landlord application; the platform's review admits or refuses it.
export default async function landlord(app: FastifyInstance) {
  serve(app, 'POST /api/home/landlord/applying', async ({ input, request }) => {
    const userId = userIdOf(request);
    input();
    applyAsLandlord(app.db, userId);
    return said(null, '申请已提交，请等待审核');
  });
}
