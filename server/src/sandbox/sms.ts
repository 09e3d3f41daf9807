import type { FastifyInstance } from 'fastify';
import { lastSmsCode } from '../domain/sms-gateway';

// The SMS outbox: the last code the gateway took for a phone, for a tester or an
// end-to-end test to type in.
export default async function smsOutbox(app: FastifyInstance) {
  app.get<{ Querystring: { phone?: string } }>('/sms', async (request, reply) => {
    const sent = typeof request.query.phone === 'string' ? lastSmsCode(app.db, request.query.phone) : undefined;
    reply.header('cache-control', 'no-store');
    if (!sent) return reply.code(404).send({ error: 'no code has been sent to this phone' });
    return { code: sent.code, sent_at: sent.sent_at };
  });
}
