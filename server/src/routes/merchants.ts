import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { merchantsContract as c, type MerchantOrderCode } from '../../../contract/merchants';
import { optionalId } from '../../../contract/fields';
import type { Position } from '../domain/geo';
import { merchantDetails } from '../domain/merchant-details';
import { listMerchants, type MerchantOrder } from '../domain/merchant-list';
import { findAdmittedMerchant, merchantCards, merchantTypes } from '../domain/merchants';
import { bonusReceivePage, checkMerchantType, favouriteShop, likeShop, unfavouriteShop, visibleMerchant } from '../domain/merchant-visits';
import { userIdOf } from '../plugins/auth';
import { answer, parse } from '../http/envelope';

// "" is the home tab's list, which shows the nearest shops first; the other three are the sort
// options of the merchant list.
const ORDERS: Record<MerchantOrderCode, MerchantOrder> = { '': 'nearest', '0': 'composite', '1': 'likes', '2': 'nearest' };

function positionOf(q: { lat: number | null; lng: number | null }): Position | null {
  return q.lat === null || q.lng === null ? null : { lat: q.lat, lng: q.lng };
}

// The favourites page sends the merchant's id in the path's query and no body; the merchant
// page sends it in the body.
function goodIdOf(body: unknown, query: unknown): number | null {
  const fromBody = body && typeof body === 'object' ? parse(c.collect.request, body).good_id : null;
  return fromBody ?? parse(c.collect.request, query).good_id;
}

export default async function merchants(app: FastifyInstance) {
  app.get('/api/home/merchants/types', async () => answer(c.merchantTypes, merchantTypes(app.db)));

  app.get('/api/home/merchants/list', async (request) => {
    const q = parse(c.merchantList.request, request.query);
    checkMerchantType(app.db, q.type);
    const { rows, total } = listMerchants(app.db, {
      page: q.page,
      pageRows: q.page_rows,
      search: q.search,
      position: positionOf(q),
      radiusMetres: q.distance === null ? null : q.distance * 1000,
      order: ORDERS[q.order],
      typeId: q.type,
    });
    return answer(c.merchantList, { list: merchantCards(app.db, rows), total, page: q.page, page_rows: q.page_rows });
  });

  app.get('/api/home/merchants/detail', async (request) => {
    const q = parse(c.merchantDetails.request, request.query);
    const callerId = userIdOf(request);
    const row = visibleMerchant(app.db, q.id, callerId);
    return answer(c.merchantDetails, merchantDetails(app.db, row, callerId, positionOf(q)));
  });

  app.post('/api/home/click-approve', async (request) => {
    const { merchant_id } = parse(c.like.request, request.body ?? {});
    likeShop(app.db, userIdOf(request), merchant_id);
    return answer(c.like, null, '点赞成功');
  });

  app.post('/api/home/collect/gooods', async (request) => {
    favouriteShop(app.db, userIdOf(request), goodIdOf(request.body, request.query));
    return answer(c.collect, null, '收藏成功');
  });

  app.post('/api/home/cancel/gooods', async (request) => {
    unfavouriteShop(app.db, userIdOf(request), goodIdOf(request.body, request.query));
    return answer(c.cancelCollect, null, '取消收藏成功');
  });

  app.get('/api/home/bonus/receive-page', async (request) => {
    const { id } = parse(c.redPacketReceivePage.request, request.query);
    return answer(c.redPacketReceivePage, bonusReceivePage(app.db, id, userIdOf(request)));
  });

  // Loaded by the merchant's QR page as a plain picture, without the token.
  app.get('/api/home/merchant/get_code', { config: { public: true } }, async (request, reply) => {
    const q = z.object({ id: optionalId }).safeParse(request.query);
    const id = q.success ? q.data.id : null;
    const row = id === null ? undefined : findAdmittedMerchant(app.db, id);
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const png = await QRCode.toBuffer(JSON.stringify({ type: 'merchant', id: row.id }), {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 480,
    });
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });
}
