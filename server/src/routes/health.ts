import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';

export default async function health(app: FastifyInstance) {
  app.get('/api/common/health', { config: { public: true } }, async () => ok({ time: new Date().toISOString() }));
}
