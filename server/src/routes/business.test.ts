/*
 * Exercises the real-name certification endpoint through HTTP against a test app. A test starts
 * from a complete, valid form and changes the fields it is about, then checks both the reply and
 * what was stored, so a refusal that still wrote something would fail. The app, the user and the
 * two uploaded photos are rebuilt before each test, which keeps row counts and the per-user
 * submission count from carrying over. The groups cover a first certification, a user who already
 * has one, and limits on body size and frequency.
 */
import type { LightMyRequestResponse } from 'fastify';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PNG, PNG_BASE64, uploadPicture } from '../testing/accounts';
import { ID_PHOTO_MAX_BYTES } from '../domain/certification';
import { idCardCheckChar } from '../domain/id-card';
import { makeTestApp, type TestApp } from '../testing';

/**
 * Digits 7 to 14 are the birth date, 19491231, and the 17th digit, 2, is even, which marks a
 * woman; the birthday and sex expected below come from these. The final X is the check character,
 * which the lower-case tests send as x.
 */
const ID_CARD = '11010519491231002X';
const URL = '/api/home/user/real-certification';

let t: TestApp;
let userId: number;
let photos: { front: string; back: string };
beforeEach(async () => {
  t = await makeTestApp();
  userId = t.createUser();
  photos = { front: await uploadPicture(t, t.as(userId)), back: await uploadPicture(t, t.as(userId)) };
});
afterEach(async () => {
  // The frequency test fakes the clock; restoring it here also covers a test that fails halfway,
  // so that the next one does not start on a frozen date.
  vi.useRealTimers();
  await t.close();
});

/**
 * The changes are spread last, so they win over the defaults. An undefined value wins too and then
 * drops out of the JSON, which is how a case leaves a field out altogether.
 */
const form = (change: Record<string, unknown> = {}) => ({
  image_base64: PNG_BASE64,
  id_card_image_front: photos.front,
  id_card_image_back: photos.back,
  name: '张三',
  id_card: ID_CARD,
  ...change,
});
const record = async () => (await t.as(userId).get('/api/home/user')).data;
/**
 * A real PNG followed by zero bytes up to the exact size asked for, so it still begins like a
 * picture. The size must be at least PNG.length, as Buffer.alloc throws on a negative one. In
 * base64, 5,242,880 bytes grow to 6,990,508 characters.
 */
const photoOf = (bytes: number) => `data:image/png;base64,${Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]).toString('base64')}`;
const certifications = () => t.db.prepare('SELECT COUNT(*) FROM certifications').pluck().get();
const certify = (fields: object) => t.as(userId).post(URL, fields);

