/*
 * Checks that a real-name submission marked with legal_person lands in its own table and leaves
 * the sender's identity alone. Each test sends the form through one helper, then compares the user
 * record and the two certification tables with what they should hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PNG_BASE64, uploadPicture } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';

// The legal-person form sends a company's legal person through the user's own real-name call,
// marked with `legal_person`; it is kept apart and never becomes the user's own identity.
const URL = '/api/home/user/real-certification';
/**
 * Differs in name and number from the certified user below, so a leak into that user's record
 * would show.
 */
const LEGAL_PERSON = { name: '张三', id_card: '11010519491231002X' };

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

async function send(userId: number, fields: Record<string, unknown>) {
  const me = t.as(userId);
  // Real uploads by the same user, so the photo addresses are ones this user may submit.
  const photos = { id_card_image_front: await uploadPicture(t, me), id_card_image_back: await uploadPicture(t, me) };
  // The overrides are spread last, so a test can break a single field of an otherwise valid form.
  return me.post(URL, { image_base64: PNG_BASE64, ...photos, ...LEGAL_PERSON, legal_person: 1, ...fields });
}

const IDENTITY = ['name', 'id_card', 'id_card_image_front', 'id_card_image_back', 'birthday', 'sex'] as const;
/**
 * Reduces the user record to its identity fields, so that the snapshots before and after can be
 * compared whole.
 */
const identityOf = async (userId: number) => {
  const record = (await t.as(userId).get('/api/home/user')).data;
  return Object.fromEntries(IDENTITY.map((k) => [k, record[k]]));
};

describe("a company's legal person", () => {
  it.each([
    ['a user not yet certified', {}],
    ['a certified user', { name: '林晓', id_card: '110108199503120241', id_card_image_front: '/oss/u/a.png', id_card_image_back: '/oss/u/b.png' }],
  ])('is kept apart for %s, whose own identity stays as it was', async (_who, own) => {
    const userId = t.createUser(own);
    const before = await identityOf(userId);
    expect(await send(userId, {})).toMatchObject({ code: 200, message: '提交成功' });
    expect(await identityOf(userId)).toEqual(before);
    expect(t.db.prepare('SELECT user_id, name, id_card FROM legal_person_certifications').all()).toEqual([{ user_id: userId, ...LEGAL_PERSON }]);
    // The ordinary certification table stays empty even though the same endpoint took the form.
    expect(t.db.prepare('SELECT COUNT(*) FROM certifications').pluck().get()).toBe(0);
  });

  it('is judged like a certification', async () => {
    const userId = t.createUser();
    expect(await send(userId, { id_card: '123' })).toMatchObject({ code: 400, msg: '请输入正确的身份证号' });
    expect(await send(userId, { id_card_image_back: '' })).toMatchObject({ code: 400, msg: '请上传身份证国徽面' });
    // Both refusals come before anything is stored.
    expect(t.db.prepare('SELECT COUNT(*) FROM legal_person_certifications').pluck().get()).toBe(0);
  });
});
