import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loginContract as c } from '../../../contract/login';
import { agreement } from '../domain/platform-texts';
import { createSession, deleteSession } from '../domain/sessions';
import { sendPhoneCode, signInByPhone } from '../domain/sign-in';
import type { CodePurpose } from '../domain/sms-codes';
import { userRecord } from '../domain/users';
import { bindPhoneToWechat, signInByWechat } from '../domain/wechat-binding';
import { userIdOf } from '../plugins/auth';
import { answer, ApiError, parse } from '../http/envelope';

const open = { config: { public: true } };

// Most fields are judged by the rules below, which answer in words the user understands; the
// schemas only make sure the body is an object and give the fields their names.
export default async function login(app: FastifyInstance) {
  const smsSecret = () => app.settings.secret('sms');
  const startSession = (userId: number) => createSession(app.db, userId, Date.now(), app.settings.sessionLifetimeMs);

  // The client is known by the socket's address: no proxy is trusted, so no header can name another.
  function sendCode(endpoint: typeof c.smsSignInCode, request: FastifyRequest, purpose: CodePurpose) {
    const { phone } = parse(endpoint.request, request.body ?? {});
    const key = sendPhoneCode(app.db, smsSecret(), app.settings.sandbox, { phone, purpose, address: request.ip });
    return answer(endpoint, { verification_key: key }, '验证码已发送');
  }

  app.post('/api/home/sms/user-login', open, async (request) => sendCode(c.smsSignInCode, request, 'login'));
  app.post('/api/home/sms/bind-phone', open, async (request) => sendCode(c.smsBindingCode, request, 'bind'));

  // An SMS sign-in of a number never seen before opens the account.
  app.post('/api/home/phone-login', open, async (request) => {
    const fields = parse(c.phoneSignIn.request, request.body ?? {});
    const userId = signInByPhone(app.db, smsSecret(), { phone: fields.phone, key: fields.verification_key, code: fields.verification_code });
    return answer(c.phoneSignIn, { access_token: startSession(userId) }, '登录成功');
  });

  app.post('/api/home/wechat-login', open, async (request) => {
    const fields = parse(c.wechatSignIn.request, request.body ?? {});
    const signIn = signInByWechat(app.db, fields.access_token, fields.openid);
    if (signIn.userId !== null) {
      const session = { access_token: startSession(signIn.userId), phone: signIn.phone, openid: signIn.openid, other_data: '' };
      return answer(c.wechatSignIn, session, '登录成功');
    }
    return answer(c.wechatSignIn, { access_token: '', phone: '', openid: signIn.openid, other_data: signIn.ticket }, '请绑定手机号');
  });

  app.post('/api/home/user/bind-phone', open, async (request) => {
    const fields = parse(c.bindPhone.request, request.body ?? {});
    const userId = bindPhoneToWechat(app.db, smsSecret(), {
      phone: fields.phone,
      openid: fields.openid,
      ticket: fields.other_data,
      key: fields.verification_key,
      code: fields.verification_code,
    });
    return answer(c.bindPhone, { access_token: startSession(userId) }, '绑定成功');
  });

  app.get('/api/home/user', async (request) => {
    const record = userRecord(app.db, userIdOf(request));
    if (!record) throw new ApiError('请先登录', 401);
    return answer(c.userRecord, record, '获取成功');
  });

  // The token the app held is worth nothing from here on, wherever a copy of it lies.
  app.post('/api/home/logout', async (request) => {
    userIdOf(request);
    deleteSession(app.db, request.headers.authorization ?? '');
    return answer(c.signOut, null, '退出登录成功');
  });

  app.post('/api/home/config/agreement', open, async (request) => {
    const text = agreement(app.db, parse(c.agreement.request, request.body ?? {}).type);
    if (!text) throw new ApiError('协议不存在', 404);
    return answer(c.agreement, text, '获取成功');
  });
}
