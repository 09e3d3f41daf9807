import type { FastifyError, FastifyInstance, RouteShorthandOptions } from 'fastify';
import { certificationsPerUser, ID_PHOTO_TEXT_MAX, ID_PHOTO_TOO_LARGE, submitCertification } from '../domain/certification';
import { countRequest } from '../domain/rate-limits';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { refusal } from '../http/envelope';
import { said, serve } from './serve';

// One ID photo as base64 text, with room for the rest of the form: a name, an ID number and two addresses.
const CERTIFICATION_BODY_LIMIT = ID_PHOTO_TEXT_MAX + 16 * 1024;

export default async function business(app: FastifyInstance) {
  const certification: RouteShorthandOptions = {
    bodyLimit: CERTIFICATION_BODY_LIMIT,
    // Counted before the body is read, so that a request over the limit costs no memory; a body
    // over its size is refused as it starts to arrive, before any of it is kept or parsed.
    preParsing: async (request) => countRequest(app.db, certificationsPerUser, String(userIdOf(request))),
    errorHandler: (error: FastifyError, _request, reply) => {
      if (error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw error;
      // Fastify closes the connection here, and a browser still sending the photo then sees the
      // connection reset instead of the reply. Kept open, the server reads the rest of the body
      // and drops it, and the phone reads why its photo was refused.
      reply.removeHeader('connection');
      return reply.code(200).send(refusal(ID_PHOTO_TOO_LARGE, 413));
    },
  };

  serve(app, 'POST /api/home/user/real-certification', certification, async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    const certified = submitCertification(app.db, userId, form, (address) => isOwnPicture(app.db, request, userId, address));
    // A company's legal person comes through the same call, marked, and is kept apart.
    if (certified === 'legal-person') return said(null, '提交成功');
    return said(null, '认证成功');
  });
}
