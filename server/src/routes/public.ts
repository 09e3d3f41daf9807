import type { FastifyInstance } from 'fastify';
import { userIdOf } from '../plugins/auth';
import { makeUploadPolicy } from '../storage/policy';
import { said, serve } from './serve';

export default async function publicGroup(app: FastifyInstance) {
  // Under /api/common/, yet only for a signed-in caller: the policy opens the caller's own
  // upload folder. The storage is named at the server's public origin, never at the Host a
  // request gives, which any caller can write.
  serve(app, 'GET /api/common/oss-upload-init', async ({ request, reply }) => {
    const userId = userIdOf(request);
    const policy = makeUploadPolicy(app.db, app.settings.secret('oss'), userId, app.settings.publicOrigin());
    reply.header('cache-control', 'no-store');
    return said(policy, '获取成功');
  });
}
