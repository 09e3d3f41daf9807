/*
 * Serves the population categories and the two profile changes, each of which passes its parsed
 * form to a domain function under the signed-in caller's id. The writes answer no data, only a
 * message, so a client has to read the profile again to see the result.
 */
import type { FastifyInstance } from 'fastify';
import { populationCategories, saveOtherInfo } from '../domain/profile';
import { bindAccountToWechat } from '../domain/wechat-binding';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { said, serve } from './serve';

export default async function set(app: FastifyInstance) {
  serve(app, 'GET /api/home/user/other-info', async () => said(populationCategories(app.db), '获取成功'));

  serve(app, 'POST /api/home/user/save-other-info', async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    // The ownership check is handed over as a function already tied to this request and caller, so
    // `saveOtherInfo` can test a picture's address without knowing about either.
    saveOtherInfo(app.db, userId, { categoryId: form.population_category, idFace: form.id_face }, (address) => isOwnPicture(app.db, request, userId, address));
    return said(null, '保存成功');
  });

  // Binds the caller's account to the WeChat account of a grant the stand-in WeChat issued.
  serve(app, 'POST /api/home/user/bind/wx', async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    bindAccountToWechat(app.db, userId, form.access_token, form.openid);
    return said(null, '绑定成功');
  });
}
