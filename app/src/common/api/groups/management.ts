// Landlord properties, rooms and bill entry.
import { fixedPath, queryFromField } from '../method';

/**
 * batchDelete writes its path with a trailing "?", an empty query, while its key stays without one
 * so that it still matches the contract; the data travel in the POST body. earningsDetails calls
 * the endpoint that landlord.ts reads by bill_id, but takes the value from the field id, so {
 * bill_id: 5 } here would leave "id=" empty.
 */
export default {
  tenementList: fixedPath('GET /api/home/landlord/properties'),
  tenementDateils: fixedPath('GET /api/home/landlord/property'),
  addTenement: fixedPath('POST /api/home/landlord/property'),
  editTenement: fixedPath('PUT /api/home/landlord/property'),
  deleteTenement: fixedPath('DELETE /api/home/landlord/property'),
  addRoom: fixedPath('POST /api/home/landlord/room'),
  editRoom: fixedPath('PUT /api/home/landlord/room'),
  addRoomMore: fixedPath('POST /api/home/landlord/room/more'),
  housingList: fixedPath('GET /api/home/landlord/rooms'),
  editHousingList: fixedPath('POST /api/home/landlord/room/change_names'),
  batchDelete: fixedPath('POST /api/home/landlord/room/delete', '/api/home/landlord/room/delete?'),
  housingDateils: fixedPath('GET /api/home/landlord/room'),
  billPreview: fixedPath('GET /api/home/landlord/bill-preview'),
  predictCost: fixedPath('POST /api/home/landlord/room/set-cost'),
  addbill: fixedPath('POST /api/home/landlord/bill'),
  earningsList: fixedPath('GET /api/home/landlord/roombills'),
  earningsDetails: queryFromField('GET /api/home/landlord/bill', 'id'),
};
