import type { FastifyInstance } from 'fastify';
import { managementContract as c } from '../../../contract/management';
import { addProperty, deleteProperty, editProperty, listProperties, propertyRecord } from '../domain/properties';
import { addRooms, deleteRooms, renameRooms } from '../domain/room-batches';
import { addRoom, editRoom, listRooms, roomRecord, setRoomCosts } from '../domain/rooms';
import { answer, parse } from '../http/envelope';
import { landlordOf, usablePictures } from './landlord-access';

// The landlord's properties and rooms. Every route asks for an admitted landlord first and then
// finds each id it is given among that landlord's own records only.
export default async function management(app: FastifyInstance) {
  app.get('/api/home/landlord/properties', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(c.propertyList.request, request.query);
    const { list, total } = listProperties(app.db, landlord, { page: q.page, pageRows: q.page_rows, search: q.search });
    return answer(c.propertyList, { list, total, page: q.page, page_rows: q.page_rows });
  });

  app.get('/api/home/landlord/property', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(c.propertyDetails.request, request.query);
    return answer(c.propertyDetails, propertyRecord(app.db, landlord, q.id));
  });

  app.post('/api/home/landlord/property', async (request) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = parse(c.addProperty.request, request.body ?? {});
    const id = addProperty(app.db, landlord, { ...form, images: usablePictures(app, request, userId, form.images) });
    return answer(c.addProperty, { id }, '添加成功');
  });

  app.put('/api/home/landlord/property', async (request) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = parse(c.editProperty.request, request.body ?? {});
    editProperty(app.db, landlord, form.id, { ...form, images: usablePictures(app, request, userId, form.images) });
    return answer(c.editProperty, null, '修改成功');
  });

  app.delete('/api/home/landlord/property', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(c.deleteProperty.request, request.body ?? request.query ?? {});
    deleteProperty(app.db, landlord, q.id);
    return answer(c.deleteProperty, null, '删除成功');
  });

  app.post('/api/home/landlord/room', async (request) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = parse(c.addRoom.request, request.body ?? {});
    const id = addRoom(app.db, landlord, form.property_id, { ...form, images: usablePictures(app, request, userId, form.images) });
    return answer(c.addRoom, { id }, '添加成功');
  });

  app.put('/api/home/landlord/room', async (request) => {
    const { userId, landlord } = landlordOf(app, request);
    const form = parse(c.editRoom.request, request.body ?? {});
    editRoom(app.db, landlord, form.id, { ...form, images: usablePictures(app, request, userId, form.images) });
    return answer(c.editRoom, null, '修改成功');
  });

  app.post('/api/home/landlord/room/more', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.addRooms.request, request.body ?? {});
    const ids = addRooms(app.db, landlord, { propertyId: form.property_id, floor: form.floor, num: form.num, templateId: form.template_id });
    return answer(c.addRooms, { ids }, '添加成功');
  });

  app.get('/api/home/landlord/rooms', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(c.roomList.request, request.query);
    return answer(c.roomList, listRooms(app.db, landlord, q.property_id));
  });

  app.post('/api/home/landlord/room/change_names', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.renameRooms.request, request.body ?? {});
    renameRooms(app.db, landlord, form.names);
    return answer(c.renameRooms, null, '保存成功');
  });

  app.post('/api/home/landlord/room/delete', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.deleteRooms.request, request.body ?? {});
    deleteRooms(app.db, landlord, form.id);
    return answer(c.deleteRooms, null, '删除成功');
  });

  app.get('/api/home/landlord/room', async (request) => {
    const { landlord } = landlordOf(app, request);
    const q = parse(c.roomDetails.request, request.query);
    return answer(c.roomDetails, roomRecord(app.db, landlord, q.id, { lat: q.lat, lng: q.lng }));
  });

  app.post('/api/home/landlord/room/set-cost', async (request) => {
    const { landlord } = landlordOf(app, request);
    const form = parse(c.setRoomCosts.request, request.body ?? {});
    setRoomCosts(app.db, landlord, form.room_id, form.initial_data);
    return answer(c.setRoomCosts, null, '设置成功');
  });
}
