// A registration call that no page makes; the name stays in the catalogue.
import { fixedPath } from '../method';

export default {
  renting: fixedPath('POST /vorn/auth/register'),
};
