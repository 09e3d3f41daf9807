// Other information and WeChat binding of the profile.
import { fixedPath } from '../method';

export default {
  otherInfo: fixedPath('GET /api/home/user/other-info'),
  saveOtherInfo: fixedPath('POST /api/home/user/save-other-info'),
  wxBind: fixedPath('POST /api/home/user/bind/wx'),
};
