// Sign-in, phone binding and the user record.
import type { LoginContract } from '@contract/login';
import { fixedPath } from '../method';

/**
 * Maps sign-in, phone binding and sign-out to their routes. Signing in by phone and binding a
 * phone each have their own code request, so the two pairs are not interchangeable. login has no
 * contract endpoint, which leaves its fields unchecked and its reply unknown.
 */
export default {
  getCode: fixedPath<LoginContract['smsSignInCode']>('post', '/api/home/sms/user-login'),
  checkCode: fixedPath<LoginContract['phoneSignIn']>('post', '/api/home/phone-login'),
  login: fixedPath('post', '/vorn/auth/login'),
  wxLogin: fixedPath<LoginContract['wechatSignIn']>('post', '/api/home/wechat-login'),
  bindPhoneGetCode: fixedPath<LoginContract['smsBindingCode']>('post', '/api/home/sms/bind-phone'),
  bindPhone: fixedPath<LoginContract['bindPhone']>('post', '/api/home/user/bind-phone'),
  getUserInfo: fixedPath<LoginContract['userRecord']>('get', '/api/home/user'),
  signOut: fixedPath<LoginContract['signOut']>('post', '/api/home/logout'),
  getagreement: fixedPath<LoginContract['agreement']>('post', '/api/home/config/agreement'),
};