describe('real-name certification', () => {
  it('certifies the caller with both photos', async () => {
    expect(await certify(form({ id_card: ID_CARD.toLowerCase() }))).toMatchObject({ code: 200, message: '认证成功' });
    expect(await record()).toMatchObject({
      name: '张三',
      id_card: ID_CARD,
      id_card_image_front: photos.front,
      id_card_image_back: photos.back,
      birthday: '1949-12-31',
      sex: '女',
    });
  });

  it('takes the base64 text of a photo of 5 MB', async () => {
    expect(await certify(form({ image_base64: photoOf(ID_PHOTO_MAX_BYTES) }))).toMatchObject({ code: 200 });
  });

  // The changes are functions because the table is built while tests are collected, before
  // beforeEach has set photos, t and userId. Some upload a picture first, so the test awaits the
  // result.
  it.each<[string, () => Promise<Record<string, unknown>> | Record<string, unknown>, string]>([
    ['an empty form', () => ({ image_base64: '', id_card_image_front: '', id_card_image_back: '', name: '', id_card: '' }), '请输入姓名'],
    ['a name that is no name', () => ({ name: 'abc<b>' }), '请输入正确的姓名'],
    ['no ID number', () => ({ id_card: '' }), '请输入身份证号'],
    ['an ID number with a wrong check character', () => ({ id_card: '110105194912310021' }), '请输入正确的身份证号'],
    ['an ID number of 17 characters', () => ({ id_card: ID_CARD.slice(0, 17) }), '请输入正确的身份证号'],
    [
      'an ID number born in the future',
      () => ({ id_card: '11010520990101001' + idCardCheckChar('11010520990101001') }),
      '请输入正确的身份证号',
    ],
    ['no portrait-side photo', () => ({ id_card_image_front: '' }), '请上传身份证头像面'],
    ['no emblem-side photo', () => ({ id_card_image_back: undefined }), '请上传身份证国徽面'],
    ['one photo for both sides', () => ({ id_card_image_back: photos.front }), '请分别上传身份证的头像面和国徽面'],
    ['a photo someone else uploaded', async () => ({ id_card_image_back: await uploadPicture(t, t.as(t.createUser())) }), '身份证照片无效，请重新上传'],
    ['a photo from elsewhere', () => ({ id_card_image_front: 'https://example.com/id.png' }), '身份证照片无效，请重新上传'],
    ['a photo address of another host', () => ({ id_card_image_front: photos.front.replace('localhost', 'evil.example') }), '身份证照片无效，请重新上传'],
    ['a photo that was never stored', () => ({ id_card_image_front: photos.front + 'x' }), '身份证照片无效，请重新上传'],
    ['no base64 text', () => ({ image_base64: '' }), '身份证头像面照片无效，请重新上传'],
    ['base64 text of no picture', () => ({ image_base64: Buffer.from('<script>').toString('base64') }), '身份证头像面照片无效，请重新上传'],
  ])('refuses %s and leaves the user uncertified', async (_case, change, msg) => {
    // The fields left unchanged are valid, so the message shows which check refused the form. The
    // empty form breaks several rules at once and so pins the name as the first one reported.
    expect(await certify(form(await change()))).toMatchObject({ code: 400, msg, data: null });
    expect((await record()).id_card).toBe('');
    expect(t.db.prepare('SELECT COUNT(*) FROM certifications').pluck().get()).toBe(0);
  });

  it('refuses an ID number another account is certified with', async () => {
    // The other account is created with the number already on its user record, without going
    // through the endpoint.
    t.createUser({ id_card: ID_CARD, name: '张三' });
    expect(await certify(form())).toMatchObject({ code: 400, msg: '该身份证号已被其他账号认证' });
  });

});

describe('a certified user', () => {
  const OTHER_ID = '11010819900101001' + idCardCheckChar('11010819900101001');
  const rows = () => t.db.prepare('SELECT user_id, name, id_card, id_card_image_front FROM certifications ORDER BY id').all();
  let certified: { record: unknown; rows: unknown[] };
  // Runs after the outer beforeEach, so it certifies the new user and keeps a snapshot of the
  // profile and the rows for the tests to compare with.
  beforeEach(async () => {
    await certify(form());
    certified = { record: await record(), rows: rows() };
  });
  // New photos with each form, so that only the identity tells the cases apart.
  const newPhotos = async () => ({ id_card_image_front: await uploadPicture(t, t.as(userId)), id_card_image_back: await uploadPicture(t, t.as(userId)) });

  it.each<[string, () => Record<string, unknown>]>([
    ["another person's name and ID number", () => ({ name: '李四', id_card: OTHER_ID })],
    ['another name with the same ID number', () => ({ name: '李四' })],
    ['another ID number with the same name', () => ({ id_card: OTHER_ID })],
    [
      "the ID number another account is certified with",
      () => {
        // Here two refusals could apply: the number is taken, and the caller already has an
        // identity. The expected message is the one about the caller's own certification.
        t.createUser({ id_card: OTHER_ID, name: '李四' });
        return { name: '李四', id_card: OTHER_ID };
      },
    ],
  ])('is refused %s, keeping their own certification', async (_case, identity) => {
    expect(await certify(form({ ...(await newPhotos()), ...identity() }))).toMatchObject({ code: 400, msg: '您已完成实名认证，不能认证其他身份', data: null });
    expect(await record()).toEqual(certified.record);
    expect(rows()).toEqual(certified.rows);
  });

  it('may send their own identity again, which changes nothing', async () => {
    expect(await certify(form({ ...(await newPhotos()), id_card: ID_CARD.toLowerCase() }))).toMatchObject({ code: 200, message: '认证成功' });
    // The form carried newly uploaded photos, so equality with the snapshot also shows that the
    // first photo addresses were kept and no second row was added.
    expect(await record()).toEqual(certified.record);
    expect(rows()).toEqual(certified.rows);
  });
});

