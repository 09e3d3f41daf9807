// Landlord side of leases: check-in review, renewal and check-out.
import { fixedPath, queryFromField } from '../method';

export default {
  recordsList: fixedPath('get', '/api/home/landlord/rental-records'),
  recordsData: fixedPath('get', '/api/home/landlord/rental-record/clear'),
  getClearingRecords: fixedPath('get', '/api/home/landlord/rental-record/clear'),
  clearingRecords: fixedPath('post', '/api/home/landlord/rental-record/clear'),
  recordsDetails: queryFromField('get', '/api/home/landlord/rental-record?id=', 'id'),
  continueRecords: fixedPath('post', '/api/home/landlord/rental-record/renewal'),
  recordsOperation: fixedPath('post', '/api/home/landlord/rental-record/change'),
};
