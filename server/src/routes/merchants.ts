import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { bonusSender, findBonus, receiveState } from '../domain/bonuses';
import { addFavourite, FAVOURITE_MERCHANT, removeFavourite } from '../domain/favourites';
import type { Position } from '../domain/geo';
import { merchantDetails } from '../domain/merchant-details';
import { listMerchants, type MerchantOrder } from '../domain/merchant-list';
import {
  findAdmittedMerchant,
  findMerchant,
  likeMerchant,
  merchantCards,
  merchantTypeExists,
  merchantTypes,
} from '../domain/merchants';
import { userIdOf } from '../plugins/auth';
import { ApiError, ok, parse } from './envelope';
import { optionalId, optionalNumber, wholeNumber } from './query-fields';

const NO_MERCHANT = '商家不存在';

// "" is the home tab's list, which shows the nearest shops first; the other three are the sort
// options of the merchant list.
const ORDERS: Record<string, MerchantOrder> = { '': 'nearest', '0': 'composite', '1': 'likes', '2': 'nearest' };

const positionFields = {
  lat: optionalNumber((n) => Math.abs(n) <= 90),
  lng: optionalNumber((n) => Math.abs(n) <= 180),
};

const listQuery = z.object({
  page: wholeNumber(1, 100000),
  page_rows: wholeNumber(10, 50),
  search: z.string().max(50).optional().transform((s) => (s ?? '').trim()),
  ...positionFields,
  // Kilometres; "" for any distance.
  distance: optionalNumber((n) => n > 0 && n <= 20000),
  order: z
    .union([z.string(), z.number()])
    .optional()
    .transform((v, ctx) => {
      const order = ORDERS[String(v ?? '')];
      if (!order) {
        ctx.addIssue({ code: 'custom', message: 'bad order' });
        return z.NEVER;
      }
      return order;
    }),
  type: optionalId,
});

const detailQuery = z.object({ id: optionalId, ...positionFields });

function positionOf(q: { lat: number | null; lng: number | null }): Position | null {
  return q.lat === null || q.lng === null ? null : { lat: q.lat, lng: q.lng };
}

function requiredId(id: number | null, missing: string): number {
  if (id === null) throw new ApiError(missing, 404);
  return id;
}

function admittedMerchant(app: FastifyInstance, id: number | null) {
  const row = findAdmittedMerchant(app.db, requiredId(id, NO_MERCHANT));
  if (!row) throw new ApiError(NO_MERCHANT, 404);
  return row;
}

const goodIdBody = z.object({ good_id: optionalId });

// The favourites page sends the merchant's id in the path's query and no body; the merchant
// page sends it in the body.
function goodIdOf(body: unknown, query: unknown): number | null {
  const fromBody = body && typeof body === 'object' ? parse(goodIdBody, body).good_id : null;
  return fromBody ?? parse(goodIdBody, query).good_id;
}

export default async function merchants(app: FastifyInstance) {
  app.get('/api/home/merchants/types', async () => ok(merchantTypes(app.db)));

  app.get('/api/home/merchants/list', async (request) => {
    const q = parse(listQuery, request.query);
    if (q.type !== null && !merchantTypeExists(app.db, q.type)) throw new ApiError('商家分类不存在', 404);
    const { rows, total } = listMerchants(app.db, {
      page: q.page,
      pageRows: q.page_rows,
      search: q.search,
      position: positionOf(q),
      radiusMetres: q.distance === null ? null : q.distance * 1000,
      order: q.order,
      typeId: q.type,
    });
    return ok({ list: merchantCards(app.db, rows), total, page: q.page, page_rows: q.page_rows });
  });

  app.get('/api/home/merchants/detail', async (request) => {
    const q = parse(detailQuery, request.query);
    const callerId = userIdOf(request);
    const row = findMerchant(app.db, requiredId(q.id, NO_MERCHANT));
    // The owner reaches a shop that is not (or no longer) admitted through shop management.
    if (!row || (row.user_id !== callerId && !findAdmittedMerchant(app.db, row.id))) throw new ApiError(NO_MERCHANT, 404);
    return ok(merchantDetails(app.db, row, callerId, positionOf(q)));
  });

  app.post('/api/home/click-approve', async (request) => {
    const { merchant_id } = parse(z.object({ merchant_id: optionalId }), request.body ?? {});
    const row = admittedMerchant(app, merchant_id);
    if (!likeMerchant(app.db, userIdOf(request), row.id)) throw new ApiError('您已经点过赞了');
    return ok(null, '点赞成功');
  });

  app.post('/api/home/collect/gooods', async (request) => {
    const row = admittedMerchant(app, goodIdOf(request.body, request.query));
    addFavourite(app.db, userIdOf(request), FAVOURITE_MERCHANT, row.id);
    return ok(null, '收藏成功');
  });

  // A shop that has since left the platform can still be let go of.
  app.post('/api/home/cancel/gooods', async (request) => {
    const id = requiredId(goodIdOf(request.body, request.query), NO_MERCHANT);
    if (!findMerchant(app.db, id)) throw new ApiError(NO_MERCHANT, 404);
    removeFavourite(app.db, userIdOf(request), FAVOURITE_MERCHANT, id);
    return ok(null, '取消收藏成功');
  });

  app.get('/api/home/bonus/receive-page', async (request) => {
    const { id } = parse(z.object({ id: optionalId }), request.query);
    const bonus = findBonus(app.db, requiredId(id, '红包不存在'));
    if (!bonus) throw new ApiError('红包不存在', 404);
    return ok({
      id: bonus.id,
      receive: receiveState(app.db, bonus, userIdOf(request)),
      gold_num: bonus.gold_num,
      user: bonusSender(app.db, bonus),
    });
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
