import type { FastifyError, FastifyInstance, RouteShorthandOptions } from 'fastify';
import { businessContract as c } from '../../../contract/business';
import { certificationsPerUser, certify, checkedIdentity, ID_PHOTO_TEXT_MAX, ID_PHOTO_TOO_LARGE } from '../domain/certification';
import { countRequest } from '../domain/rate-limits';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { certifyLegalPerson } from '../domain/legal-person';
import { pictureTypeOfBase64 } from '../storage/picture-type';
import { answer, ApiError, parse, refusal } from '../http/envelope';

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

  // The base64 text is only checked to be a picture and then dropped: the photos are kept by
  // their addresses in the storage, which must be the caller's own uploads.
  app.post('/api/home/user/real-certification', certification, async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.realCertification.request, request.body ?? {});
    if ((form.image_base64 ?? '').length > ID_PHOTO_TEXT_MAX) throw new ApiError(ID_PHOTO_TOO_LARGE, 413);
    const { name, idCard } = checkedIdentity(form.name, form.id_card);
    const front = form.id_card_image_front ?? '';
    const back = form.id_card_image_back ?? '';
    if (front === '') throw new ApiError('请上传身份证头像面');
    if (back === '') throw new ApiError('请上传身份证国徽面');
    if (front === back) throw new ApiError('请分别上传身份证的头像面和国徽面');
    if (!isOwnPicture(app.db, request, userId, front) || !isOwnPicture(app.db, request, userId, back)) {
      throw new ApiError('身份证照片无效，请重新上传');
    }
    if (!pictureTypeOfBase64(form.image_base64 ?? '')) throw new ApiError('身份证头像面照片无效，请重新上传');
    // A company's legal person comes through the same call, marked, and is kept apart.
    if (form.legal_person === 1) {
      certifyLegalPerson(app.db, userId, { name, idCard, front, back });
      return answer(c.realCertification, null, '提交成功');
    }
    certify(app.db, userId, { name, idCard, front, back });
    return answer(c.realCertification, null, '认证成功');
  });
}
