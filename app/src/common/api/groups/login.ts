// Sign-in, phone binding and the user record.
import { fixedPath, type ApiMethod } from '../method';

export default {
  getCode: fixedPath('post', '/api/home/sms/user-login'),
  checkCode: fixedPath('post', '/api/home/phone-login'),
  login: fixedPath('post', '/vorn/auth/login'),
  wxLogin: fixedPath('post', '/api/home/wechat-login'),
  bindPhoneGetCode: fixedPath('post', '/api/home/sms/bind-phone'),
  bindPhone: fixedPath('post', '/api/home/user/bind-phone'),
  getUserInfo: fixedPath('get', '/api/home/user'),
  getagreement: fixedPath('post', '/api/home/config/agreement'),
} satisfies Record<string, ApiMethod>;
