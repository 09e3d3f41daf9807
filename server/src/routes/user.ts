import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';
import { userContract as c } from '../../../contract/user';
import { ABOUT_TEXT, platformText } from '../domain/platform-texts';
import { saveFeedback } from '../domain/profile';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { answer, ApiError, parse } from '../http/envelope';

export const MAX_FEEDBACK_PICTURES = 3;
export const MAX_FEEDBACK_LENGTH = 500;

export default async function user(app: FastifyInstance) {
  app.get('/api/home/about-us', async () => answer(c.aboutUs, { value: platformText(app.db, ABOUT_TEXT)?.content ?? '' }, '获取成功'));

  app.post('/api/home/feedback', async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.feedback.request, request.body ?? {});
    const body = form.body ?? '';
    if (body === '') throw new ApiError('请填写内容');
    if ([...body].length > MAX_FEEDBACK_LENGTH) throw new ApiError(`反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`);
    const imgs = (Array.isArray(form.imgs) ? form.imgs : [form.imgs ?? '']).filter((img) => img !== '');
    if (imgs.length > MAX_FEEDBACK_PICTURES) throw new ApiError(`最多上传${MAX_FEEDBACK_PICTURES}张图片`);
    if (!imgs.every((img) => isOwnPicture(app.db, request, userId, img))) throw new ApiError('图片无效，请重新上传');
    saveFeedback(app.db, userId, body, imgs, dayjs().format('YYYY-MM-DD HH:mm:ss'));
    return answer(c.feedback, null, '提交成功，感谢您的反馈');
  });
}
