import type { FastifyInstance } from 'fastify';
import { DEMO_PICTURES_PATH, demoPicture } from '../domain/demo-pictures';

// The demo city's pictures are drawn on request; pages load them as plain pictures, without a token.
export default async function demoPictures(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>(`${DEMO_PICTURES_PATH}/:name`, async (request, reply) => {
    const picture = demoPicture(request.params.name);
    if (picture === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      // Opened on its own, the picture may not run or fetch anything.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(picture);
  });
}
