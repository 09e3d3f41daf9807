// Landlord side of leases: check-in review, renewal and check-out.
import type { LeaseContract } from '@contract/lease';
import { fixedPath, queryFromField } from '../method';

/**
 * Maps the rental-record calls to their routes. recordsData and getClearingRecords send the same
 * GET and differ only in the contract endpoint that types them, while clearingRecords posts to
 * that same path. recordsDetails takes id out of its data for the query; without an id the path
 * ends in a bare "?id=".
 */
export default {
  recordsList: fixedPath<LeaseContract['recordsList']>('get', '/api/home/landlord/rental-records'),
  recordsData: fixedPath<LeaseContract['recordsData']>('get', '/api/home/landlord/rental-record/clear'),
  getClearingRecords: fixedPath<LeaseContract['getClearingRecords']>('get', '/api/home/landlord/rental-record/clear'),
  clearingRecords: fixedPath<LeaseContract['clearingRecords']>('post', '/api/home/landlord/rental-record/clear'),
  recordsDetails: queryFromField<LeaseContract['recordsDetails']>('get', '/api/home/landlord/rental-record?id=', 'id'),
  continueRecords: fixedPath<LeaseContract['continueRecords']>('post', '/api/home/landlord/rental-record/renewal'),
  recordsOperation: fixedPath<LeaseContract['recordsOperation']>('post', '/api/home/landlord/rental-record/change'),
};
