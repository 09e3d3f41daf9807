// The API catalogue: every server call of the app under its name. Groups are merged in the
// order of their file names; a name defined again by a later group replaces the earlier one.
import business from './groups/business';
import discounts from './groups/discounts';
import home from './groups/home';
import housing from './groups/housing';
import landlord from './groups/landlord';
import lease from './groups/lease';
import login from './groups/login';
import management from './groups/management';
import merchants from './groups/merchants';
import post from './groups/post';
import publicGroup from './groups/public';
import redPacket from './groups/redPacket';
import renting from './groups/renting';
import set from './groups/set';
import user from './groups/user';
import type { ApiMethod, IdMethod, IdPostMethod, Route } from './method';

export type { ApiMethod, IdMethod, IdPostMethod, Route };

const api = {
  ...business,
  ...discounts,
  ...home,
  ...housing,
  ...landlord,
  ...lease,
  ...login,
  ...management,
  ...merchants,
  ...post,
  ...publicGroup,
  ...redPacket,
  ...renting,
  ...set,
  ...user,
};


/** Every method under its name; a name the catalogue does not hold is a type error. */
export type Api = typeof api;

export default api;
