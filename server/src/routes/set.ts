import type { FastifyInstance } from 'fastify';
import { setContract as c } from '../../../contract/set';
import { populationCategories, saveOtherInfo } from '../domain/profile';
import { bindAccountToWechat } from '../domain/wechat-binding';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { answer, parse } from '../http/envelope';

export default async function set(app: FastifyInstance) {
  app.get('/api/home/user/other-info', async () => answer(c.populationCategories, populationCategories(app.db), '获取成功'));

  app.post('/api/home/user/save-other-info', async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.saveOtherInfo.request, request.body ?? {});
    saveOtherInfo(app.db, userId, { categoryId: form.population_category, idFace: form.id_face }, (address) => isOwnPicture(app.db, request, userId, address));
    return answer(c.saveOtherInfo, null, '保存成功');
  });

  // Binds the caller's account to the WeChat account of a grant the stand-in WeChat issued.
  app.post('/api/home/user/bind/wx', async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.bindWechat.request, request.body ?? {});
    bindAccountToWechat(app.db, userId, form.access_token, form.openid);
    return answer(c.bindWechat, null, '绑定成功');
  });
}
