// Room search, room letting states, room templates and check-in applications.
import type { HousingContract } from '@contract/housing';
import { fixedPath } from '../method';

export default {
  rentIndexList: fixedPath('get', '/api/home/rental-list'),
  rentRoomList: fixedPath('get', '/api/home/room-list'),
  rentRoomDetails: fixedPath('get', '/api/home/room-show'),
  emptyRoom: fixedPath<HousingContract['vacateRoom']>('post', '/api/home/landlord/room/vacancy'),
  rentUpRoom: fixedPath<HousingContract['publishRoom']>('post', '/api/home/landlord/room/rent-up'),
  qrcodeRoom: fixedPath('post', '/api/home/landlord/room/qr-code'),
  addRoomTemplate: fixedPath<HousingContract['addTemplate']>('post', '/api/home/landlord/room-template'),
  templatesList: fixedPath<HousingContract['templateList']>('get', '/api/home/landlord/room-templates'),
  templateList: fixedPath('get', '/api/home/landlord/room-template'),
  editRoomTemplate: fixedPath<HousingContract['editTemplate']>('put', '/api/home/landlord/room-template'),
  deleteRoomTemplate: fixedPath<HousingContract['deleteTemplate']>('delete', '/api/home/landlord/room-template'),
  applyOccupancy: fixedPath('post', '/api/home/tenant/lease'),
  enshrineRooms: fixedPath('post', '/api/home/cancel/rooms'),
  lastConfigs: fixedPath('get', '/api/home/user/last-table-configs'),
};
