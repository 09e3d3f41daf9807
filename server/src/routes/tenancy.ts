import type { FastifyInstance } from 'fastify';
import { wholeOf } from '../../../contract/fields';
import { housingContract as h } from '../../../contract/housing';
import { leaseContract as c } from '../../../contract/lease';
import { userContract as u } from '../../../contract/user';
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
import { answer, parse, uncached } from '../http/envelope';
import { landlordOf, usablePictures } from './landlord-access';

type ListRequest = ReturnType<typeof h.rentRoomList.request.parse>;

function roomQuery(q: ListRequest): RoomQuery {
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
    minRentCents: q.d_price,
    maxRentCents: q.h_price,
    position: q.lat === null || q.lng === null ? null : { lat: q.lat, lng: q.lng },
  };
}

// The rental side for both parties: the room lists, the public room page and favourites, the
// check-in application and the landlord's decision, renewal and clearing, and the tenant's
// leases, bills, readings and rent payment. Every record is answered only to the parties to it.
export default async function tenancy(app: FastifyInstance) {
  app.get('/api/home/rental-list', async (request) => {
    userIdOf(request);
    const q = parse(h.rentIndexList.request, request.query);
    return answer(h.rentIndexList, { ...listRooms(app.db, roomQuery(q)), ...rentalTabExtras(app.db) });
  });

  app.get('/api/home/room-list', async (request) => {
    userIdOf(request);
    const q = parse(h.rentRoomList.request, request.query);
    return answer(h.rentRoomList, listRooms(app.db, roomQuery(q)));
  });

  app.get('/api/home/room-show', async (request) => {
    const userId = userIdOf(request);
    const q = parse(h.rentRoomDetails.request, request.query);
    const from = q.lat === null || q.lng === null ? null : { lat: q.lat, lng: q.lng };
    return answer(h.rentRoomDetails, publicRoom(app.db, userId, q.id, from));
  });

  app.post('/api/home/collect/rooms', async (request) => {
    const userId = userIdOf(request);
    const form = parse(u.ollectRoom.request, request.body ?? {});
    const roomId = listedRoomId(app.db, form.room_id);
    if (roomId === null) throw new DomainError(NO_LISTING, 404);
    addFavourite(app.db, userId, FAVOURITE_ROOM, roomId);
    return answer(u.ollectRoom, null, '收藏成功');
  });

  app.post('/api/home/cancel/rooms', async (request) => {
    const userId = userIdOf(request);
    const form = parse(u.cancelCollect.request, request.body ?? {});
    if (form.room_id !== null) removeFavourite(app.db, userId, FAVOURITE_ROOM, form.room_id);
    return answer(u.cancelCollect, null, '取消收藏成功');
  });

  app.get('/api/home/collect-list', async (request) => {
    const userId = userIdOf(request);
    const q = parse(u.enshrineList.request, request.query);
    const type = q.type === 2 ? FAVOURITE_ROOM : FAVOURITE_MERCHANT;
    const ids = favouriteIds(app.db, userId, type);
    return answer(u.enshrineList, type === FAVOURITE_ROOM ? favouriteRooms(app.db, ids) : favouriteMerchants(app.db, ids));
  });

  app.post('/api/home/tenant/lease', async (request) => {
    const userId = userIdOf(request);
    const form = parse(h.applyOccupancy.request, request.body ?? {});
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
    return answer(h.applyOccupancy, null, '申请成功，请等待房东审核');
  });

  app.get('/api/home/landlord/rental-records', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(c.recordsList.request, request.query);
    return answer(c.recordsList, listRecords(app.db, landlord, q.status, q.page, q.page_rows));
  });

  app.get('/api/home/landlord/rental-record', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(c.recordsDetails.request, request.query);
    return answer(c.recordsDetails, recordDetails(app.db, landlord, q.id));
  });

  app.post('/api/home/landlord/rental-record/change', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.recordsOperation.request, request.body ?? {});
    const done = decideApplication(app.db, landlord, form.id, wholeOf(form.type));
    return answer(c.recordsOperation, null, done === 'passed' ? '已通过' : '已拒绝');
  });

  app.post('/api/home/landlord/rental-record/renewal', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.continueRecords.request, request.body ?? {});
    renewLease(app.db, landlord, form.id, form.rent, form.end_time);
    return answer(c.continueRecords, null, '续租成功');
  });

  app.get('/api/home/landlord/rental-record/clear', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(c.getClearingRecords.request, request.query);
    return answer(c.getClearingRecords, clearingPreview(app.db, landlord, q.id));
  });

  app.post('/api/home/landlord/rental-record/clear', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.clearingRecords.request, request.body ?? {});
    clearLease(app.db, landlord, form.id, form.type);
    return answer(c.clearingRecords, null, '清算成功');
  });

  app.get('/api/home/tenant/lease-list', async (request) => {
    const userId = userIdOf(request);
    const q = parse(u.myLeaseList.request, request.query);
    return answer(u.myLeaseList, myLeases(app.db, userId, q.status, { page: q.page, pageRows: q.page_rows }));
  });

  app.get('/api/home/tenant/bill-list', async (request) => {
    const userId = userIdOf(request);
    const q = parse(u.myBill.request, request.query);
    return answer(u.myBill, myBills(app.db, userId, { page: q.page, pageRows: q.page_rows }));
  });

  app.get('/api/home/user/room-details', async (request) => {
    const userId = userIdOf(request);
    const q = parse(u.roomDetails.request, request.query);
    return answer(u.roomDetails, leaseRoomDetails(app.db, userId, q.id, q.rent_record_id, q.type));
  });

  app.get('/api/home/tenant/cotenant-show', async (request) => {
    const userId = userIdOf(request);
    const q = parse(u.getRoomie.request, request.query);
    return answer(u.getRoomie, cotenantOf(app.db, userId, q.record_id));
  });

  app.get('/api/home/user/last-table-configs', async (request) => {
    const userId = userIdOf(request);
    const q = parse(h.lastConfigs.request, request.query);
    return answer(h.lastConfigs, { last_data: lastReadings(app.db, userId, q.room_id) });
  });

  app.post('/api/home/user/save-tenant-hydropower-record', async (request) => {
    const userId = userIdOf(request);
    const f = parse(u.uploadingHydropower.request, request.body ?? {});
    saveReadings(app.db, userId, f.room_id, [
      { now: f.water_degrees, time: f.water_time },
      { now: f.electric_degrees, time: f.electric_time },
      { now: f.gas_degress, time: f.gas_time },
    ]);
    return answer(u.uploadingHydropower, null, '提交成功');
  });

  app.get('/api/home/tenant/pay/rent-payment', async (request, reply) => {
    uncached(reply);
    const userId = userIdOf(request);
    const q = parse(u.rentPayment.request, request.query);
    const data = payRent(app.db, userId, q.bill_id, q);
    return answer(u.rentPayment, data, data ? '下单成功' : '支付成功');
  });
}

