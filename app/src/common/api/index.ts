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
import type { ApiMethod } from './method';

export type { ApiMethod };

type Groups = typeof business &
  typeof discounts &
  typeof home &
  typeof housing &
  typeof landlord &
  typeof lease &
  typeof login &
  typeof management &
  typeof merchants &
  typeof post &
  typeof publicGroup &
  typeof redPacket &
  typeof renting &
  typeof set &
  typeof user;

export type Api = Record<string, ApiMethod> & Groups;

const api: Api = {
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

export default api;
