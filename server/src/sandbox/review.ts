import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connection';
import { decideLandlordApplication, decideMerchantApplication, REVIEW_REASON_MAX } from '../domain/applications';
import { decideWithdrawal } from '../domain/wallet';
import { decidePost } from '../domain/posts';

/** Decides one application; returns its new status, or null when there is no such record. */
export type Reviewer = (db: Db, id: number, pass: boolean, reason?: string) => number | null;

// The platform staff's review desk. It decides through the same domain functions as the staff's
// own tools would, so a decision here has every effect a real one has. A refused withdrawal
// gives the money back through moveMoney, never an UPDATE.
const reviewers: Record<string, Reviewer> = {
  landlord: decideLandlordApplication,
  merchant: decideMerchantApplication,
  withdrawal: decideWithdrawal,
  post: decidePost,
};
// The kinds whose refusal keeps the staff's reason for the applicant's review page.
const withReason = new Set(['landlord', 'merchant']);

export default async function reviewDesk(app: FastifyInstance) {
  app.post<{ Body: { kind?: unknown; id?: unknown; pass?: unknown; reason?: unknown } }>('/review', async (request, reply) => {
    const { kind, id, pass, reason } = request.body ?? {};
    const reviewer = typeof kind === 'string' && Object.hasOwn(reviewers, kind) ? reviewers[kind] : undefined;
    if (!reviewer) return reply.code(400).send({ error: 'unknown kind' });
    if (!Number.isSafeInteger(id) || typeof pass !== 'boolean') return reply.code(400).send({ error: 'id (a number) and pass (true or false) are needed' });
    if (reason !== undefined) {
      if (pass || !withReason.has(kind as string)) return reply.code(400).send({ error: 'a reason goes with refusing a landlord or merchant application only' });
      if (typeof reason !== 'string' || reason.trim().length > REVIEW_REASON_MAX) {
        return reply.code(400).send({ error: `reason is a text of at most ${REVIEW_REASON_MAX} characters` });
      }
    }
    const status = reviewer(app.db, id as number, pass, typeof reason === 'string' ? reason.trim() : undefined);
    if (status === null) return reply.code(404).send({ error: `no ${kind} with this id` });
    return { kind, id, status };
  });
}
