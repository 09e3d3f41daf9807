/*
 * Lets landlords publish or vacate a room and keep room templates, and draws a room's QR code for
 * anyone. Each landlord route first turns the caller into an admitted landlord, then checks the
 * input, and hands the landlord's id to the domain function together with the record's id. The QR
 * route is registered on `app` directly because it answers with a picture and not with an
 * envelope.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { optionalId } from '../../../contract/fields';
import { publishRoom, vacateOwnRoom } from '../domain/letting';
import { addTemplate, deleteTemplate, editTemplate, listTemplates } from '../domain/room-templates';
import { roomForCode } from '../domain/rooms';
import { said, serve } from './serve';
import { landlordOf, usablePictures } from './landlord-access';

// A room's letting, the landlord's room templates, and the room's check-in QR picture.
export default async function housing(app: FastifyInstance) {
  serve(app, 'POST /api/home/landlord/room/vacancy', async ({ input, request }) => {
    // Comes before `input()`, so a caller who is not a landlord gets that refusal even when the
    // form is wrong too.
    const { landlord } = landlordOf(app, request);
    const form = input();
    // One endpoint undoes either state: a let room loses its lease, a listed room its listing. The
    // result says which happened, and picks the message.
    const done = vacateOwnRoom(app.db, landlord, form.room_id);
    return said(null, done === 'vacated' ? '已解除租约' : '已取消发布');
  });

  serve(app, 'POST /api/home/landlord/room/rent-up', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    publishRoom(app.db, landlord, form.room_id, {
      contact_name: form.contact_name.trim(),
      contact_phone: form.contact_phone.trim(),
      name: form.name.trim(),
      description: form.description.trim(),
    });
    return said(null, '发布成功');
  });

  serve(app, 'GET /api/home/landlord/room-templates', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    // The result is not used; the call still checks the query.
    input();
    return { list: listTemplates(app.db, landlord) };
  });

  serve(app, 'POST /api/home/landlord/room-template', async ({ input, request }) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = input();
    // The checked images replace the form's own. `usablePictures` throws on the first bad address,
    // before anything is stored.
    const id = addTemplate(app.db, landlord, { ...form, images: usablePictures(app, request, userId, form.images) });
    return said({ id }, '添加成功');
  });

  serve(app, 'PUT /api/home/landlord/room-template', async ({ input, request }) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = input();
    // Pictures already saved are sent again with each edit and go through the same check.
    editTemplate(app.db, landlord, form.id, { ...form, images: usablePictures(app, request, userId, form.images) });
    return said(null, '修改成功');
  });

  serve(app, 'DELETE /api/home/landlord/room-template', async ({ input, request }) => {
    const { landlord } = landlordOf(app, request);
    const form = input();
    deleteTemplate(app.db, landlord, form.id);
    return said(null, '删除成功');
  });

  // Loaded by the property details as a plain picture, without the token; the home scanner
  // opens the check-in application from the payload.
  app.get('/api/home/get_code', { config: { public: true } }, async (request, reply) => {
    // Parsed by hand: a bad id must lead to the plain 404 below and not to a refusal in an
    // envelope.
    const q = z.object({ id: optionalId }).safeParse(request.query);
    const room = q.success && q.data.id !== null ? roomForCode(app.db, q.data.id) : null;
    if (!room) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const payload = JSON.stringify({ type: 'room', id: room.id, room_name: room.title, property_name: room.propertyTitle });
    const png = await QRCode.toBuffer(payload, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
    // `no-cache` makes the browser ask again before reusing the picture, as the payload holds
    // titles that can change.
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });
}
