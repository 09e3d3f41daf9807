// Every endpoint of the API under its verb and path ("GET /api/home/landlord/bill"): one
// definition per URL, whichever catalogue names call it. The app's catalogue takes a method's verb
// and path from this key and its types from the endpoint under it; the server serves the endpoint
// under the same key (`serve` in server/src/routes/serve.ts).
import { businessContract } from './business';
import { healthContract } from './health';
import { homeContract } from './home';
import { housingContract } from './housing';
import { landlordContract } from './landlord';
import { leaseContract } from './lease';
import { loginContract } from './login';
import { managementContract } from './management';
import { merchantsContract } from './merchants';
import { postContract } from './post';
import { publicContract } from './public';
import { redPacketContract } from './red-packet';
import { setContract } from './set';
import { userContract } from './user';

/** The group modules, each keyed by verb and path; a key is in one of them only (`api.test.ts`). */
export const contractGroups = {
  business: businessContract,
  health: healthContract,
  home: homeContract,
  housing: housingContract,
  landlord: landlordContract,
  lease: leaseContract,
  login: loginContract,
  management: managementContract,
  merchants: merchantsContract,
  post: postContract,
  public: publicContract,
  redPacket: redPacketContract,
  set: setContract,
  user: userContract,
};

export const contract = {
  ...businessContract,
  ...healthContract,
  ...homeContract,
  ...housingContract,
  ...landlordContract,
  ...leaseContract,
  ...loginContract,
  ...managementContract,
  ...merchantsContract,
  ...postContract,
  ...publicContract,
  ...redPacketContract,
  ...setContract,
  ...userContract,
};

export type Contract = typeof contract;
/** "VERB /path" of an endpoint the server serves. */
export type EndpointKey = keyof Contract;
