// Other information and WeChat binding of the profile.
import { fixedPath, type ApiMethod } from '../method';

export default {
  otherInfo: fixedPath('get', '/api/home/user/other-info'),
  saveOtherInfo: fixedPath('post', '/api/home/user/save-other-info'),
  wxBind: fixedPath('post', '/api/home/user/bind/wx'),
} satisfies Record<string, ApiMethod>;
