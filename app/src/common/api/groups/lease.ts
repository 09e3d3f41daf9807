// Landlord side of leases: check-in review, renewal and check-out.
import { fixedPath, queryFromField } from '../method';

/**
 * recordsData and getClearingRecords are two names for one GET, and clearingRecords posts to that
 * same path. recordsDetails expects an object, not a bare id: it reads the id field for the path's
 * query.
 */
export default {
  recordsList: fixedPath('GET /api/home/landlord/rental-records'),
  recordsData: fixedPath('GET /api/home/landlord/rental-record/clear'),
  getClearingRecords: fixedPath('GET /api/home/landlord/rental-record/clear'),
  clearingRecords: fixedPath('POST /api/home/landlord/rental-record/clear'),
  recordsDetails: queryFromField('GET /api/home/landlord/rental-record', 'id'),
  continueRecords: fixedPath('POST /api/home/landlord/rental-record/renewal'),
  recordsOperation: fixedPath('POST /api/home/landlord/rental-record/change'),
};
