/*
 * Exercises letting a room, the room templates and the room's QR picture through the HTTP
 * endpoints, on a new app and database for each test. Records are planted straight into the
 * database by the landlord factory, then changed through the endpoints and read back the same way,
 * with a direct query where a reply would not show what was stored.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { uploadPicture } from '../testing/accounts';
import { landlordFactory } from '../testing/landlords';

let t: TestApp;
let make: ReturnType<typeof landlordFactory>;
beforeEach(async () => {
  t = await makeTestApp();
  make = landlordFactory(t.db);
});
afterEach(() => t.close());

/**
 * Reads the room's state as its landlord sees it, from the room details. In these tests 4 is a
 * listed room and 3 one with neither tenant nor listing.
 */
const stateOf = async (userId: number, roomId: number) => (await t.as(userId).get('/api/home/landlord/room', { id: roomId })).data.s_v;

describe('letting a room', () => {
  const listing = { contact_name: '王先生', contact_phone: '13700000000', name: '朝南单间', description: '拎包入住' };

  it('publishes an idle room, which then carries its listing under its own id, and publishes it again', async () => {
    const { userId, landlordId } = make.landlord();
    const roomId = make.room(make.property(landlordId));
    const me = t.as(userId);
    expect(await me.post('/api/home/landlord/room/rent-up', { room_id: roomId, ...listing })).toMatchObject({ code: 200, message: '发布成功' });
    const room = (await me.get('/api/home/landlord/room', { id: roomId })).data;
    expect(room).toMatchObject({ s_v: 4, status: '招租中', rent_room_id: roomId, rent_info: listing, room_rent: { id: roomId, name: '朝南单间' } });
    // Publishing a listed room again is accepted and overwrites the listing. The empty description
    // must replace the old text, not be taken as "leave unchanged".
    await me.post('/api/home/landlord/room/rent-up', { room_id: roomId, ...listing, description: '' });
    expect((await me.get('/api/home/landlord/room', { id: roomId })).data.rent_info!.description).toBe('');
    // Two publications leave one row, which is what lets a listing be addressed by its room's id.
    expect(t.db.prepare('SELECT COUNT(*) FROM room_listings').pluck().get()).toBe(1);
  });

  it('refuses to publish a let room, and vacates it', async () => {
    const { userId, landlordId } = make.landlord();
    const roomId = make.room(make.property(landlordId));
    const { leaseId } = make.lease(roomId);
    const me = t.as(userId);
    expect(await me.post('/api/home/landlord/room/rent-up', { room_id: roomId, ...listing })).toMatchObject({ code: 400, msg: '该房间正在出租，不能发布' });
    expect(await me.post('/api/home/landlord/room/vacancy', { room_id: roomId })).toMatchObject({ code: 200, message: '已解除租约' });
    // Vacating ends the lease but keeps its record under a new status; the row is not deleted.
    expect(t.db.prepare('SELECT status FROM rent_records WHERE id = ?').pluck().get(leaseId)).toBe('已退租');
    expect(await stateOf(userId, roomId)).toBe(3);
    // The first call left no tenant and no listing, so there is nothing to undo and the repeat is
    // refused.
    expect(await me.post('/api/home/landlord/room/vacancy', { room_id: roomId })).toMatchObject({ code: 400, msg: '该房间没有在租的租客，也未发布招租' });
  });

  it('withdraws the listing of a listed room', async () => {
    const { userId, landlordId } = make.landlord();
    const roomId = make.room(make.property(landlordId));
    make.listing(roomId);
    expect(await t.as(userId).post('/api/home/landlord/room/vacancy', { room_id: roomId })).toMatchObject({ code: 200, message: '已取消发布' });
    expect((await t.as(userId).get('/api/home/landlord/room', { id: roomId })).data).toMatchObject({ s_v: 3, rent_room_id: null, rent_info: null });
  });
});

describe('room templates', () => {
  it('are added, listed for every property, edited and deleted', async () => {
    const { userId } = make.landlord();
    const me = t.as(userId);
    // The picture has to be uploaded by this same user, because the route refuses addresses that
    // are not the caller's own.
    const picture = await uploadPicture(t, me);
    const form = { title: '', area: '', face: '', house_type: '', rent: '', payment_method: '', facility: [], images: [picture] };
    const added = await me.post('/api/home/landlord/room-template', form);
    expect(added).toMatchObject({ code: 200 });
    const list = async () => (await me.get('/api/home/landlord/room-templates', { page: '', page_rows: '' })).data.list;
    expect(await list()).toEqual([expect.objectContaining({ id: added.data.id, title: '', rent: '', images: [picture] })]);
    // The form chose no facility, yet the list comes back with 18 entries, so its length says
    // nothing about what was chosen.
    expect((await list())[0].facility).toHaveLength(18);
    await me.put('/api/home/landlord/room-template', { ...form, id: added.data.id, title: '标准间', rent: '1200', images: [] });
    // An empty rent stays empty, while '1200' comes back with two decimals. The empty image list
    // removes the picture saved before.
    expect(await list()).toEqual([expect.objectContaining({ title: '标准间', rent: '1200.00', images: [] })]);
    expect(await me.delete('/api/home/landlord/room-template', { id: added.data.id })).toMatchObject({ code: 200, message: '删除成功' });
    expect(await list()).toEqual([]);
  });
});

describe("a room's QR picture", () => {
  it('is a PNG for anyone, without a token, carrying the room payload the home scanner opens', async () => {
    const { landlordId } = make.landlord();
    const propertyId = make.property(landlordId, { title: '阳光公寓' });
    const roomId = make.room(propertyId, { title: '301' });
    const reply = await t.anonymous().raw.get(`/api/home/get_code?id=${roomId}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // The picture is really decoded: pngjs unpacks the pixels and jsQR reads the code from them,
    // so a broken image or a wrong payload both fail here.
    const png = PNG.sync.read(reply.rawPayload);
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(JSON.parse(code!.data)).toEqual({ type: 'room', id: roomId, room_name: '301', property_name: '阳光公寓' });
  });

  // The ids are functions because this table is built before `beforeEach` has run, when `make` is
  // still undefined.
  it.each([
    ['an unknown room', () => '999'],
    ['no id', () => ''],
    [
      'a deleted room',
      () => {
        // The row still exists with `deleted_at` filled in, so the lookup itself has to leave
        // deleted rooms out.
        const roomId = make.room(make.property(make.landlord().landlordId), { deleted_at: '2020-01-01 00:00:00' });
        return String(roomId);
      },
    ],
  ])('is not found for %s', async (_what, id) => {
    expect((await t.anonymous().raw.get(`/api/home/get_code?id=${id()}`)).statusCode).toBe(404);
  });
});
