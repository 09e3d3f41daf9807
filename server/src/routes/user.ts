import type { FastifyInstance } from 'fastify';
import { userContract as c } from '../../../contract/user';
import { ABOUT_TEXT, platformText } from '../domain/platform-texts';
import { submitFeedback } from '../domain/profile';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { answer, parse } from '../http/envelope';

export default async function user(app: FastifyInstance) {
  app.get('/api/home/about-us', async () => answer(c.aboutUs, { value: platformText(app.db, ABOUT_TEXT)?.content ?? '' }, '获取成功'));

  app.post('/api/home/feedback', async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.feedback.request, request.body ?? {});
    submitFeedback(app.db, userId, form, (address) => isOwnPicture(app.db, request, userId, address));
    return answer(c.feedback, null, '提交成功，感谢您的反馈');
  });
}
