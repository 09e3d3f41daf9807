// Promotion: the commission figures and log, the promoters and the invitation poster.
import type { FastifyInstance } from 'fastify';
import { userContract as c } from '../../../contract/user';
import { commissionFigures, commissionLog, promoterCounts, promoters } from '../domain/promotion';
import { userIdOf } from '../plugins/auth';
import { answer, parse, uncached } from '../http/envelope';
import { invitePosterPath } from './posters';

export default async function promotion(app: FastifyInstance) {
  app.get('/api/home/user/promoters-data', async (request, reply) => {
    const userId = userIdOf(request);
    uncached(reply);
    return answer(c.extendData, commissionFigures(app.db, userId), '获取成功');
  });

  app.get('/api/home/user/commission-list', async (request, reply) => {
    const userId = userIdOf(request);
    const { page, page_rows, create_time } = parse(c.commissionDateils.request, request.query);
    uncached(reply);
    return answer(c.commissionDateils, commissionLog(app.db, userId, create_time, page, page_rows), '获取成功');
  });

  app.get('/api/home/user/promoters-statistics', async (request) =>
    answer(c.extendNumber, promoterCounts(app.db, userIdOf(request)), '获取成功'),
  );

  app.get('/api/home/user/promoters-list', async (request) => {
    const userId = userIdOf(request);
    const { type, nickname } = parse(c.extendList.request, request.query);
    return answer(c.extendList, { list: promoters(app.db, userId, type, nickname) }, '获取成功');
  });

  // The poster is drawn from the caller's own invitation link: the `url` sent is never read.
  app.get('/api/home/user/poster', async (request) => {
    const userId = userIdOf(request);
    parse(c.extendPoster.request, request.query);
    return answer(c.extendPoster, `${app.settings.publicOrigin()}${invitePosterPath(userId)}`, '获取成功');
  });
}
