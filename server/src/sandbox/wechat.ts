import type { FastifyInstance } from 'fastify';
import { sandboxContract as c } from '../../../contract/sandbox';
import { ensureTestIdentities, issueWechatGrant, listIdentities } from '../domain/wechat';

// The WeChat sign-in sheet of the app's sandbox: it lists the test accounts and, for the one
// chosen, returns what WeChat's app would hand over (an access token and the openid).
export default async function wechatSignIn(app: FastifyInstance) {
  ensureTestIdentities(app.db);

  const identities = c['GET /sandbox/wechat/identities'];
  app.get('/wechat/identities', async () => identities.reply.parse({ identities: listIdentities(app.db) }));

  const authorize = c['POST /sandbox/wechat/authorize'];
  app.post('/wechat/authorize', async (request, reply) => {
    const sent = authorize.request.safeParse(request.body);
    const grant = sent.success ? issueWechatGrant(app.db, sent.data.key) : null;
    if (!grant) return reply.code(404).send({ error: 'unknown test identity' });
    reply.header('cache-control', 'no-store');
    return authorize.reply.parse(grant);
  });
}
