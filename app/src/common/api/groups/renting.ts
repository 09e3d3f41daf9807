// A registration call that no page makes; the name stays in the catalogue.
import { fixedPath, type ApiMethod } from '../method';

export default {
  renting: fixedPath('post', '/vorn/auth/register'),
} satisfies Record<string, ApiMethod>;
