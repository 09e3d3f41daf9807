import foundation from './0001-foundation';
import roles from './0002-roles';
import accounts from './0003-accounts';
import payments from './0004-payments';
import merchants from './0005-merchants';
import goldLedger from './0006-gold-ledger';
import counts from './0007-counts-kept-by-their-rows';
import demoSeeds from './0008-demo-seeds';
import limitedRequests from './0009-limited-requests';
import refundedPayments from './0010-refunded-payments';
import landlordEstates from './0011-landlord-estates';
import rentBills from './0012-rent-bills';
import tenancy from './0013-tenancy';
import merchantOrders from './0014-merchant-orders';
import community from './0015-community';
import wallet from './0016-wallet';
import spatialIndex from './0017-spatial-index';
import idsNeverReused from './0018-ids-never-reused';
import listsFlat from './0019-lists-flat-in-the-city';
import billPaymentsKept from './0020-bill-payments-kept';
import reviewReasons from './0022-review-reasons';
import type { Db } from '../connection';

export interface Migration {
  /** Recorded once applied; never rename or reorder an entry that has shipped. */
  id: string;
  /** SQL, or a step that reads the schema it changes (run inside the migration's transaction). */
  up: string | ((db: Db) => void);
}

// Append new migrations at the end, one file each.
export const migrations: Migration[] = [
  foundation,
  roles,
  accounts,
  payments,
  merchants,
  goldLedger,
  counts,
  demoSeeds,
  limitedRequests,
  refundedPayments,
  landlordEstates,
  rentBills,
  tenancy,
  merchantOrders,
  community,
  wallet,
  spatialIndex,
  idsNeverReused,
  listsFlat,
  billPaymentsKept,
  reviewReasons,
];
