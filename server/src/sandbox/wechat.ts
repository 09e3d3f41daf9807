import type { FastifyInstance } from 'fastify';
import { ensureTestIdentities, issueWechatGrant, listIdentities } from '../domain/wechat';

// The WeChat sign-in sheet of the app's sandbox: it lists the test accounts and, for the one
// chosen, returns what WeChat's app would hand over (an access token and the openid).
export default async function wechatSignIn(app: FastifyInstance) {
  ensureTestIdentities(app.db);

  app.get('/wechat/identities', async () => ({
    identities: listIdentities(app.db).map(({ key, nickname, headimgurl, bound }) => ({ key, nickname, headimgurl, bound })),
  }));

  app.post<{ Body: { key?: unknown } }>('/wechat/authorize', async (request, reply) => {
    const key = request.body?.key;
    const grant = typeof key === 'string' ? issueWechatGrant(app.db, key) : null;
    if (!grant) return reply.code(404).send({ error: 'unknown test identity' });
    reply.header('cache-control', 'no-store');
    return grant;
  });
}
