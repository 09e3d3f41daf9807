// Landlord properties, rooms and bill entry.
import { fixedPath, queryFromField } from '../method';

export default {
  tenementList: fixedPath('get', '/api/home/landlord/properties'),
  tenementDateils: fixedPath('get', '/api/home/landlord/property'),
  addTenement: fixedPath('post', '/api/home/landlord/property'),
  editTenement: fixedPath('put', '/api/home/landlord/property'),
  deleteTenement: fixedPath('delete', '/api/home/landlord/property'),
  addRoom: fixedPath('post', '/api/home/landlord/room'),
  editRoom: fixedPath('put', '/api/home/landlord/room'),
  addRoomMore: fixedPath('post', '/api/home/landlord/room/more'),
  housingList: fixedPath('get', '/api/home/landlord/rooms'),
  editHousingList: fixedPath('post', '/api/home/landlord/room/change_names'),
  batchDelete: fixedPath('post', '/api/home/landlord/room/delete?'),
  housingDateils: fixedPath('get', '/api/home/landlord/room'),
  billPreview: fixedPath('get', '/api/home/landlord/bill-preview'),
  predictCost: fixedPath('post', '/api/home/landlord/room/set-cost'),
  addbill: fixedPath('post', '/api/home/landlord/bill'),
  earningsList: fixedPath('get', '/api/home/landlord/roombills'),
  earningsDetails: queryFromField('get', '/api/home/landlord/bill?id=', 'id'),
};
