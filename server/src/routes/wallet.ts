// The wallet: the money log, recharge, withdrawals and the voucher log (user group), and the
// payments of vouchers and of the partner service with its prices (public group).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contract } from '../../../contract/api';
import { returnExpiredBonuses } from '../domain/bonuses';
import { buyGold } from '../domain/gold-purchase';
import { buyPartnerService, isFirstPurchase, partnerPrices, type PartnerRole } from '../domain/partner-service';
import { PAID_MESSAGE } from '../domain/payments';
import { applyForWithdrawal, goldLog, moneyLog, recharge, withdrawalsOf } from '../domain/wallet';
import { userIdOf } from '../plugins/auth';
import { answer, parse, uncached } from './envelope';

const PAY_STARTED = '下单成功';

export default async function wallet(app: FastifyInstance) {
  app.get('/api/home/index/statistics-bill', async (request, reply) => {
    const { page, page_rows, date } = parse(contract['GET /api/home/index/statistics-bill'].request, request.query);
    uncached(reply);
    return answer(contract['GET /api/home/index/statistics-bill'], moneyLog(app.db, userIdOf(request), date, { page, page_rows }), '获取成功');
  });

  app.get('/api/home/pay/money-recharge', async (request, reply) => {
    uncached(reply);
    const userId = userIdOf(request);
    const { money } = parse(contract['GET /api/home/pay/money-recharge'].request, request.query);
    return answer(contract['GET /api/home/pay/money-recharge'], recharge(app.db, userId, money), PAY_STARTED);
  });

  app.get('/api/home/user/withdrawal-logs', async (request, reply) => {
    uncached(reply);
    return answer(contract['GET /api/home/user/withdrawal-logs'], { list: withdrawalsOf(app.db, userIdOf(request)) }, '获取成功');
  });

  app.post('/api/home/user/withdrawal', async (request) => {
    const userId = userIdOf(request);
    const { money } = parse(contract['POST /api/home/user/withdrawal'].request, request.body ?? {});
    return answer(contract['POST /api/home/user/withdrawal'], applyForWithdrawal(app.db, userId, money), '提现申请已提交，请等待审核');
  });

  app.get('/api/home/gold-logs', async (request, reply) => {
    const userId = userIdOf(request);
    const { page, page_rows } = parse(contract['GET /api/home/gold-logs'].request, request.query);
    returnExpiredBonuses(app.db);
    uncached(reply);
    return answer(contract['GET /api/home/gold-logs'], goldLog(app.db, userId, { page, page_rows }), '获取成功');
  });

  app.get('/api/home/pay/gold-recharge', async (request, reply) => {
    uncached(reply);
    const userId = userIdOf(request);
    const sent = parse(contract['GET /api/home/pay/gold-recharge'].request, request.query);
    const data = buyGold(app.db, userId, sent);
    return answer(contract['GET /api/home/pay/gold-recharge'], data, data === null ? PAID_MESSAGE : PAY_STARTED);
  });

  app.get('/api/home/config', async (request, reply) => {
    const userId = userIdOf(request);
    uncached(reply);
    return answer(
      contract['GET /api/home/config'],
      {
        config: partnerPrices(app.db),
        is_first_landlord: isFirstPurchase(app.db, userId, 'landlord'),
        is_first_merchant: isFirstPurchase(app.db, userId, 'merchant'),
      },
      '获取成功',
    );
  });

  const partner = (role: PartnerRole, endpoint: typeof contract['GET /api/home/landlord/pay/upgrade-partner']) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      uncached(reply);
      const userId = userIdOf(request);
      const { config_id, type } = parse(endpoint.request, request.query);
      const data = buyPartnerService(app.db, userId, role, config_id, type);
      return answer(endpoint, data, data === null ? PAID_MESSAGE : PAY_STARTED);
    };
  app.get('/api/home/landlord/pay/upgrade-partner', partner('landlord', contract['GET /api/home/landlord/pay/upgrade-partner']));
  app.get('/api/home/merchant/pay/upgrade-merchant', partner('merchant', contract['GET /api/home/merchant/pay/upgrade-merchant']));
}
