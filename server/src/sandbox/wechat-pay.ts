// The stand-in for WeChat Pay: the kit's pay sheet asks here about the order it shows and
// reports the user's choice. Only the signed-in payer reaches their own pending WeChat order;
// any other order answers as unknown, so that order numbers cannot be probed.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { badField, DomainError } from '../domain/errors';
import { confirmPayment, orderDataOf, payersWechatOrder, REFUNDED, type PaymentOrder } from '../domain/payments';

const orderQuery = z.object({ order_no: z.string().min(1).max(64) });

// Sandbox replies are plain JSON, so each kind of refusal gets an HTTP status of its own.
function statusOf(err: DomainError): number {
  if (err.code === 401 || err.code === 404) return err.code;
  if (err.code === 422) return 400;
  return 409;
}

function ownOrder(request: FastifyRequest, input: unknown): PaymentOrder {
  if (!request.userId) throw new DomainError('请先登录', 401);
  const parsed = orderQuery.safeParse(input);
  if (!parsed.success) throw badField('order_no');
  return payersWechatOrder(request.server.db, parsed.data.order_no, request.userId);
}

export default async function wechatPay(app: FastifyInstance) {
  // Only for the routes below: anything but a domain error goes on to the server's fault page.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof DomainError) return reply.code(statusOf(error)).send({ error: error.message });
    throw error;
  });

  app.get('/wxpay/order', async (request) => orderDataOf(ownOrder(request, request.query)));

  app.post('/wxpay/confirm', async (request, reply) => {
    const order = ownOrder(request, request.body);
    const { order: paid, applied } = confirmPayment(app.db, order.order_no, request.userId);
    // The money is back in the payer's balance, but the order paid for nothing: the sheet says so.
    if (paid.state === 'refunded') return reply.code(409).send({ error: REFUNDED });
    return { ...orderDataOf(paid), applied };
  });

  // A cancelled payment leaves the order pending, as WeChat Pay does: the user may pay it later.
  app.post('/wxpay/cancel', async (request) => orderDataOf(ownOrder(request, request.body)));
}
