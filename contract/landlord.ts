// The landlord application. The landlord centre reads the landlord side of the user record
// (`getUserInfo`, `landlordSubRecord` in landlord-records.ts).
import { endpoint, noFields, nothing } from './endpoint';

export const landlordContract = {
  /** A certified user asks to become a landlord; the platform's review decides. */
  applying: endpoint(noFields, nothing),
};

export type LandlordContract = typeof landlordContract;
