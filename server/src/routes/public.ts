import type { FastifyInstance } from 'fastify';
import { userIdOf } from '../plugins/auth';
import { requestOrigin } from '../storage/objects';
import { makeUploadPolicy } from '../storage/policy';
import { publicContract as c } from '../../../contract/public';
import { answer } from './envelope';

export default async function publicGroup(app: FastifyInstance) {
  // Under /api/common/, yet only for a signed-in caller: the policy opens the caller's own
  // upload folder. The storage is reached at the origin the app called.
  app.get('/api/common/oss-upload-init', async (request, reply) => {
    const userId = userIdOf(request);
    const policy = makeUploadPolicy(app.db, app.settings.secret('oss'), userId, requestOrigin(request));
    reply.header('cache-control', 'no-store');
    return answer(c.uploadPolicy, policy, '获取成功');
  });
}
