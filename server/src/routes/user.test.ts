/*
 * Checks the about text and the feedback form through the routes, comparing each reply with the
 * rows left in the feedback table. Every test has its own app and user, so kept() can expect the
 * complete table.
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

const send = (fields: object) => t.as(user).post('/api/home/feedback', fields);
const kept = () => t.db.prepare('SELECT body, imgs FROM feedback').all() as Array<{ body: string; imgs: string }>;

describe('about', () => {
  it('answers the about text as HTML in value', async () => {
    expect((await t.as(user).get('/api/home/about-us')).data.value).toMatch(/^<h3>关于Lumvo生活<\/h3>/);
  });
});

describe('feedback', () => {
  // The form may send its pictures as a list, a single address or an empty text; each has to be
  // stored as a JSON list of the same form.
  it.each<[string, (pictures: string[]) => unknown, number]>([
    ['no picture, as an empty list', () => [], 0],
    ['no picture, as an empty text', () => '', 0],
    ['one picture, as its address', (p) => p[0], 1],
    ['three pictures, as a list', (p) => p.slice(0, 3), 3],
  ])('keeps the text with %s', async (_case, imgs, count) => {
    const pictures = await Promise.all([1, 2, 3].map(() => uploadPicture(t, t.as(user))));
    // Two spaces are not an empty text: they are accepted and kept untrimmed.
    expect(await send({ body: '  ', imgs: imgs(pictures) })).toMatchObject({ code: 200 });
    expect(kept()).toEqual([{ body: '  ', imgs: JSON.stringify(pictures.slice(0, count)) }]);
  });

  // The fields are built inside a function because uploads need the app, which does not exist yet
  // when the table is read. 501 characters is the first length over the limit.
  it.each<[string, () => Promise<object>, string]>([
    ['an empty text', async () => ({ body: '', imgs: [] }), '请填写内容'],
    ['a text too long', async () => ({ body: '字'.repeat(501), imgs: [] }), '反馈内容不能超过500字'],
    ['four pictures', async () => ({ body: 'x', imgs: await Promise.all([1, 2, 3, 4].map(() => uploadPicture(t, t.as(user)))) }), '最多上传3张图片'],
    ['someone else\'s picture', async () => ({ body: 'x', imgs: [await uploadPicture(t, t.as(t.createUser()))] }), '图片无效，请重新上传'],
    ['a local picture', async () => ({ body: 'x', imgs: 'blob:http://localhost/123' }), '图片无效，请重新上传'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await send(await fields())).toMatchObject({ code: 400, msg });
    expect(kept()).toEqual([]);
  });
});
