import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { contract } from '../../../contract/api';
import { wholeOf } from '../../../contract/fields';
import { addFavourite, FAVOURITE_MERCHANT, FAVOURITE_ROOM, favouriteIds, removeFavourite } from '../domain/favourites';
import { payRent } from '../domain/rent-payment';
import { favouriteMerchants, favouriteRooms, listedRoomId, listRooms, NO_LISTING, publicRoom, rentalTabExtras, type RoomQuery } from '../domain/room-search';
import {
  applyOccupancy,
  clearingPreview,
  clearLease,
  cotenantOf,
  decideApplication,
  listRecords,
  recordDetails,
  renewLease,
} from '../domain/tenancy';
import { lastReadings, leaseRoomDetails, myBills, myLeases, saveReadings } from '../domain/tenant-leases';
import { DomainError } from '../domain/errors';
import { userIdOf } from '../plugins/auth';
import { answer, parse, uncached } from './envelope';
import { landlordOf, usablePictures } from './landlord-access';

type ListRequest = z.output<(typeof contract)['GET /api/home/room-list']['request']>;

function roomQuery(q: ListRequest): RoomQuery {
  const cents = (yuan: number | null) => (yuan === null ? null : Math.round(yuan * 100));
  return {
    page: q.page,
    pageRows: q.page_rows,
    search: (q.search ?? '').trim(),
    province: q.province ?? '',
    city: q.city ?? '',
    area: q.area ?? '',
    order: q.order ?? '',
    type: q.type ?? '',
    houseType: q.house_type ?? '',
    discount: q.discount ?? '',
    minRentCents: cents(q.d_price),
    maxRentCents: cents(q.h_price),
    position: q.lat === null || q.lng === null ? null : { lat: q.lat, lng: q.lng },
  };
}

