// Sign-in, phone binding and the user record.
import { fixedPath } from '../method';

/**
 * Each path is constant, so the caller's fields go out as given, less the call flags: in the body
 * for the POSTs, in the query for getUserInfo, the one GET.
 */
export default {
  getCode: fixedPath('POST /api/home/sms/user-login'),
  checkCode: fixedPath('POST /api/home/phone-login'),
  login: fixedPath('POST /vorn/auth/login'),
  wxLogin: fixedPath('POST /api/home/wechat-login'),
  bindPhoneGetCode: fixedPath('POST /api/home/sms/bind-phone'),
  bindPhone: fixedPath('POST /api/home/user/bind-phone'),
  getUserInfo: fixedPath('GET /api/home/user'),
  signOut: fixedPath('POST /api/home/logout'),
  getagreement: fixedPath('POST /api/home/config/agreement'),
};
