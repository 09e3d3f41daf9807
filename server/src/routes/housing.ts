import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { housingContract as c } from '../../../contract/housing';
import { optionalId } from '../../../contract/fields';
import { publishRoom, vacateOwnRoom } from '../domain/letting';
import { addTemplate, deleteTemplate, editTemplate, listTemplates } from '../domain/room-templates';
import { roomForCode } from '../domain/rooms';
import { answer, parse } from '../http/envelope';
import { landlordOf, usablePictures } from './landlord-access';

// A room's letting, the landlord's room templates, and the room's check-in QR picture.
export default async function housing(app: FastifyInstance) {
  app.post('/api/home/landlord/room/vacancy', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.vacateRoom.request, request.body ?? {});
    const done = vacateOwnRoom(app.db, landlord, form.room_id);
    return answer(c.vacateRoom, null, done === 'vacated' ? '已解除租约' : '已取消发布');
  });

  app.post('/api/home/landlord/room/rent-up', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.publishRoom.request, request.body ?? {});
    publishRoom(app.db, landlord, form.room_id, {
      contact_name: form.contact_name.trim(),
      contact_phone: form.contact_phone.trim(),
      name: form.name.trim(),
      description: form.description.trim(),
    });
    return answer(c.publishRoom, null, '发布成功');
  });

  app.get('/api/home/landlord/room-templates', async (request) => {
    const { landlord } = landlordOf(app, request);
    parse(c.templateList.request, request.query);
    return answer(c.templateList, { list: listTemplates(app.db, landlord) });
  });

  app.post('/api/home/landlord/room-template', async (request) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = parse(c.addTemplate.request, request.body ?? {});
    const id = addTemplate(app.db, landlord, { ...form, images: usablePictures(app, request, userId, form.images) });
    return answer(c.addTemplate, { id }, '添加成功');
  });

  app.put('/api/home/landlord/room-template', async (request) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = parse(c.editTemplate.request, request.body ?? {});
    editTemplate(app.db, landlord, form.id, { ...form, images: usablePictures(app, request, userId, form.images) });
    return answer(c.editTemplate, null, '修改成功');
  });

  app.delete('/api/home/landlord/room-template', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.deleteTemplate.request, request.body ?? request.query ?? {});
    deleteTemplate(app.db, landlord, form.id);
    return answer(c.deleteTemplate, null, '删除成功');
  });

  // Loaded by the property details as a plain picture, without the token; the home scanner
  // opens the check-in application from the payload.
  app.get('/api/home/get_code', { config: { public: true } }, async (request, reply) => {
    const q = z.object({ id: optionalId }).safeParse(request.query);
    const room = q.success && q.data.id !== null ? roomForCode(app.db, q.data.id) : null;
    if (!room) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const payload = JSON.stringify({ type: 'room', id: room.id, room_name: room.title, property_name: room.propertyTitle });
    const png = await QRCode.toBuffer(payload, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 });
    return reply.type('image/png').header('cache-control', 'no-cache').send(png);
  });
}