// The rental side for both parties: the room lists, the public room page and favourites, the
// check-in application and the landlord's decision, renewal and clearing, and the tenant's
// leases, bills, readings and rent payment. Every record is answered only to the parties to it.
export default async function tenancy(app: FastifyInstance) {
  app.get('/api/home/rental-list', async (request) => {
    userIdOf(request);
    const q = parse(contract['GET /api/home/rental-list'].request, request.query);
    return answer(contract['GET /api/home/rental-list'], { ...listRooms(app.db, roomQuery(q)), ...rentalTabExtras(app.db) });
  });

  app.get('/api/home/room-list', async (request) => {
    userIdOf(request);
    const q = parse(contract['GET /api/home/room-list'].request, request.query);
    return answer(contract['GET /api/home/room-list'], listRooms(app.db, roomQuery(q)));
  });

  app.get('/api/home/room-show', async (request) => {
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/room-show'].request, request.query);
    const from = q.lat === null || q.lng === null ? null : { lat: q.lat, lng: q.lng };
    return answer(contract['GET /api/home/room-show'], publicRoom(app.db, userId, q.id, from));
  });

  app.post('/api/home/collect/rooms', async (request) => {
    const userId = userIdOf(request);
    const form = parse(contract['POST /api/home/collect/rooms'].request, request.body ?? {});
    const roomId = listedRoomId(app.db, form.room_id);
    if (roomId === null) throw new DomainError(NO_LISTING, 404);
    addFavourite(app.db, userId, FAVOURITE_ROOM, roomId);
    return answer(contract['POST /api/home/collect/rooms'], null, '收藏成功');
  });

  app.post('/api/home/cancel/rooms', async (request) => {
    const userId = userIdOf(request);
    const form = parse(contract['POST /api/home/cancel/rooms'].request, request.body ?? {});
    if (form.room_id !== null) removeFavourite(app.db, userId, FAVOURITE_ROOM, form.room_id);
    return answer(contract['POST /api/home/cancel/rooms'], null, '取消收藏成功');
  });

  app.get('/api/home/collect-list', async (request) => {
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/collect-list'].request, request.query);
    const type = q.type === 2 ? FAVOURITE_ROOM : FAVOURITE_MERCHANT;
    const ids = favouriteIds(app.db, userId, type);
    return answer(contract['GET /api/home/collect-list'], type === FAVOURITE_ROOM ? favouriteRooms(app.db, ids) : favouriteMerchants(app.db, ids));
  });

  app.post('/api/home/tenant/lease', async (request) => {
    const userId = userIdOf(request);
    const form = parse(contract['POST /api/home/tenant/lease'].request, request.body ?? {});
    const face = typeof form.face_pic === 'string' ? form.face_pic.trim() : '';
    // The co-tenant's ID photos reach the landlord: they must be the applicant's own uploads too.
    const cotenant = typeof form.cotenant === 'object' && form.cotenant !== null ? (form.cotenant as Record<string, unknown>) : null;
    const idPhotos = cotenant ? [cotenant.id_card_image_front, cotenant.id_card_image_back] : [];
    usablePictures(app, request, userId, idPhotos.flatMap((p) => (typeof p === 'string' && p.trim() !== '' ? [p.trim()] : [])));
    applyOccupancy(app.db, userId, {
      roomId: form.room_id,
      start: form.start_time,
      end: form.end_time,
      cotenant: form.cotenant,
      facePic: face ? usablePictures(app, request, userId, [face])[0] : '',
    });
    return answer(contract['POST /api/home/tenant/lease'], null, '申请成功，请等待房东审核');
  });

  app.get('/api/home/landlord/rental-records', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(contract['GET /api/home/landlord/rental-records'].request, request.query);
    return answer(contract['GET /api/home/landlord/rental-records'], listRecords(app.db, landlord, q.status, q.page, q.page_rows));
  });

  app.get('/api/home/landlord/rental-record', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(contract['GET /api/home/landlord/rental-record'].request, request.query);
    return answer(contract['GET /api/home/landlord/rental-record'], recordDetails(app.db, landlord, q.id));
  });

  app.post('/api/home/landlord/rental-record/change', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(contract['POST /api/home/landlord/rental-record/change'].request, request.body ?? {});
    const done = decideApplication(app.db, landlord, form.id, wholeOf(form.type));
    return answer(contract['POST /api/home/landlord/rental-record/change'], null, done === 'passed' ? '已通过' : '已拒绝');
  });

  app.post('/api/home/landlord/rental-record/renewal', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(contract['POST /api/home/landlord/rental-record/renewal'].request, request.body ?? {});
    renewLease(app.db, landlord, form.id, form.rent, form.end_time);
    return answer(contract['POST /api/home/landlord/rental-record/renewal'], null, '续租成功');
  });

  app.get('/api/home/landlord/rental-record/clear', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(contract['GET /api/home/landlord/rental-record/clear'].request, request.query);
    return answer(contract['GET /api/home/landlord/rental-record/clear'], clearingPreview(app.db, landlord, q.id));
  });

  app.post('/api/home/landlord/rental-record/clear', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(contract['POST /api/home/landlord/rental-record/clear'].request, request.body ?? {});
    clearLease(app.db, landlord, form.id, form.type);
    return answer(contract['POST /api/home/landlord/rental-record/clear'], null, '清算成功');
  });

  app.get('/api/home/tenant/lease-list', async (request) => {
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/tenant/lease-list'].request, request.query);
    return answer(contract['GET /api/home/tenant/lease-list'], myLeases(app.db, userId, q.status, { page: q.page, pageRows: q.page_rows }));
  });

  app.get('/api/home/tenant/bill-list', async (request) => {
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/tenant/bill-list'].request, request.query);
    return answer(contract['GET /api/home/tenant/bill-list'], myBills(app.db, userId, { page: q.page, pageRows: q.page_rows }));
  });

  app.get('/api/home/user/room-details', async (request) => {
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/user/room-details'].request, request.query);
    return answer(contract['GET /api/home/user/room-details'], leaseRoomDetails(app.db, userId, q.id, q.rent_record_id, q.type));
  });

  app.get('/api/home/tenant/cotenant-show', async (request) => {
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/tenant/cotenant-show'].request, request.query);
    return answer(contract['GET /api/home/tenant/cotenant-show'], cotenantOf(app.db, userId, q.record_id));
  });

  app.get('/api/home/user/last-table-configs', async (request) => {
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/user/last-table-configs'].request, request.query);
    return answer(contract['GET /api/home/user/last-table-configs'], { last_data: lastReadings(app.db, userId, q.room_id) });
  });

  app.post('/api/home/user/save-tenant-hydropower-record', async (request) => {
    const userId = userIdOf(request);
    const f = parse(contract['POST /api/home/user/save-tenant-hydropower-record'].request, request.body ?? {});
    saveReadings(app.db, userId, f.room_id, [
      { now: f.water_degrees, time: f.water_time },
      { now: f.electric_degrees, time: f.electric_time },
      { now: f.gas_degress, time: f.gas_time },
    ]);
    return answer(contract['POST /api/home/user/save-tenant-hydropower-record'], null, '提交成功');
  });

  app.get('/api/home/tenant/pay/rent-payment', async (request, reply) => {
    uncached(reply);
    const userId = userIdOf(request);
    const q = parse(contract['GET /api/home/tenant/pay/rent-payment'].request, request.query);
    const data = payRent(app.db, userId, q.bill_id, q);
    return answer(contract['GET /api/home/tenant/pay/rent-payment'], data, data ? '下单成功' : '支付成功');
  });
}

