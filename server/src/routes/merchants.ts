/*
 * Serves the customer's side of the shops: categories, the list, a shop's details, likes,
 * favourites, the bonus page and a QR picture. The handlers turn the request into plain arguments,
 * take the caller from the token where one is needed, and leave the rules to the domain functions.
 * The QR picture is registered on the app itself and not through serve, because it answers with
 * image bytes and parses its own query.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import type { Contract } from '../../../contract/api';
import type { MerchantOrderCode } from '../../../contract/merchants';
import { optionalId } from '../../../contract/fields';
import type { Position } from '../domain/geo';
import { merchantDetails } from '../domain/merchant-details';
import { listMerchants, type MerchantOrder } from '../domain/merchant-list';
import { findAdmittedMerchant, merchantCards, merchantTypes } from '../domain/merchants';
import { bonusReceivePage, checkMerchantType, favouriteShop, likeShop, unfavouriteShop, visibleMerchant } from '../domain/merchant-visits';
import { userIdOf } from '../plugins/auth';
import { said, serve, type Call } from './serve';

// "" is the home tab's list, which shows the nearest shops first; the other three are the sort
// options of the merchant list.
const ORDERS: Record<MerchantOrderCode, MerchantOrder> = { '': 'nearest', '0': 'composite', '1': 'likes', '2': 'nearest' };

/**
 * Half a position counts as none. The test is against null, so a coordinate of 0 is still a
 * position.
 */
function positionOf(q: { lat: number | null; lng: number | null }): Position | null {
  return q.lat === null || q.lng === null ? null : { lat: q.lat, lng: q.lng };
}

// The favourites page sends the merchant's id in the path's query and no body; the merchant
// page sends it in the body.
function goodIdOf({ input, request }: Call<Contract['POST /api/home/collect/gooods'] | Contract['POST /api/home/cancel/gooods']>): number | null {
  const body = request.body;
  // A request without a body skips this step, as there is nothing to parse. The body wins when
  // both places name an id; a body without good_id falls through to the query, and the result is
  // null when neither has one.
  const fromBody = body && typeof body === 'object' ? input(body).good_id : null;
  return fromBody ?? input(request.query).good_id;
}

export default async function merchants(app: FastifyInstance) {
  serve(app, 'GET /api/home/merchants/types', async () => merchantTypes(app.db));

  serve(app, 'GET /api/home/merchants/list', async ({ input }) => {
    const q = input();
    // The result is not used, so an unknown category can only be refused by a throw, which has to
    // happen before the list is read.
    checkMerchantType(app.db, q.type);
    // The distance arrives in kilometres and is passed on in metres, so 3 becomes 3000. Null stays
    // null and sets no radius, where multiplying it would give 0.
    const { rows, total } = listMerchants(app.db, {
      page: q.page,
      pageRows: q.page_rows,
      search: q.search,
      position: positionOf(q),
      radiusMetres: q.distance === null ? null : q.distance * 1000,
      order: ORDERS[q.order],
      typeId: q.type,
    });
    // Cards are built for the rows of this page, while total comes from the search as a whole.
    return { list: merchantCards(app.db, rows), total, page: q.page, page_rows: q.page_rows };
  });

  serve(app, 'GET /api/home/merchants/detail', async ({ input, request }) => {
    const q = input();
    const callerId = userIdOf(request);
    // The caller's id takes part in deciding whether the shop may be seen, so this must come
    // before any details are gathered.
    const row = visibleMerchant(app.db, q.id, callerId);
    return merchantDetails(app.db, row, callerId, positionOf(q));
  });

  serve(app, 'POST /api/home/click-approve', async ({ input, request }) => {
    const { merchant_id } = input();
    likeShop(app.db, userIdOf(request), merchant_id);
    return said(null, '点赞成功');
  });

  serve(app, 'POST /api/home/collect/gooods', async (call) => {
    const { request } = call;
    // The whole call is handed over because the id may be in the body or in the query.
    favouriteShop(app.db, userIdOf(request), goodIdOf(call));
    return said(null, '收藏成功');
  });

  serve(app, 'POST /api/home/cancel/gooods', async (call) => {
    const { request } = call;
    unfavouriteShop(app.db, userIdOf(request), goodIdOf(call));
    return said(null, '取消收藏成功');
  });

  serve(app, 'GET /api/home/bonus/receive-page', async ({ input, request }) => {
    const { id } = input();
    return bonusReceivePage(app.db, id, userIdOf(request));
  });

  // Loaded by the merchant's QR page as a plain picture, without the token.
  app.get('/api/home/merchant/get_code', { config: { public: true } }, async (request, reply) => {
    // A malformed id does not raise an error: it becomes null and ends in the same 404 as a shop
    // that is not admitted.
    const q = z.object({ id: optionalId }).safeParse(request.query);
    const id = q.success ? q.data.id : null;
    const row = id === null ? undefined : findAdmittedMerchant(app.db, id);
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // The code holds JSON text such as {"type":"merchant","id":7}. Whatever scans it depends on
    // these two keys, so changing them would break codes already printed.
    const png = await QRCode.toBuffer(JSON.stringify({ type: 'merchant', id: row.id }), {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 480,
    });
    // With no-cache a browser may store the picture but has to ask the server again before reusing
    // it.
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });
}
