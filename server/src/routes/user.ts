import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ABOUT_TEXT, platformText } from '../domain/platform-texts';
import { saveFeedback } from '../domain/profile';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { ApiError, ok, parse } from './envelope';

export const MAX_FEEDBACK_PICTURES = 3;
export const MAX_FEEDBACK_LENGTH = 500;

const feedbackForm = z.object({
  body: z.string().optional(),
  // One picture comes as its address, several as a list, none as an empty list or text.
  imgs: z.union([z.string(), z.array(z.string())]).optional(),
});

export default async function user(app: FastifyInstance) {
  // HTML kept by the staff; the page shows it through DOMPurify.
  app.get('/api/home/about-us', async () => ok({ value: platformText(app.db, ABOUT_TEXT)?.content ?? '' }, '获取成功'));

  app.post('/api/home/feedback', async (request) => {
    const userId = userIdOf(request);
    const form = parse(feedbackForm, request.body ?? {});
    const body = form.body ?? '';
    if (body === '') throw new ApiError('请填写内容');
    if ([...body].length > MAX_FEEDBACK_LENGTH) throw new ApiError(`反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`);
    const imgs = (Array.isArray(form.imgs) ? form.imgs : [form.imgs ?? '']).filter((img) => img !== '');
    if (imgs.length > MAX_FEEDBACK_PICTURES) throw new ApiError(`最多上传${MAX_FEEDBACK_PICTURES}张图片`);
    if (!imgs.every((img) => isOwnPicture(app.db, request, userId, img))) throw new ApiError('图片无效，请重新上传');
    saveFeedback(app.db, userId, body, imgs, dayjs().format('YYYY-MM-DD HH:mm:ss'));
    return ok(null, '提交成功，感谢您的反馈');
  });
}
