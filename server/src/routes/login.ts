import type { FastifyInstance } from 'fastify';
import type { Contract } from '../../../contract/api';
import { agreement } from '../domain/platform-texts';
import { createSession, deleteSession } from '../domain/sessions';
import { sendPhoneCode, signInByPhone } from '../domain/sign-in';
import type { CodePurpose } from '../domain/sms-codes';
import { userRecord } from '../domain/users';
import { bindPhoneToWechat, signInByWechat } from '../domain/wechat-binding';
import { userIdOf } from '../plugins/auth';
import { ApiError } from '../http/envelope';
import { said, serve, type Call } from './serve';

type CodeEndpoint = Contract['POST /api/home/sms/user-login'] & Contract['POST /api/home/sms/bind-phone'];

/**
 * Marks the routes that must answer before sign-in. The user record and the sign-out go without it
 * and take the caller from the request.
 */
const open = { config: { public: true } };

// Most fields are judged by the sign-in rules (`domain/sign-in.ts`, `domain/wechat-binding.ts`),
// which answer in words the user understands; the schemas only make sure the body is an object
// and give the fields their names.
export default async function login(app: FastifyInstance) {
  const smsSecret = () => app.settings.secret('sms');
  const startSession = (userId: number) => createSession(app.db, userId, Date.now(), app.settings.sessionLifetimeMs);

  // The client is known by the socket's address: no proxy is trusted, so no header can name another.
  function sendCode({ input, request }: Call<CodeEndpoint>, purpose: CodePurpose) {
    const key = sendPhoneCode(app.db, smsSecret(), app.settings.sandbox, { phone: input().phone, purpose, address: request.ip });
    return said<CodeEndpoint>({ verification_key: key }, '验证码已发送');
  }

  serve(app, 'POST /api/home/sms/user-login', open, async (call) => sendCode(call, 'login'));
  serve(app, 'POST /api/home/sms/bind-phone', open, async (call) => sendCode(call, 'bind'));

  // An SMS sign-in of a number never seen before opens the account.
  serve(app, 'POST /api/home/phone-login', open, async ({ input }) => {
    const fields = input();
    const userId = signInByPhone(app.db, smsSecret(), { phone: fields.phone, key: fields.verification_key, code: fields.verification_code });
    return said({ access_token: startSession(userId) }, '登录成功');
  });

  serve(app, 'POST /api/home/wechat-login', open, async ({ input }) => {
    const fields = input();
    const signIn = signInByWechat(app.db, fields.access_token, fields.openid);
    if (signIn.userId !== null) {
      const session = { access_token: startSession(signIn.userId), phone: signIn.phone, openid: signIn.openid, other_data: '' };
      return said(session, '登录成功');
    }
    return said({ access_token: '', phone: '', openid: signIn.openid, other_data: signIn.ticket }, '请绑定手机号');
  });

  serve(app, 'POST /api/home/user/bind-phone', open, async ({ input }) => {
    const fields = input();
    const userId = bindPhoneToWechat(app.db, smsSecret(), {
      phone: fields.phone,
      openid: fields.openid,
      ticket: fields.other_data,
      key: fields.verification_key,
      code: fields.verification_code,
    });
    return said({ access_token: startSession(userId) }, '绑定成功');
  });

  serve(app, 'GET /api/home/user', async ({ request }) => {
    const record = userRecord(app.db, userIdOf(request));
    if (!record) throw new ApiError('请先登录', 401);
    return said(record, '获取成功');
  });

  // The token the app held is worth nothing from here on, wherever a copy of it lies.
  serve(app, 'POST /api/home/logout', async ({ request }) => {
    userIdOf(request);
    deleteSession(app.db, request.headers.authorization ?? '');
    return said(null, '退出登录成功');
  });

  serve(app, 'POST /api/home/config/agreement', open, async ({ input }) => {
    const text = agreement(app.db, input().type);
    if (!text) throw new ApiError('协议不存在', 404);
    return said(text, '获取成功');
  });
}
