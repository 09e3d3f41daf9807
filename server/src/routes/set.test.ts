/*
 * Checks the two ways a user completes the profile: saving a population category with a face
 * picture, and binding a WeChat account. Each test gets a new app and one new user, and judges a
 * change by reading the profile back through `record`, not by the reply alone. Refused requests
 * must leave that profile as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadPicture } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
let user: number;
beforeEach(async () => {
  t = await makeTestApp();
  user = t.createUser();
});
afterEach(() => t.close());

const record = async () => (await t.as(user).get('/api/home/user')).data;
const save = (fields: object) => t.as(user).post('/api/home/user/save-other-info', fields);

describe('other information', () => {
  it('lists the population categories by id and name', async () => {
    const reply = await t.as(user).get('/api/home/user/other-info');
    expect(reply.data).toEqual(expect.arrayContaining([{ id: 1, name: '户籍人口' }, { id: 2, name: '流动人口' }]));
  });

  it('saves the category and the face picture, and a field left out keeps its value', async () => {
    const face = await uploadPicture(t, t.as(user));
    expect(await save({ population_category: 2, id_face: face })).toMatchObject({ code: 200, message: '保存成功' });
    // The category is sent as an id but read back as its name, and the face picture also becomes
    // the `user_image`.
    expect(await record()).toMatchObject({ population_category: '流动人口', id_face: face, user_image: face });
    expect(await save({ population_category: '1', id_face: face })).toMatchObject({ code: 200 });
    // Only the picture is sent here, so the category read below must be the one saved by the
    // request before.
    expect(await save({ id_face: face })).toMatchObject({ code: 200 });
    expect(await record()).toMatchObject({ population_category: '户籍人口', id_face: face });
  });

  // The fields are functions because the table is built before `beforeEach` has made an app or a
  // user. The optional last entry is the expected code: 400 for a refusal by the profile rules,
  // 422 for a value the request schema turns away.
  it.each<[string, () => Promise<object>, string, number?]>([
    ['an unknown category', async () => ({ population_category: 99 }), '请选择人口类别'],
    ['a category that is no id', async () => ({ population_category: '户籍人口' }), '参数错误：population_category', 422],
    ['someone else\'s picture', async () => ({ id_face: await uploadPicture(t, t.as(t.createUser())) }), '人脸图片无效，请重新上传'],
    ['a picture from elsewhere', async () => ({ id_face: 'https://example.com/face.png' }), '人脸图片无效，请重新上传'],
    ['nothing at all', async () => ({}), '请选择人口类别或上传人脸图片'],
  ])('refuses %s', async (_case, fields, msg, code = 400) => {
    expect(await save(await fields())).toMatchObject({ code, msg });
    // Both fields are still empty, as for a new user, so nothing of a refused form was kept.
    expect(await record()).toMatchObject({ population_category: '', id_face: '' });
  });
});

describe('WeChat binding of the profile', () => {
  // Answers a fresh grant for the sandbox account with that key, holding the `access_token` and
  // `openid` that `bind` sends on.
  const authorize = async (key: string) => (await t.anonymous().raw.post('/sandbox/wechat/authorize', { key })).json();
  const bind = (fields: object, caller = user) => t.as(caller).post('/api/home/user/bind/wx', fields);

  it('binds the caller to the account of an issued grant', async () => {
    expect(await bind(await authorize('li'))).toMatchObject({ code: 200, message: '绑定成功' });
    expect((await record()).wechat_info).toMatchObject({ nickname: '微信用户李四', headimgurl: expect.stringMatching(/^data:image\//) });
    const listed = (await t.anonymous().get('/sandbox/wechat/identities')).identities;
    expect(listed!.find((i) => i.key === 'li')!.bound).toBe(true);
  });

  it.each<[string, () => Promise<object>, string]>([
    ['a made-up grant', async () => ({ access_token: 'x', openid: (await authorize('li')).openid }), '微信授权失败，请重试'],
    ['a grant for another openid', async () => ({ ...(await authorize('li')), openid: (await authorize('zhang')).openid }), '微信授权失败，请重试'],
    [
      'an account bound to someone else',
      async () => {
        // Another user takes the account first; the caller then comes with a new, valid grant for
        // it, so only the existing binding can be the reason for the refusal.
        await bind(await authorize('li'), t.createUser());
        return authorize('li');
      },
      '该微信已绑定其他账号',
    ],
    [
      'a second account for a bound caller',
      async () => {
        await bind(await authorize('zhang'));
        return authorize('li');
      },
      '您的账号已绑定微信',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    const grant = await fields();
    // Read after `fields()`, because the last case binds a first account in there. Taken earlier,
    // the comparison would see that binding as a change made by the refused request.
    const before = (await record()).wechat_info;
    expect(await bind(grant)).toMatchObject({ code: 400, msg });
    expect((await record()).wechat_info).toEqual(before);
  });
});