describe('certification requests', () => {
  const tooLarge = { code: 413, msg: '身份证头像面照片不能超过5MB，请重新上传', data: null };
  // Sends the payload as given instead of serialising an object, so a test can send broken JSON or
  // a stream. Headers passed in are spread last and can announce a content-length the stream does
  // not deliver.
  const sendRaw = (payload: string | Readable, headers: Record<string, string> = {}) =>
    t.as(userId).raw.inject({ method: 'POST', url: URL, payload, headers: { 'content-type': 'application/json', ...headers } });
  const send = (payload: string | Readable, headers: Record<string, string> = {}) => sendRaw(payload, headers).then((r) => r.json());
  // A body that never arrives: only a refusal made on its announced size can answer it.
  const neverSent = () => new Readable({ read() {} });
  // A body of `total` bytes in chunks of 1 MB, its length not announced.
  function* megabytes(total: number) {
    // 1 << 20 is 1,048,576 bytes, so a total of 8 MB yields eight chunks. The filler 0x20 is a
    // space.
    for (let sent = 0; sent < total; sent += 1 << 20) yield Buffer.alloc(1 << 20, 0x20);
  }
  const chunks = (total: number) => Readable.from(megabytes(total));

  // The last case differs from the first two in what is too large: its base64 text is about 7
  // million characters, below their 8 MB bodies, so the photo itself has to be measured.
  it.each<[string, () => Promise<LightMyRequestResponse>]>([
    ['a body announced larger than one photo needs, refused before it is read', () => sendRaw(neverSent(), { 'content-length': String(8 * 1024 * 1024) })],
    ['a body sent in chunks past that size', () => sendRaw(chunks(8 * 1024 * 1024))],
    ['a photo just over 5 MB in a body that fits', () => t.as(userId).raw.post(URL, form({ image_base64: photoOf(ID_PHOTO_MAX_BYTES + 4096) }))],
  ])('refuse %s, in the envelope', async (_case, request) => {
    const reply = await request();
    expect(reply.json()).toEqual({ ...tooLarge, message: tooLarge.msg });
    // Left open, so that a browser still sending the photo reads the reply instead of a reset.
    expect(reply.headers.connection).not.toBe('close');
    expect(certifications()).toBe(0);
    expect((await record()).id_card).toBe('');
  });

  it('are ten an hour per user, refused ones counted, and refused after that before their body is read', async () => {
    // Faking Date alone freezes the clock the test reads while real timers keep running, so
    // requests and uploads still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    for (let i = 0; i < 9; i += 1) expect(await certify(form({ name: '' }))).toMatchObject({ code: 400 });
    // Nine forms without a name and this unparsable body make ten submissions, so the next one
    // meets the limit although its form is valid.
    expect(await send('{"name":')).toMatchObject({ code: 422 });
    const busy = { code: 429, msg: '实名认证提交过于频繁，请稍后再试', data: null };
    expect(await certify(form())).toMatchObject(busy);
    expect(await send(neverSent(), { 'content-length': '1000' })).toMatchObject(busy);
    expect(certifications()).toBe(0);
    // Another user is not held back.
    const other = t.createUser();
    // The photos have to be uploaded by the account that sends them, so the first user's pair
    // would be refused here.
    const otherPhotos = { id_card_image_front: await uploadPicture(t, t.as(other)), id_card_image_back: await uploadPicture(t, t.as(other)) };
    const otherId = '11010819900101001' + idCardCheckChar('11010819900101001');
    expect(await t.as(other).post(URL, form({ ...otherPhotos, name: '李四', id_card: otherId }))).toMatchObject({ code: 200 });

    // One millisecond past an hour from the start. The frozen clock put the earlier submissions at
    // that same instant, so they leave the window together.
    vi.setSystemTime(start + 60 * 60 * 1000 + 1);
    expect(await certify(form())).toMatchObject({ code: 200 });
  });
});
