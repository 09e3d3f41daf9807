// Other information and WeChat binding of the profile.
import type { SetContract } from '@contract/set';
import { fixedPath } from '../method';

/**
 * Reads and saves the profile's extra information on two separate paths and binds WeChat by a
 * POST, all typed by one contract.
 */
export default {
  otherInfo: fixedPath<SetContract['populationCategories']>('get', '/api/home/user/other-info'),
  saveOtherInfo: fixedPath<SetContract['saveOtherInfo']>('post', '/api/home/user/save-other-info'),
  wxBind: fixedPath<SetContract['bindWechat']>('post', '/api/home/user/bind/wx'),
};
