import type { FastifyInstance } from 'fastify';
import { contract } from '../../../contract/api';
import { hideOrder, merchantOrders, orderDetails, userOrders } from '../domain/consumer-orders';
import { requireMerchant } from '../domain/merchant-centre';
import { payShop } from '../domain/merchant-payment';
import { PAID_MESSAGE } from '../domain/payments';
import { userIdOf } from '../plugins/auth';
import { answer, parse } from './envelope';

// Payments at shops and the orders they leave: the customer's list, the merchant's list, one
// order for either party, and each party hiding an order from their own side.
export default async function consumerOrders(app: FastifyInstance) {
  app.post('/api/home/merchant/pay/goods', async (request) => {
    const sent = parse(contract['POST /api/home/merchant/pay/goods'].request, request.body ?? {});
    const data = payShop(app.db, userIdOf(request), sent, app.settings.merchantCommissionBasisPoints);
    return answer(contract['POST /api/home/merchant/pay/goods'], data, data ? '下单成功' : PAID_MESSAGE);
  });

  app.get('/api/home/user-consumer-list', async (request) => {
    const q = parse(contract['GET /api/home/user-consumer-list'].request, request.query);
    return answer(contract['GET /api/home/user-consumer-list'], userOrders(app.db, userIdOf(request), q.page, q.limit));
  });

  app.get('/api/home/merchant/bill/consumer-list', async (request) => {
    const shop = requireMerchant(app.db, userIdOf(request));
    const q = parse(contract['GET /api/home/merchant/bill/consumer-list'].request, request.query);
    return answer(contract['GET /api/home/merchant/bill/consumer-list'], merchantOrders(app.db, shop.id, q.search, q.page, q.page_rows));
  });

  app.get('/api/home/merchant/bill/order_detail', async (request) => {
    const { bill_id } = parse(contract['GET /api/home/merchant/bill/order_detail'].request, request.query);
    return answer(contract['GET /api/home/merchant/bill/order_detail'], orderDetails(app.db, bill_id, userIdOf(request)));
  });

  // The phone sends the id as the body of the DELETE; a query is read too.
  app.delete('/api/home/merchant/bill/delete', async (request) => {
    const body = request.body && typeof request.body === 'object' ? request.body : request.query;
    const { order_id } = parse(contract['DELETE /api/home/merchant/bill/delete'].request, body ?? {});
    hideOrder(app.db, order_id, userIdOf(request));
    return answer(contract['DELETE /api/home/merchant/bill/delete'], null, '删除成功');
  });
}
