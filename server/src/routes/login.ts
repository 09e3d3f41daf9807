import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loginContract as c } from '../../../contract/login';
import { agreement } from '../domain/platform-texts';
import { createSession, deleteSession } from '../domain/sessions';
import { sendSmsCode } from '../domain/sms-gateway';
import { checkPhone, consumeSmsCode, issueSmsCode, type CodePurpose } from '../domain/sms-codes';
import { bindWechat, userByPhone, userIdByOpenid, userIdByPhone, userRecord, wechatOpenidOf } from '../domain/users';
import { endPendingBinding, findPendingBinding, redeemWechatGrant, startPendingBinding } from '../domain/wechat';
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
    const phone = checkPhone(parse(endpoint.request, request.body ?? {}).phone);
    const { key, code } = issueSmsCode(app.db, smsSecret(), { phone, purpose, address: request.ip });
    sendSmsCode(app.db, app.settings.sandbox, phone, code);
    return answer(endpoint, { verification_key: key }, '验证码已发送');
  }

  app.post('/api/home/sms/user-login', open, async (request) => sendCode(c.smsSignInCode, request, 'login'));
  app.post('/api/home/sms/bind-phone', open, async (request) => sendCode(c.smsBindingCode, request, 'bind'));

  // An SMS sign-in of a number never seen before opens the account.
  app.post('/api/home/phone-login', open, async (request) => {
    const fields = parse(c.phoneSignIn.request, request.body ?? {});
    const phone = checkPhone(fields.phone);
    consumeSmsCode(app.db, smsSecret(), { phone, key: fields.verification_key, code: fields.verification_code, purpose: 'login' });
    const userId = userByPhone(app.db, phone);
    return answer(c.phoneSignIn, { access_token: startSession(userId) }, '登录成功');
  });

  app.post('/api/home/wechat-login', open, async (request) => {
    const fields = parse(c.wechatSignIn.request, request.body ?? {});
    const identity = redeemWechatGrant(app.db, fields.access_token, fields.openid);
    if (!identity) throw new ApiError('微信授权失败，请重新登录');
    const userId = userIdByOpenid(app.db, identity.openid);
    if (userId !== null) {
      const record = userRecord(app.db, userId);
      if (record?.phone) {
        const session = { access_token: startSession(userId), phone: record.phone, openid: identity.openid, other_data: '' };
        return answer(c.wechatSignIn, session, '登录成功');
      }
    }
    // No phone yet: the binding page sends openid and other_data back with a phone.
    const ticket = startPendingBinding(app.db, identity.openid);
    return answer(c.wechatSignIn, { access_token: '', phone: '', openid: identity.openid, other_data: ticket }, '请绑定手机号');
  });

  app.post('/api/home/user/bind-phone', open, async (request) => {
    const fields = parse(c.bindPhone.request, request.body ?? {});
    const phone = checkPhone(fields.phone);
    const identity = findPendingBinding(app.db, fields.openid, fields.other_data);
    if (!identity) throw new ApiError('微信授权已失效，请重新使用微信登录');
    const ownerOfWechat = userIdByOpenid(app.db, identity.openid);
    const ownerOfPhone = userIdByPhone(app.db, phone);
    if (ownerOfWechat !== null && ownerOfWechat !== ownerOfPhone) throw new ApiError('该微信已绑定其他账号');
    if (ownerOfPhone !== null) {
      const bound = wechatOpenidOf(app.db, ownerOfPhone);
      if (bound !== null && bound !== identity.openid) throw new ApiError('该手机号已绑定其他微信');
    }
    consumeSmsCode(app.db, smsSecret(), { phone, key: fields.verification_key, code: fields.verification_code, purpose: 'bind' });
    const userId = app.db.transaction(() => {
      const id = userByPhone(app.db, phone, identity.nickname);
      bindWechat(app.db, id, identity);
      endPendingBinding(app.db, identity.openid);
      return id;
    })();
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
