// Promotion: the commission figures and log, the promoters and the invitation poster.
import type { FastifyInstance } from 'fastify';
import { commissionFigures, commissionLog, promoterCounts, promoters } from '../domain/promotion';
import { userIdOf } from '../plugins/auth';
import { uncached } from '../http/envelope';
import { said, serve } from './serve';
import { invitePosterPath } from './posters';

export default async function promotion(app: FastifyInstance) {
  serve(app, 'GET /api/home/user/promoters-data', async ({ request, reply }) => {
    // The handlers that read fields here call `input()` only after this, so a caller with no
    // account is refused as such before a bad parameter is named.
    const userId = userIdOf(request);
    uncached(reply);
    return said(commissionFigures(app.db, userId), '获取成功');
  });

  serve(app, 'GET /api/home/user/commission-list', async ({ input, request, reply }) => {
    const userId = userIdOf(request);
    const { page, page_rows, create_time } = input();
    uncached(reply);
    return said(commissionLog(app.db, userId, create_time, page, page_rows), '获取成功');
  });

  serve(app, 'GET /api/home/user/promoters-statistics', async ({ request }) => said(promoterCounts(app.db, userIdOf(request)), '获取成功'));

  serve(app, 'GET /api/home/user/promoters-list', async ({ input, request }) => {
    const userId = userIdOf(request);
    const { type, nickname } = input();
    return said({ list: promoters(app.db, userId, type, nickname) }, '获取成功');
  });

  // The poster is drawn from the caller's own invitation link: the `url` sent is never read.
  serve(app, 'GET /api/home/user/poster', async ({ input, request }) => {
    const userId = userIdOf(request);
    // The result is dropped, yet the call is needed: `input()` is what runs the endpoint's request
    // schema, so without it a query the schema refuses would be answered with a poster.
    input();
    // Origin and path are joined with nothing between them, so `invitePosterPath` has to bring its
    // own leading slash.
    return said(`${app.settings.publicOrigin()}${invitePosterPath(userId)}`, '获取成功');
  });
}
