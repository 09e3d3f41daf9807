// Promotion: the commission figures and log, the promoters and the invitation poster.
import type { FastifyInstance } from 'fastify';
import { contract } from '../../../contract/api';
import { commissionFigures, commissionLog, promoterCounts, promoters } from '../domain/promotion';
import { userIdOf } from '../plugins/auth';
import { answer, parse, uncached } from './envelope';
import { invitePosterPath } from './posters';

export default async function promotion(app: FastifyInstance) {
  app.get('/api/home/user/promoters-data', async (request, reply) => {
    const userId = userIdOf(request);
    uncached(reply);
    return answer(contract['GET /api/home/user/promoters-data'], commissionFigures(app.db, userId), '获取成功');
  });

  app.get('/api/home/user/commission-list', async (request, reply) => {
    const userId = userIdOf(request);
    const { page, page_rows, create_time } = parse(contract['GET /api/home/user/commission-list'].request, request.query);
    uncached(reply);
    return answer(contract['GET /api/home/user/commission-list'], commissionLog(app.db, userId, create_time, page, page_rows), '获取成功');
  });

  app.get('/api/home/user/promoters-statistics', async (request) =>
    answer(contract['GET /api/home/user/promoters-statistics'], promoterCounts(app.db, userIdOf(request)), '获取成功'),
  );

  app.get('/api/home/user/promoters-list', async (request) => {
    const userId = userIdOf(request);
    const { type, nickname } = parse(contract['GET /api/home/user/promoters-list'].request, request.query);
    return answer(contract['GET /api/home/user/promoters-list'], { list: promoters(app.db, userId, type, nickname) }, '获取成功');
  });

  // The poster is drawn from the caller's own invitation link: the `url` sent is never read.
  app.get('/api/home/user/poster', async (request) => {
    const userId = userIdOf(request);
    parse(contract['GET /api/home/user/poster'].request, request.query);
    return answer(contract['GET /api/home/user/poster'], `${app.settings.publicOrigin()}${invitePosterPath(userId)}`, '获取成功');
  });
}
