// The posters' pictures, loaded and downloaded by their address without a token. A red packet's
// poster is found by its batch's random id; an invitation poster carries only a user's public link.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findBonus } from '../domain/bonuses';
import { drawPoster } from '../domain/posters';
import { invitationLink } from '../domain/promotion';
import { optionalId } from '../../../contract/fields';

/**
 * Both builders have to match the route patterns registered below, since the addresses they give
 * out are served there.
 */
export const bonusPosterPath = (id: number) => `/posters/bonus/${id}.png`;
export const invitePosterPath = (userId: number) => `/posters/invite/${userId}.png`;

const idParam = z.object({ id: optionalId });

export default async function posters(app: FastifyInstance) {
  // Prepared once at registration and reused for each request. pluck makes get return the bare 1,
  // or undefined when there is no such user.
  const userExists = app.db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ?').pluck();

  app.get<{ Params: { id: string } }>('/posters/bonus/:id.png', async (request, reply) => {
    const parsed = idParam.safeParse(request.params);
    // A malformed, empty or unknown id all become undefined and share one 404.
    const bonus = parsed.success && parsed.data.id !== null ? findBonus(app.db, parsed.data.id) : undefined;
    if (!bonus) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // The poster carries JSON such as {"type":"red-packet","id":5}, the same shape as the
    // merchant's QR code, with type telling the two apart.
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(drawPoster(JSON.stringify({ type: 'red-packet', id: bonus.id }), 'bonus'));
  });

  app.get<{ Params: { id: string } }>('/posters/invite/:id.png', async (request, reply) => {
    const parsed = idParam.safeParse(request.params);
    const userId = parsed.success ? parsed.data.id : null;
    // The null test comes first, so the query runs only with a real number.
    if (userId === null || userExists.get(userId) === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // The link is built from the configured origin and not from the request's host, so a caller
    // cannot change where the poster leads.
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(drawPoster(invitationLink(app.settings.publicOrigin(), userId), 'invite'));
  });
}
