import type { FastifyInstance } from 'fastify';
import { businessContract as c } from '../../../contract/business';
import { certify, checkedIdentity } from '../domain/certification';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { certifyLegalPerson } from '../domain/legal-person';
import { pictureTypeOfBase64 } from '../storage/picture-type';
import { answer, ApiError, parse } from './envelope';

// Two ID photos as base64 text, with room for the rest of the form.
const CERTIFICATION_BODY_LIMIT = 12 * 1024 * 1024;

export default async function business(app: FastifyInstance) {
  // The base64 text is only checked to be a picture and then dropped: the photos are kept by
  // their addresses in the storage, which must be the caller's own uploads.
  app.post('/api/home/user/real-certification', { bodyLimit: CERTIFICATION_BODY_LIMIT }, async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.realCertification.request, request.body ?? {});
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
