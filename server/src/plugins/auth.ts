import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { findSessionUser } from '../domain/sessions';
import { ApiError, refusal } from '../http/envelope';

const SIGN_IN_FIRST = '请先登录';

/** The signed-in caller of a request; refuses with code 401 on a public route without a valid token. */
export function userIdOf(request: FastifyRequest): number {
  if (!request.userId) throw new ApiError(SIGN_IN_FIRST, 401);
  return request.userId;
}

// Identity comes from the token alone. The check goes by the matched route's own path, so no
// spelling of the URL can reach a /api/home/ handler without it.
export default fp(
  async function auth(app) {
    app.decorateRequest('userId', 0);
    app.addHook('onRequest', async (request, reply) => {
      if (request.is404) return;
      // The app sends the stored token as it is, without a scheme word.
      const token = request.headers.authorization ?? '';
      const userId = token ? findSessionUser(app.db, token) : null;
      if (userId !== null) {
        request.userId = userId;
        return;
      }
      const route = request.routeOptions.url ?? '';
      if (route.startsWith('/api/home/') && request.routeOptions.config.public !== true) {
        return reply.code(200).send(refusal(SIGN_IN_FIRST, 401));
      }
    });
  },
  { name: 'lumvo-auth', dependencies: ['lumvo-database'] },
);
