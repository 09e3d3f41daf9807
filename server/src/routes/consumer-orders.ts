import type { FastifyInstance } from 'fastify';
import { businessContract as c } from '../../../contract/business';
import { publicContract as p } from '../../../contract/public';
import { hideOrder, merchantOrders, orderDetails, userOrders } from '../domain/consumer-orders';
import { requireMerchant } from '../domain/merchant-centre';
import { payShop } from '../domain/merchant-payment';
import { PAID_MESSAGE } from '../domain/payments';
import { userIdOf } from '../plugins/auth';
import { answer, parse } from '../http/envelope';

// Payments at shops and the orders they leave: the customer's list, the merchant's list, one
// order for either party, and each party hiding an order from their own side.
export default async function consumerOrders(app: FastifyInstance) {
  app.post('/api/home/merchant/pay/goods', async (request) => {
    const sent = parse(p.payGoods.request, request.body ?? {});
    const data = payShop(app.db, userIdOf(request), sent, app.settings.merchantCommissionBasisPoints);
    return answer(p.payGoods, data, data ? '下单成功' : PAID_MESSAGE);
  });

  app.get('/api/home/user-consumer-list', async (request) => {
    const q = parse(c.userConsumerList.request, request.query);
    return answer(c.userConsumerList, userOrders(app.db, userIdOf(request), q.page, q.limit));
  });

  app.get('/api/home/merchant/bill/consumer-list', async (request) => {
    const shop = requireMerchant(app.db, userIdOf(request));
    const q = parse(c.consumerList.request, request.query);
    return answer(c.consumerList, merchantOrders(app.db, shop.id, q.search, q.page, q.page_rows));
  });

  app.get('/api/home/merchant/bill/order_detail', async (request) => {
    const { bill_id } = parse(c.consumerDetail.request, request.query);
    return answer(c.consumerDetail, orderDetails(app.db, bill_id, userIdOf(request)));
  });

  // The phone sends the id as the body of the DELETE; a query is read too.
  app.delete('/api/home/merchant/bill/delete', async (request) => {
    const body = request.body && typeof request.body === 'object' ? request.body : request.query;
    const { order_id } = parse(c.delConsumerOrder.request, body ?? {});
    hideOrder(app.db, order_id, userIdOf(request));
    return answer(c.delConsumerOrder, null, '删除成功');
  });
}
