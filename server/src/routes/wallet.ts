// The wallet: the money log, recharge, withdrawals and the voucher log (user group), and the
// payments of vouchers and of the partner service with its prices (public group).
import type { FastifyInstance } from 'fastify';
import type { Contract } from '../../../contract/api';
import { returnExpiredBonuses } from '../domain/bonuses';
import { buyGold } from '../domain/gold-purchase';
import { buyPartnerService, isFirstPurchase, partnerPrices, type PartnerRole } from '../domain/partner-service';
import { PAID_MESSAGE } from '../domain/payments';
import { applyForWithdrawal, goldLog, moneyLog, recharge, withdrawalsOf } from '../domain/wallet';
import { userIdOf } from '../plugins/auth';
import { uncached } from '../http/envelope';
import { said, serve, type Call } from './serve';

/**
 * Said while an order still waits to be paid; PAID_MESSAGE is used when the balance has covered it
 * at once.
 */
const PAY_STARTED = '下单成功';

/**
 * Every handler takes the user id from the request and not from the input, so a caller cannot name
 * another user's wallet.
 */
export default async function wallet(app: FastifyInstance) {
  serve(app, 'GET /api/home/index/statistics-bill', async ({ input, request, reply }) => {
    const { page, page_rows, date } = input();
    uncached(reply);
    return said(moneyLog(app.db, userIdOf(request), date, { page, page_rows }), '获取成功');
  });

  // This GET makes an order, so its reply must not be stored: a cached copy would hand back an old
  // order without reaching the server.
  serve(app, 'GET /api/home/pay/money-recharge', async ({ input, request, reply }) => {
    uncached(reply);
    const userId = userIdOf(request);
    const { money } = input();
    return said(recharge(app.db, userId, money), PAY_STARTED);
  });

  serve(app, 'GET /api/home/user/withdrawal-logs', async ({ request, reply }) => {
    uncached(reply);
    return said({ list: withdrawalsOf(app.db, userIdOf(request)) }, '获取成功');
  });

  serve(app, 'POST /api/home/user/withdrawal', async ({ input, request }) => {
    const userId = userIdOf(request);
    const { money } = input();
    return said(applyForWithdrawal(app.db, userId, money), '提现申请已提交，请等待审核');
  });

  serve(app, 'GET /api/home/gold-logs', async ({ input, request, reply }) => {
    const userId = userIdOf(request);
    const { page, page_rows } = input();
    // Runs before the log is read, so that bonuses which have just expired are already settled in
    // the rows and totals of this answer.
    returnExpiredBonuses(app.db);
    uncached(reply);
    return said(goldLog(app.db, userId, { page, page_rows }), '获取成功');
  });

  serve(app, 'GET /api/home/pay/gold-recharge', async ({ input, request, reply }) => {
    uncached(reply);
    const userId = userIdOf(request);
    const sent = input();
    const data = buyGold(app.db, userId, sent);
    // Null from buyGold means that the balance paid and nothing is left to do; otherwise data is
    // the order to pay, and the message has to match.
    return said(data, data === null ? PAID_MESSAGE : PAY_STARTED);
  });

  serve(app, 'GET /api/home/config', async ({ request, reply }) => {
    const userId = userIdOf(request);
    uncached(reply);
    // The flags belong to the caller while the price list is the same for all, so this reply is
    // personal and is marked uncached too.
    const prices = {
      config: partnerPrices(app.db),
      is_first_landlord: isFirstPurchase(app.db, userId, 'landlord'),
      is_first_merchant: isFirstPurchase(app.db, userId, 'merchant'),
    };
    return said(prices, '获取成功');
  });

  // Builds the handler for one role. The role is fixed by the route and passed on with config_id,
  // which lets the domain refuse a price of the other role.
  const partner =
    (role: PartnerRole) =>
    async ({ input, request, reply }: Call<Contract['GET /api/home/landlord/pay/upgrade-partner'] | Contract['GET /api/home/merchant/pay/upgrade-merchant']>) => {
      uncached(reply);
      const userId = userIdOf(request);
      const { config_id, type } = input();
      const data = buyPartnerService(app.db, userId, role, config_id, type);
      return said(data, data === null ? PAID_MESSAGE : PAY_STARTED);
    };
  serve(app, 'GET /api/home/landlord/pay/upgrade-partner', partner('landlord'));
  serve(app, 'GET /api/home/merchant/pay/upgrade-merchant', partner('merchant'));
}
