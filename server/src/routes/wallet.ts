// The wallet: the money log, recharge, withdrawals and the voucher log (user group), and the
// payments of vouchers and of the partner service with its prices (public group).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { publicContract as pc } from '../../../contract/public';
import { userContract as c } from '../../../contract/user';
import { returnExpiredBonuses } from '../domain/bonuses';
import { buyGold } from '../domain/gold-purchase';
import { buyPartnerService, isFirstPurchase, partnerPrices, type PartnerRole } from '../domain/partner-service';
import { PAID_MESSAGE } from '../domain/payments';
import { applyForWithdrawal, goldLog, moneyLog, recharge, withdrawalsOf } from '../domain/wallet';
import { userIdOf } from '../plugins/auth';
import { answer, parse, uncached } from '../http/envelope';

const PAY_STARTED = '下单成功';

export default async function wallet(app: FastifyInstance) {
  app.get('/api/home/index/statistics-bill', async (request, reply) => {
    const { page, page_rows, date } = parse(c.statisticsList.request, request.query);
    uncached(reply);
    return answer(c.statisticsList, moneyLog(app.db, userIdOf(request), date, { page, page_rows }), '获取成功');
  });

  app.get('/api/home/pay/money-recharge', async (request, reply) => {
    uncached(reply);
    const userId = userIdOf(request);
    const { money } = parse(c.moneyRecharge.request, request.query);
    return answer(c.moneyRecharge, recharge(app.db, userId, money), PAY_STARTED);
  });

  app.get('/api/home/user/withdrawal-logs', async (request, reply) => {
    uncached(reply);
    return answer(c.withdrawList, { list: withdrawalsOf(app.db, userIdOf(request)) }, '获取成功');
  });

  app.post('/api/home/user/withdrawal', async (request) => {
    const userId = userIdOf(request);
    const { money } = parse(c.withdrawApply.request, request.body ?? {});
    return answer(c.withdrawApply, applyForWithdrawal(app.db, userId, money), '提现申请已提交，请等待审核');
  });

  app.get('/api/home/gold-logs', async (request, reply) => {
    const userId = userIdOf(request);
    const { page, page_rows } = parse(c.lumvoCoinList.request, request.query);
    returnExpiredBonuses(app.db);
    uncached(reply);
    return answer(c.lumvoCoinList, goldLog(app.db, userId, { page, page_rows }), '获取成功');
  });

  app.get('/api/home/pay/gold-recharge', async (request, reply) => {
    uncached(reply);
    const userId = userIdOf(request);
    const sent = parse(pc.payGold.request, request.query);
    const data = buyGold(app.db, userId, sent);
    return answer(pc.payGold, data, data === null ? PAID_MESSAGE : PAY_STARTED);
  });

  app.get('/api/home/config', async (request, reply) => {
    const userId = userIdOf(request);
    uncached(reply);
    return answer(
      pc.upgradeConfig,
      {
        config: partnerPrices(app.db),
        is_first_landlord: isFirstPurchase(app.db, userId, 'landlord'),
        is_first_merchant: isFirstPurchase(app.db, userId, 'merchant'),
      },
      '获取成功',
    );
  });

  const partner = (role: PartnerRole, endpoint: typeof pc.upgradeLandlord) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      uncached(reply);
      const userId = userIdOf(request);
      const { config_id, type } = parse(endpoint.request, request.query);
      const data = buyPartnerService(app.db, userId, role, config_id, type);
      return answer(endpoint, data, data === null ? PAID_MESSAGE : PAY_STARTED);
    };
  app.get('/api/home/landlord/pay/upgrade-partner', partner('landlord', pc.upgradeLandlord));
  app.get('/api/home/merchant/pay/upgrade-merchant', partner('merchant', pc.upgradeMerchant));
}
