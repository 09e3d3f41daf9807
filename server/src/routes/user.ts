/*
 * Registers the about text and the feedback form; the picture check is handed over as a callback
 * bound to this request and user.
 */
import type { FastifyInstance } from 'fastify';
import { ABOUT_TEXT, platformText } from '../domain/platform-texts';
import { submitFeedback } from '../domain/profile';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { said, serve } from './serve';

export default async function user(app: FastifyInstance) {
  // With no about text stored, value is an empty string rather than an error.
  serve(app, 'GET /api/home/about-us', async () => said({ value: platformText(app.db, ABOUT_TEXT)?.content ?? '' }, '获取成功'));

  serve(app, 'POST /api/home/feedback', async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    submitFeedback(app.db, userId, form, (address) => isOwnPicture(app.db, request, userId, address));
    return said(null, '提交成功，感谢您的反馈');
  });
}
