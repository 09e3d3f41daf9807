// The stand-in for WeChat Pay: the kit's pay sheet asks here about the order it shows and
// reports the user's choice. Only the signed-in payer reaches their own pending WeChat order;
// any other order answers as unknown, so that order numbers cannot be probed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ApiError } from '../routes/envelope';
import { confirmPayment, findPayment, ORDER_NOT_FOUND, orderDataOf, PAY_WECHAT, type PaymentOrder } from '../domain/payments';

const orderQuery = z.object({ order_no: z.string().min(1).max(64) });

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

// The caller's own WeChat order, or null once the refusal has been sent.
function ownOrder(request: FastifyRequest, reply: FastifyReply, input: unknown): PaymentOrder | null {
  if (!request.userId) {
    refuse(reply, 401, '请先登录');
    return null;
  }
  const parsed = orderQuery.safeParse(input);
  if (!parsed.success) {
    refuse(reply, 400, '参数错误：order_no');
    return null;
  }
  const order = findPayment(request.server.db, parsed.data.order_no);
  if (!order || order.user_id !== request.userId || order.method !== PAY_WECHAT) {
    refuse(reply, 404, ORDER_NOT_FOUND);
    return null;
  }
  return order;
}

export default async function wechatPay(app: FastifyInstance) {
  app.get('/wxpay/order', async (request, reply) => {
    const order = ownOrder(request, reply, request.query);
    if (!order) return reply;
    return orderDataOf(order);
  });

  app.post('/wxpay/confirm', async (request, reply) => {
    const order = ownOrder(request, reply, request.body);
    if (!order) return reply;
    try {
      const { order: paid, applied } = confirmPayment(app.db, order.order_no, request.userId);
      return { ...orderDataOf(paid), applied };
    } catch (err) {
      if (err instanceof ApiError) return refuse(reply, err.code === 404 ? 404 : 409, err.message);
      throw err;
    }
  });

  // A cancelled payment leaves the order pending, as WeChat Pay does: the user may pay it later.
  app.post('/wxpay/cancel', async (request, reply) => {
    const order = ownOrder(request, reply, request.body);
    if (!order) return reply;
    return orderDataOf(order);
  });
}
