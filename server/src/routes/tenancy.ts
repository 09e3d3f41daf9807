/*
 * Connects the renting endpoints to the domain functions that do the work. Each handler first
 * establishes who is calling, through `userIdOf` or `landlordOf`, then calls `input()` for the
 * request data, and passes both with `app.db` to the domain. Results go back as they are, or
 * through `said` when a message for the user belongs with them. Rules on leases, bills and money
 * sit in the domain functions; handlers mainly reshape input, check pictures and choose the
 * wording.
 */
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import type { Contract } from '../../../contract/api';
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
import { uncached } from '../http/envelope';
import { said, serve } from './serve';
import { landlordOf, usablePictures } from './landlord-access';

/**
 * The type after parsing, so the fields already have their converted form, such as prices in cents
 * and missing coordinates as null.
 */
type ListRequest = z.output<Contract['GET /api/home/room-list']['request']>;

/**
 * Brings the request into the search's own shape. Missing text filters become empty strings and
 * the price bounds pass through unchanged. A position needs both coordinates: with just one of
 * them it becomes null.
 */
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
  serve(app, 'GET /api/home/rental-list', async ({ input, request }) => {
    // The id is not needed for the list. The call is kept so that the list is given to identified
    // users only.
    userIdOf(request);
    const q = input();
    // Same search as the room list, with the extra lists of the rental tab added. On a shared key
    // the extras would win, as they are spread last.
    return { ...listRooms(app.db, roomQuery(q)), ...rentalTabExtras(app.db) };
  });

  serve(app, 'GET /api/home/room-list', async ({ input, request }) => {
    userIdOf(request);
    const q = input();
    return listRooms(app.db, roomQuery(q));
  });

  serve(app, 'GET /api/home/room-show', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    // As in `roomQuery`, half a position counts as none.
    const from = q.lat === null || q.lng === null ? null : { lat: q.lat, lng: q.lng };
    return publicRoom(app.db, userId, q.id, from);
  });

  serve(app, 'POST /api/home/collect/rooms', async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    // Looked up before saving, so an idle, let or unknown room ends in a 404 and never becomes a
    // favourite.
    const roomId = listedRoomId(app.db, form.room_id);
    if (roomId === null) throw new DomainError(NO_LISTING, 404);
    addFavourite(app.db, userId, FAVOURITE_ROOM, roomId);
    return said(null, '收藏成功');
  });

  serve(app, 'POST /api/home/cancel/rooms', async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    // There is no listing check here, so a favourite can still be removed after its room has been
    // let. A missing room id changes nothing and gets the same reply.
    if (form.room_id !== null) removeFavourite(app.db, userId, FAVOURITE_ROOM, form.room_id);
    return said(null, '取消收藏成功');
  });

  serve(app, 'GET /api/home/collect-list', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    // Any type other than 2 means merchants. The same value then selects both the stored ids and
    // the function that loads them.
    const type = q.type === 2 ? FAVOURITE_ROOM : FAVOURITE_MERCHANT;
    const ids = favouriteIds(app.db, userId, type);
    return type === FAVOURITE_ROOM ? favouriteRooms(app.db, ids) : favouriteMerchants(app.db, ids);
  });

  serve(app, 'POST /api/home/tenant/lease', async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    // The field may hold something other than text. That and a blank string both become '', which
    // skips the picture check below.
    const face = typeof form.face_pic === 'string' ? form.face_pic.trim() : '';
    // The co-tenant's ID photos reach the landlord: they must be the applicant's own uploads too.
    const cotenant = typeof form.cotenant === 'object' && form.cotenant !== null ? (form.cotenant as Record<string, unknown>) : null;
    // The co-tenant is still unchecked input here, so each photo is tested for being text before
    // use.
    const idPhotos = cotenant ? [cotenant.id_card_image_front, cotenant.id_card_image_back] : [];
    // Called for its check alone, as the result is not used. It runs before `applyOccupancy`, so a
    // refused photo leaves no application behind. Blank photos are passed over here.
    usablePictures(app, request, userId, idPhotos.flatMap((p) => (typeof p === 'string' && p.trim() !== '' ? [p.trim()] : [])));
    // The co-tenant goes on exactly as sent: whether the details are complete is decided there,
    // not in this handler.
    applyOccupancy(app.db, userId, {
      roomId: form.room_id,
      start: form.start_time,
      end: form.end_time,
      cotenant: form.cotenant,
      facePic: face ? usablePictures(app, request, userId, [face])[0] : '',
    });
    return said(null, '申请成功，请等待房东审核');
  });

  serve(app, 'GET /api/home/landlord/rental-records', async ({ input, request }) => {
    // The landlord found here limits the query, so the list covers that landlord's records only.
    // The other landlord routes work the same way.
    const { landlord } = landlordOf(app, request);
    const q = input();
    return listRecords(app.db, landlord, q.status, q.page, q.page_rows);
  });

  serve(app, 'GET /api/home/landlord/rental-record', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    return recordDetails(app.db, landlord, q.id);
  });

  serve(app, 'POST /api/home/landlord/rental-record/change', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    // The message follows the outcome the domain reports, not the type that was sent. Type 2
    // passes an application.
    const done = decideApplication(app.db, landlord, form.id, wholeOf(form.type));
    return said(null, done === 'passed' ? '已通过' : '已拒绝');
  });

  serve(app, 'POST /api/home/landlord/rental-record/renewal', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    // An empty end_time keeps the current end date, so the rent can be changed alone.
    renewLease(app.db, landlord, form.id, form.rent, form.end_time);
    return said(null, '续租成功');
  });

  serve(app, 'GET /api/home/landlord/rental-record/clear', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    // Shows the figures for settling the lease before the POST on the same path carries it out.
    return clearingPreview(app.db, landlord, q.id);
  });

  serve(app, 'POST /api/home/landlord/rental-record/clear', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    // The type, such as 'cash', is also recorded on an unpaid bill that the clearing settles.
    clearLease(app.db, landlord, form.id, form.type);
    return said(null, '清算成功');
  });

  serve(app, 'GET /api/home/tenant/lease-list', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    return myLeases(app.db, userId, q.status, { page: q.page, pageRows: q.page_rows });
  });

  serve(app, 'GET /api/home/tenant/bill-list', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    return myBills(app.db, userId, { page: q.page, pageRows: q.page_rows });
  });

  serve(app, 'GET /api/home/user/room-details', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    return leaseRoomDetails(app.db, userId, q.id, q.rent_record_id, q.type);
  });

  serve(app, 'GET /api/home/tenant/cotenant-show', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    // Uses `userIdOf` because the landlord may ask as well as the tenant. The lease is found by
    // record_id alone.
    return cotenantOf(app.db, userId, q.record_id);
  });

  serve(app, 'GET /api/home/user/last-table-configs', async ({ input, request }) => {
    const userId = userIdOf(request);
    const q = input();
    return { last_data: lastReadings(app.db, userId, q.room_id) };
  });

  serve(app, 'POST /api/home/user/save-tenant-hydropower-record', async ({ input, request }) => {
    const userId = userIdOf(request);
    const f = input();
    // The order water, electricity, gas is part of the stored data, since readings are told apart
    // by position. The key `gas_degress` is spelled as clients send it.
    saveReadings(app.db, userId, f.room_id, [
      { now: f.water_degrees, time: f.water_time },
      { now: f.electric_degrees, time: f.electric_time },
      { now: f.gas_degress, time: f.gas_time },
    ]);
    return said(null, '提交成功');
  });

  serve(app, 'GET /api/home/tenant/pay/rent-payment', async ({ input, request, reply }) => {
    // This GET makes a payment, so a reply served from a cache would report one that never ran. It
    // comes first, ahead of the steps that can throw.
    uncached(reply);
    const userId = userIdOf(request);
    const q = input();
    const data = payRent(app.db, userId, q.bill_id, q);
    // Data is present when an order now waits for WeChat Pay. Null means the bill is already paid,
    // from the balance or entirely with vouchers.
    return said(data, data ? '下单成功' : '支付成功');
  });
}

