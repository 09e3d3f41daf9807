import type { FastifyInstance } from 'fastify';
import { hideOrder, merchantOrders, orderDetails, userOrders } from '../domain/consumer-orders';
import { requireMerchant } from '../domain/merchant-centre';
import { payShop } from '../domain/merchant-payment';
import { PAID_MESSAGE } from '../domain/payments';
import { userIdOf } from '../plugins/auth';
import { said, serve } from './serve';

// Payments at shops and the orders they leave: the customer's list, the merchant's list, one
// order for either party, and each party hiding an order from their own side.
export default async function consumerOrders(app: FastifyInstance) {
  serve(app, 'POST /api/home/merchant/pay/goods', async ({ input, request }) => {
    const sent = input();
    const data = payShop(app.db, userIdOf(request), sent, app.settings.merchantCommissionBasisPoints);
    return said(data, data ? '下单成功' : PAID_MESSAGE);
  });

  serve(app, 'GET /api/home/user-consumer-list', async ({ input, request }) => {
    const q = input();
    return userOrders(app.db, userIdOf(request), q.page, q.limit);
  });

  serve(app, 'GET /api/home/merchant/bill/consumer-list', async ({ input, request }) => {
    const shop = requireMerchant(app.db, userIdOf(request));
    const q = input();
    return merchantOrders(app.db, shop.id, q.search, q.page, q.page_rows);
  });

  serve(app, 'GET /api/home/merchant/bill/order_detail', async ({ input, request }) => {
    const { bill_id } = input();
    return orderDetails(app.db, bill_id, userIdOf(request));
  });

  // The phone sends the id as the body of the DELETE; a query is read too.
  serve(app, 'DELETE /api/home/merchant/bill/delete', async ({ input, request }) => {
    const body = request.body && typeof request.body === 'object' ? request.body : request.query;
    const { order_id } = input(body ?? {});
    hideOrder(app.db, order_id, userIdOf(request));
    return said(null, '删除成功');
  });
}
