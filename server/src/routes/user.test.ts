/*
 * Drives the about text and the feedback form through their HTTP routes, on an app built anew for
 * each test and closed after it. Submissions go out as one created user, and the feedback table is
 * then read directly, so a test sees the stored row as well as the answer. Each refusal is checked
 * twice: by its code and message, and by the table still being empty.
 */
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadPicture } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
let user: number;
beforeEach(async () => {
  t = await makeTestApp();
  // The user is a row in this app's database, so the app has to exist first.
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
  it.each<[string, (pictures: string[]) => unknown, number]>([
    ['no picture, as an empty list', () => [], 0],
    ['no picture, as an empty text', () => '', 0],
    ['one picture, as its address', (p) => p[0], 1],
    ['three pictures, as a list', (p) => p.slice(0, 3), 3],
  ])('keeps the text with %s', async (_case, imgs, count) => {
    // Three pictures are uploaded in each case, also where fewer are sent; count then says how
    // many of them the row must hold.
    const pictures = await Promise.all([1, 2, 3].map(() => uploadPicture(t, t.as(user))));
    expect(await send({ body: '  ', imgs: imgs(pictures) })).toMatchObject({ code: 200 });
    // Whatever form the pictures came in, the column holds a JSON list: [] and '' both become
    // "[]", and a bare address becomes a list of one. The text of two spaces is kept untrimmed.
    expect(kept()).toEqual([{ body: '  ', imgs: JSON.stringify(pictures.slice(0, count)) }]);
  });

  it.each<[string, () => Promise<object>, string]>([
    ['an empty text', async () => ({ body: '', imgs: [] }), '请填写内容'],
    ['a text too long', async () => ({ body: '字'.repeat(501), imgs: [] }), '反馈内容不能超过500字'],
    ['four pictures', async () => ({ body: 'x', imgs: await Promise.all([1, 2, 3, 4].map(() => uploadPicture(t, t.as(user)))) }), '最多上传3张图片'],
    ['someone else\'s picture', async () => ({ body: 'x', imgs: [await uploadPicture(t, t.as(t.createUser()))] }), '图片无效，请重新上传'],
    ['a local picture', async () => ({ body: 'x', imgs: 'blob:http://localhost/123' }), '图片无效，请重新上传'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The fields are built here because the case table is evaluated before beforeEach has set t
    // and user.
    expect(await send(await fields())).toMatchObject({ code: 400, msg });
    expect(kept()).toEqual([]);
  });

  // A body that never arrives: only a refusal made on its announced size can answer it.
  const neverSent = () => new Readable({ read() {} });
  // 3 MB of a feedback text in chunks of 1 MB, its length not announced.
  function* megabytes() {
    yield Buffer.from('{"body":"');
    // 1 << 20 is 1,048,576 bytes and 0x61 is the letter a, so the whole is valid JSON and its size
    // is what gets it refused.
    for (let i = 0; i < 3; i += 1) yield Buffer.alloc(1 << 20, 0x61);
    yield Buffer.from('"}');
  }
  it.each<[string, () => Readable, Record<string, string>]>([
    ['announced larger than 1 MB, refused before it is read', neverSent, { 'content-length': String(3 << 20) }],
    ['sent in chunks past 1 MB', () => Readable.from(megabytes()), {}],
  ])('refuses a body %s as "请求内容过大", keeping the connection to read it out', async (_case, payload, headers) => {
    const reply = await t.as(user).raw.inject({ method: 'POST', url: '/api/home/feedback', payload: payload(), headers: { 'content-type': 'application/json', ...headers } });
    expect(reply.json()).toEqual({ code: 413, msg: '请求内容过大', message: '请求内容过大', data: null });
    // Left open, so that a client still sending reads the reply instead of a reset.
    expect(reply.headers.connection).not.toBe('close');
    expect(kept()).toEqual([]);
  });
});
