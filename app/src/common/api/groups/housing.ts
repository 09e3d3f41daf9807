// Room search, room letting states, room templates and check-in applications.
import type { HousingContract } from '@contract/housing';
import type { UserContract } from '@contract/user';
import { fixedPath } from '../method';

/**
 * Four methods share the path /api/home/landlord/room-template, and only the verb tells them
 * apart: POST adds, GET reads, PUT edits and DELETE removes. One letter separates templatesList,
 * which requests the plural path, from templateList, which requests the singular one; the
 * contract's templateList entry types the former, and the latter has no contract type. Contract
 * names differ elsewhere too: emptyRoom is typed by vacateRoom and rentUpRoom by publishRoom, so
 * look them up by the type argument.
 */
export default {
  rentIndexList: fixedPath<HousingContract['rentIndexList']>('get', '/api/home/rental-list'),
  rentRoomList: fixedPath<HousingContract['rentRoomList']>('get', '/api/home/room-list'),
  rentRoomDetails: fixedPath<HousingContract['rentRoomDetails']>('get', '/api/home/room-show'),
  emptyRoom: fixedPath<HousingContract['vacateRoom']>('post', '/api/home/landlord/room/vacancy'),
  rentUpRoom: fixedPath<HousingContract['publishRoom']>('post', '/api/home/landlord/room/rent-up'),
  qrcodeRoom: fixedPath('post', '/api/home/landlord/room/qr-code'),
  addRoomTemplate: fixedPath<HousingContract['addTemplate']>('post', '/api/home/landlord/room-template'),
  templatesList: fixedPath<HousingContract['templateList']>('get', '/api/home/landlord/room-templates'),
  templateList: fixedPath('get', '/api/home/landlord/room-template'),
  editRoomTemplate: fixedPath<HousingContract['editTemplate']>('put', '/api/home/landlord/room-template'),
  deleteRoomTemplate: fixedPath<HousingContract['deleteTemplate']>('delete', '/api/home/landlord/room-template'),
  applyOccupancy: fixedPath<HousingContract['applyOccupancy']>('post', '/api/home/tenant/lease'),
  enshrineRooms: fixedPath<UserContract['cancelCollect']>('post', '/api/home/cancel/rooms'),
  lastConfigs: fixedPath<HousingContract['lastConfigs']>('get', '/api/home/user/last-table-configs'),
};
