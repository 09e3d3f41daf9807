/*
 * Answers the public health check with the server's current time as an ISO string.
 */
import type { FastifyInstance } from 'fastify';
import { serve } from './serve';

export default async function health(app: FastifyInstance) {
  serve(app, 'GET /api/common/health', { config: { public: true } }, async () => ({ time: new Date().toISOString() }));
}
