// Landlord properties, rooms and bill entry.
import type { ManagementContract } from '@contract/management';
import { fixedPath, queryFromField } from '../method';

/**
 * Maps property, room and bill-entry calls to their routes, typed by contract keys that often
 * differ from the catalogue names, such as predictCost with setRoomCosts. A property is read,
 * added, edited and deleted on one path by changing the verb, but rooms are deleted by a POST to a
 * path of their own. That path ends in "?" with nothing after it, since the ids travel in the
 * body. earningsDetails reads the same bill path as getLandlordDetails in the landlord group, but
 * under the key id instead of bill_id.
 */
export default {
  tenementList: fixedPath<ManagementContract['propertyList']>('get', '/api/home/landlord/properties'),
  tenementDateils: fixedPath<ManagementContract['propertyDetails']>('get', '/api/home/landlord/property'),
  addTenement: fixedPath<ManagementContract['addProperty']>('post', '/api/home/landlord/property'),
  editTenement: fixedPath<ManagementContract['editProperty']>('put', '/api/home/landlord/property'),
  deleteTenement: fixedPath<ManagementContract['deleteProperty']>('delete', '/api/home/landlord/property'),
  addRoom: fixedPath<ManagementContract['addRoom']>('post', '/api/home/landlord/room'),
  editRoom: fixedPath<ManagementContract['editRoom']>('put', '/api/home/landlord/room'),
  addRoomMore: fixedPath<ManagementContract['addRooms']>('post', '/api/home/landlord/room/more'),
  housingList: fixedPath<ManagementContract['roomList']>('get', '/api/home/landlord/rooms'),
  editHousingList: fixedPath<ManagementContract['renameRooms']>('post', '/api/home/landlord/room/change_names'),
  batchDelete: fixedPath<ManagementContract['deleteRooms']>('post', '/api/home/landlord/room/delete?'),
  housingDateils: fixedPath<ManagementContract['roomDetails']>('get', '/api/home/landlord/room'),
  billPreview: fixedPath<ManagementContract['billPreview']>('get', '/api/home/landlord/bill-preview'),
  predictCost: fixedPath<ManagementContract['setRoomCosts']>('post', '/api/home/landlord/room/set-cost'),
  addbill: fixedPath<ManagementContract['addbill']>('post', '/api/home/landlord/bill'),
  earningsList: fixedPath<ManagementContract['earningsList']>('get', '/api/home/landlord/roombills'),
  earningsDetails: queryFromField<ManagementContract['earningsDetails']>('get', '/api/home/landlord/bill?id=', 'id'),
};
