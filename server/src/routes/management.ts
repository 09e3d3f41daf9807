/*
 * Connects the landlord's property and room endpoints to the domain functions that do the work.
 * Each handler resolves the landlord from the request, reads the fields with `input()`, and passes
 * both on with `app.db`; the handlers keep no state between requests. Reads return their data
 * directly, while writes wrap theirs with `said` to add a message. No handler catches errors, so
 * one thrown on the way ends the request before a success reply is built.
 */
import type { FastifyInstance } from 'fastify';
import { addProperty, deleteProperty, editProperty, listProperties, propertyRecord } from '../domain/properties';
import { addRooms, deleteRooms, renameRooms } from '../domain/room-batches';
import { addRoom, editRoom, listRooms, roomRecord, setRoomCosts } from '../domain/rooms';
import { said, serve } from './serve';
import { landlordOf, usablePictures } from './landlord-access';

// The landlord's properties and rooms. Every route asks for an admitted landlord first and then
// finds each id it is given among that landlord's own records only.
export default async function management(app: FastifyInstance) {
  serve(app, 'GET /api/home/landlord/properties', async ({ input, request }) => {
    // Runs before `input()`, so a caller turned down here gets that answer first, whatever fields
    // were sent.
    const { landlord } = landlordOf(app, request);
    const q = input();
    const { list, total } = listProperties(app.db, landlord, { page: q.page, pageRows: q.page_rows, search: q.search });
    // The page and its size are echoed beside the total, which counts all matches and not just
    // this page.
    return { list, total, page: q.page, page_rows: q.page_rows };
  });

  serve(app, 'GET /api/home/landlord/property', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    return propertyRecord(app.db, landlord, q.id);
  });

  serve(app, 'POST /api/home/landlord/property', async ({ input, request }) => {
    // Pictures are checked against the user, records against the landlord, so both are needed
    // here.
    const { userId, landlord } = landlordOf(app, request);
    const form = input();
    // `images` has to follow the spread, or the unchecked list from the form would win. As an
    // argument it is worked out before `addProperty` starts, so a refused picture leaves no
    // property behind.
    const id = addProperty(app.db, landlord, { ...form, images: usablePictures(app, request, userId, form.images) });
    return said({ id }, '添加成功');
  });

  serve(app, 'PUT /api/home/landlord/property', async ({ input, request }) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = input();
    // The form may hold everything the client read earlier; the record to change is named by the
    // separate id argument.
    editProperty(app.db, landlord, form.id, { ...form, images: usablePictures(app, request, userId, form.images) });
    return said(null, '修改成功');
  });

  serve(app, 'DELETE /api/home/landlord/property', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    // A property with a let room is refused by an error from this call, so the message below is
    // reached only after a deletion.
    deleteProperty(app.db, landlord, q.id);
    return said(null, '删除成功');
  });

  serve(app, 'POST /api/home/landlord/room', async ({ input, request }) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = input();
    const id = addRoom(app.db, landlord, form.property_id, { ...form, images: usablePictures(app, request, userId, form.images) });
    return said({ id }, '添加成功');
  });

  serve(app, 'PUT /api/home/landlord/room', async ({ input, request }) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = input();
    // Unlike `addRoom`, this call takes no separate property argument: the room is found by its
    // own id.
    editRoom(app.db, landlord, form.id, { ...form, images: usablePictures(app, request, userId, form.images) });
    return said(null, '修改成功');
  });

  serve(app, 'POST /api/home/landlord/room/more', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    // Only these four fields are handed on, so anything else in the body, such as an area, cannot
    // override the template.
    const ids = addRooms(app.db, landlord, { propertyId: form.property_id, floor: form.floor, num: form.num, templateId: form.template_id });
    return said({ ids }, '添加成功');
  });

  serve(app, 'GET /api/home/landlord/rooms', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    // Only the property is handed on; a page, floor or status sent along does not narrow the list.
    return listRooms(app.db, landlord, q.property_id);
  });

  serve(app, 'POST /api/home/landlord/room/change_names', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    // The whole list goes down in one call, which lets one empty name refuse all the renames
    // together.
    renameRooms(app.db, landlord, form.names);
    return said(null, '保存成功');
  });

  serve(app, 'POST /api/home/landlord/room/delete', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    // Here `id` is a text of one or more ids joined by commas, such as '12,15', and is passed on
    // unsplit.
    deleteRooms(app.db, landlord, form.id);
    return said(null, '删除成功');
  });

  serve(app, 'GET /api/home/landlord/room', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const q = input();
    // The coordinates are the point from which the room's distance is measured.
    return roomRecord(app.db, landlord, q.id, { lat: q.lat, lng: q.lng });
  });

  serve(app, 'POST /api/home/landlord/room/set-cost', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    setRoomCosts(app.db, landlord, form.room_id, form.initial_data);
    return said(null, '设置成功');
  });
}
