// Room search, room letting states, room templates and check-in applications.
import { fixedPath } from '../method';

/**
 * Four names share the singular room-template path and differ only by verb: addRoomTemplate posts,
 * templateList gets, editRoomTemplate puts and deleteRoomTemplate deletes. The plural
 * room-templates path belongs to templatesList, one letter away from templateList, so swapping the
 * two names calls another endpoint without any error about an unknown name.
 */
export default {
  rentIndexList: fixedPath('GET /api/home/rental-list'),
  rentRoomList: fixedPath('GET /api/home/room-list'),
  rentRoomDetails: fixedPath('GET /api/home/room-show'),
  emptyRoom: fixedPath('POST /api/home/landlord/room/vacancy'),
  rentUpRoom: fixedPath('POST /api/home/landlord/room/rent-up'),
  qrcodeRoom: fixedPath('POST /api/home/landlord/room/qr-code'),
  addRoomTemplate: fixedPath('POST /api/home/landlord/room-template'),
  templatesList: fixedPath('GET /api/home/landlord/room-templates'),
  templateList: fixedPath('GET /api/home/landlord/room-template'),
  editRoomTemplate: fixedPath('PUT /api/home/landlord/room-template'),
  deleteRoomTemplate: fixedPath('DELETE /api/home/landlord/room-template'),
  applyOccupancy: fixedPath('POST /api/home/tenant/lease'),
  enshrineRooms: fixedPath('POST /api/home/cancel/rooms'),
  lastConfigs: fixedPath('GET /api/home/user/last-table-configs'),
};
