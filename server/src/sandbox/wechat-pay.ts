// The stand-in for WeChat Pay: the kit's pay sheet asks here about the order it shows and
// reports the user's choice. Only the signed-in payer reaches their own pending WeChat order;
// any other order answers as unknown, so that order numbers cannot be probed.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sandboxContract as c } from '../../../contract/sandbox';
import { badField, DomainError } from '../domain/errors';
import { confirmPayment, orderDataOf, payersWechatOrder, REFUNDED, type PaymentOrder } from '../domain/payments';

// Sandbox replies are plain JSON, so each kind of refusal gets an HTTP status of its own.
function statusOf(err: DomainError): number {
  if (err.code === 401 || err.code === 404) return err.code;
  if (err.code === 422) return 400;
  return 409;
}

type OrderCall = (typeof c)['GET /sandbox/wxpay/order' | 'POST /sandbox/wxpay/confirm' | 'POST /sandbox/wxpay/cancel'];

function ownOrder(request: FastifyRequest, call: OrderCall, input: unknown): PaymentOrder {
  if (!request.userId) throw new DomainError('请先登录', 401);
  const parsed = call.request.safeParse(input);
  if (!parsed.success) throw badField('order_no');
  return payersWechatOrder(request.server.db, parsed.data.order_no, request.userId);
}

export default async function wechatPay(app: FastifyInstance) {
  // Only for the routes below: anything but a domain error goes on to the server's fault page.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof DomainError) return reply.code(statusOf(error)).send({ error: error.message });
    throw error;
  });

  const order = c['GET /sandbox/wxpay/order'];
  app.get('/wxpay/order', async (request) => order.reply.parse(orderDataOf(ownOrder(request, order, request.query))));

  const confirm = c['POST /sandbox/wxpay/confirm'];
  app.post('/wxpay/confirm', async (request, reply) => {
    const own = ownOrder(request, confirm, request.body);
    const { order: paid, applied } = confirmPayment(app.db, own.order_no, request.userId);
    // The money is back in the payer's balance, but the order paid for nothing: the sheet says so.
    if (paid.state === 'refunded') return reply.code(409).send({ error: REFUNDED });
    return confirm.reply.parse({ ...orderDataOf(paid), applied });
  });

  // A cancelled payment leaves the order pending, as WeChat Pay does: the user may pay it later.
  const cancel = c['POST /sandbox/wxpay/cancel'];
  app.post('/wxpay/cancel', async (request) => cancel.reply.parse(orderDataOf(ownOrder(request, cancel, request.body))));
}
