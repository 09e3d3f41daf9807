import type { FastifyInstance } from 'fastify';
import { setContract as c } from '../../../contract/set';
import { populationCategories, populationCategoryExists, saveOtherInfo } from '../domain/profile';
import { bindWechat, userIdByOpenid, wechatOpenidOf } from '../domain/users';
import { redeemWechatGrant } from '../domain/wechat';
import { userIdOf } from '../plugins/auth';
import { isOwnPicture } from '../storage/objects';
import { answer, ApiError, parse } from '../http/envelope';

export default async function set(app: FastifyInstance) {
  app.get('/api/home/user/other-info', async () => answer(c.populationCategories, populationCategories(app.db), '获取成功'));

  app.post('/api/home/user/save-other-info', async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.saveOtherInfo.request, request.body ?? {});
    const categoryId = form.population_category ?? undefined;
    if (categoryId !== undefined && !populationCategoryExists(app.db, categoryId)) throw new ApiError('请选择人口类别');
    let idFace: string | undefined;
    if (form.id_face !== undefined && form.id_face !== '') {
      if (!isOwnPicture(app.db, request, userId, form.id_face)) throw new ApiError('人脸图片无效，请重新上传');
      idFace = form.id_face;
    }
    if (categoryId === undefined && idFace === undefined) throw new ApiError('请选择人口类别或上传人脸图片');
    saveOtherInfo(app.db, userId, { categoryId, idFace });
    return answer(c.saveOtherInfo, null, '保存成功');
  });

  // Binds the caller's account to the WeChat account of a grant the stand-in WeChat issued.
  app.post('/api/home/user/bind/wx', async (request) => {
    const userId = userIdOf(request);
    const form = parse(c.bindWechat.request, request.body ?? {});
    const identity = redeemWechatGrant(app.db, form.access_token, form.openid);
    if (!identity) throw new ApiError('微信授权失败，请重试');
    const owner = userIdByOpenid(app.db, identity.openid);
    if (owner === userId) return answer(c.bindWechat, null, '绑定成功');
    if (owner !== null) throw new ApiError('该微信已绑定其他账号');
    if (wechatOpenidOf(app.db, userId) !== null) throw new ApiError('您的账号已绑定微信');
    bindWechat(app.db, userId, identity);
    return answer(c.bindWechat, null, '绑定成功');
  });
}
