/*
 * These tests send requests straight into an in-process server and check what the picture storage
 * signs, refuses, keeps and serves. Each test gets its own app, database and user, plus an upload
 * policy fetched beforehand; the helpers read these shared variables when called. Uploads go to
 * `/oss` without a token, so the signed form fields alone decide whose folder is written. Refusals
 * in the case tables are checked on disk as well as in `oss_objects`, since a save touches both.
 * The last group covers which origin a picture address must carry to count as the caller's own.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formBody, PNG, postUpload, uploadFields, uploadPicture, uploadPolicy, type Policy } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';
import { storedObjectOwner } from './objects';

/**
 * Reassigned before each test. The case tables below are built while the tests are being
 * collected, when these are still undefined, so a table entry must read them inside a function.
 */
let t: TestApp;
let user: number;
let policy: Policy;
beforeEach(async () => {
  t = await makeTestApp();
  user = t.createUser();
  policy = await uploadPolicy(t.as(user));
});
afterEach(async () => {
  // The refusal cases fake `Date`; without this reset the shifted clock would leak into the next
  // test's sessions and policies.
  vi.useRealTimers();
  await t.close();
});

/**
 * Names of the files at any depth under the storage folder, without their paths. The folder may
 * not exist before a first save, which counts as empty, and directories are left out because a
 * save creates the user's folder before it writes the file.
 */
function storedFiles(): string[] {
  const root = join(t.dataDir, 'oss');
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

/**
 * Just enough of a picture to pass the first-bytes check: a signature followed by `size` zero
 * bytes, so a GIF comes to 6 + 64 = 70 bytes. The four zero bytes in the WebP head fill offsets 4
 * to 7, which puts "WEBP" at offset 8 where the check looks for it.
 */
const picture = (type: string, size = 64) => {
  const heads: Record<string, Buffer> = {
    jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    gif: Buffer.from('GIF89a'),
    webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP')]),
  };
  return Buffer.concat([heads[type], Buffer.alloc(size)]);
};

describe('the upload policy', () => {
  it('opens a folder of the caller\'s own, signed, with an expiry and a size range', async () => {
    expect(policy).toMatchObject({ accessid: expect.any(String), host: 'http://localhost/oss', dir: expect.stringMatching(/^u\/[0-9a-f]{32}\/$/) });
    const document = JSON.parse(Buffer.from(policy.policy, 'base64').toString());
    expect(Date.parse(document.expiration)).toBeGreaterThan(Date.now());
    // Order does not matter here and further conditions would pass; what must hold is that both of
    // these are present with exactly these values.
    expect(document.conditions).toEqual(
      expect.arrayContaining([
        ['starts-with', '$key', policy.dir],
        ['content-length-range', 1, 10 * 1024 * 1024],
      ]),
    );
    // The same folder on every call, another one for another user.
    expect((await uploadPolicy(t.as(user))).dir).toBe(policy.dir);
    expect((await uploadPolicy(t.as(t.createUser()))).dir).not.toBe(policy.dir);
  });
});

describe('a form upload is refused, storing nothing,', () => {
  // It starts as a real PNG, so its size is what is wrong with it: the padding alone equals the
  // limit, and the PNG in front takes it over.
  const huge = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
  // Each entry holds a title, a function making the request, the status and the error code. Where
  // `bytes` is left out, `postUpload` sends the valid PNG, so the fields are at fault. The bad
  // signature swaps its first four characters for four others, keeping the length, so the refusal
  // comes from comparing the contents and not from the length check.
  const cases: Array<[string, () => Promise<{ fields: Record<string, string>; bytes?: Buffer }>, number, string]> = [
    ['with a bad signature', async () => ({ fields: { ...uploadFields(policy), Signature: 'AAAA' + policy.signature.slice(4) } }), 403, 'SignatureDoesNotMatch'],
    [
      'with a policy changed after signing',
      async () => {
        // Both halves are genuine, but the signature was made over the first user's policy text,
        // so it cannot match the one computed over this user's.
        const other = await uploadPolicy(t.as(t.createUser()));
        return { fields: { ...uploadFields(other), Signature: policy.signature } };
      },
      403,
      'SignatureDoesNotMatch',
    ],
    ['with another access id', async () => ({ fields: { ...uploadFields(policy), OSSAccessKeyId: 'someone' } }), 403, 'InvalidAccessKeyId'],
    ['without the policy', async () => ({ fields: { ...uploadFields(policy), policy: '' } }), 400, 'InvalidArgument'],
    [
      'under an expired policy',
      async () => {
        // The policy was issued a moment earlier, so one millisecond beyond its eight-hour
        // lifetime is surely past its expiry. The server runs in this process and sees the same
        // moved clock.
        vi.setSystemTime(Date.now() + 8 * 60 * 60 * 1000 + 1);
        return { fields: uploadFields(policy) };
      },
      403,
      'AccessDenied',
    ],
    ['with a key in another user\'s folder', async () => ({ fields: uploadFields(policy, `${(await uploadPolicy(t.as(t.createUser()))).dir}x1`) }), 403, 'AccessDenied'],
    ['with a key outside any folder', async () => ({ fields: uploadFields(policy, 'x1') }), 400, 'InvalidObjectName'],
    ['with ".." after the folder', async () => ({ fields: uploadFields(policy, `${policy.dir}../x1`) }), 400, 'InvalidObjectName'],
    ['with ".." as the name', async () => ({ fields: uploadFields(policy, `${policy.dir}..`) }), 400, 'InvalidObjectName'],
    ['with an absolute path', async () => ({ fields: uploadFields(policy, `/${policy.dir}x1`) }), 400, 'InvalidObjectName'],
    ['with a backslash', async () => ({ fields: uploadFields(policy, `${policy.dir}a\\..\\x1`) }), 400, 'InvalidObjectName'],
    ['with an encoded separator', async () => ({ fields: uploadFields(policy, `${policy.dir}..%2fx1`) }), 400, 'InvalidObjectName'],
    ['with an empty segment', async () => ({ fields: uploadFields(policy, `${policy.dir}/x1`) }), 400, 'InvalidObjectName'],
    ['with a sub-folder', async () => ({ fields: uploadFields(policy, `${policy.dir}a/x1`) }), 400, 'InvalidObjectName'],
    ['with a file over 10 MB', async () => ({ fields: uploadFields(policy), bytes: huge }), 400, 'EntityTooLarge'],
    ['with an empty file', async () => ({ fields: uploadFields(policy), bytes: Buffer.alloc(0) }), 400, 'EntityTooSmall'],
    ['with a page instead of a picture', async () => ({ fields: uploadFields(policy), bytes: Buffer.from('<html><script>alert(1)</script>') }), 400, 'InvalidArgument'],
    ['with an SVG picture', async () => ({ fields: uploadFields(policy), bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }), 400, 'InvalidArgument'],
  ];

  it.each(cases)('%s', async (_case, make, status, code) => {
    // Only `Date` is faked; real timers keep running, so the awaited request can still finish.
    // This has to come before `make()`, which may move the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { fields, bytes } = await make();
    const reply = await postUpload(t, fields, bytes);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/xml/);
    expect(reply.body).toContain(`<Error><Code>${code}</Code>`);
    expect(reply.body).not.toContain(policy.signature);
    // A save writes the file first and inserts the row afterwards, so a refusal must leave neither
    // behind.
    expect(storedFiles()).toEqual([]);
    expect(t.db.prepare('SELECT COUNT(*) FROM oss_objects').pluck().get()).toBe(0);
  });

  it('without a file', async () => {
    const { payload, headers } = await formBody(uploadFields(policy));
    expect((await t.anonymous().raw.inject({ method: 'POST', url: '/oss', payload, headers })).statusCode).toBe(400);
    expect(storedFiles()).toEqual([]);
  });

  it('with two files', async () => {
    // Built by hand because `formBody` adds at most one file.
    const form = new FormData();
    for (const [name, value] of Object.entries(uploadFields(policy))) form.append(name, value);
    form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png');
    form.append('file', new Blob([new Uint8Array(PNG)]), 'b.png');
    const encoded = new Response(form);
    const reply = await t.anonymous().raw.inject({
      method: 'POST',
      url: '/oss',
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: { 'content-type': encoded.headers.get('content-type')! },
    });
    expect(reply.statusCode).toBe(400);
    expect(storedFiles()).toEqual([]);
  });
});

describe('a body that is no well-formed multipart form is refused as malformed, storing nothing,', () => {
  it.each([
    ['without a boundary', 'multipart/form-data', async () => 'abc'],
    ['with a part that never ends', 'multipart/form-data; boundary=x', async () => '--x\r\n\r\n'],
    ['with no boundary line in it', 'multipart/form-data; boundary=x', async () => 'abc'],
    [
      'with a signed form and its picture cut off before the closing boundary',
      'multipart/form-data; boundary=x',
      async () => {
        // Latin-1 maps each byte to one character and back, so the PNG bytes survive the text
        // edits here and the conversion back to a buffer in the test body.
        const { payload, headers } = await formBody(uploadFields(policy), { bytes: PNG });
        const boundary = headers['content-type'].split('boundary=')[1];
        // The same form under the boundary "x", its closing line gone.
        return payload.toString('latin1').split(boundary).join('x').replace(/\r\n--x--\r\n$/, '');
      },
    ],
  ])('%s', async (_case, type, body) => {
    const reply = await t.anonymous().raw.inject({ method: 'POST', url: '/oss', payload: Buffer.from(await body(), 'latin1'), headers: { 'content-type': type } });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^application\/xml/);
    expect(reply.body).toContain('<Error><Code>MalformedPOSTRequest</Code>');
    expect(storedFiles()).toEqual([]);
    expect(t.db.prepare('SELECT COUNT(*) FROM oss_objects').pluck().get()).toBe(0);
  });
});

describe('a stored picture', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', picture('jpeg'), 'image/jpeg'],
    ['GIF', picture('gif'), 'image/gif'],
    ['WebP', picture('webp'), 'image/webp'],
  ])('answers the %s upload with 200 and an empty body, and is served back with its type', async (_case, bytes, type) => {
    const fields = uploadFields(policy);
    // The form declares every file as `image/png`, so the JPEG, GIF and WebP rows pass only if the
    // served type comes from the bytes.
    const upload = await postUpload(t, fields, bytes);
    expect(upload.statusCode).toBe(200);
    expect(upload.body).toBe('');

    const served = await t.anonymous().raw.get(`/oss/${fields.key}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('keeps its key: a second upload under it is refused', async () => {
    // The fields are reused on purpose: `uploadFields` makes a new key on each call. The second
    // upload is a GIF, so an overwrite would show in the bytes read back.
    const fields = uploadFields(policy);
    await postUpload(t, fields, PNG);
    expect((await postUpload(t, fields, picture('gif'))).statusCode).toBe(409);
    expect((await t.anonymous().raw.get(`/oss/${fields.key}`)).rawPayload.equals(PNG)).toBe(true);
  });

  it('belongs to its uploader, at this storage only', async () => {
    const address = await uploadPicture(t, t.as(user));
    // One user has asked for a policy in this fresh database, so the table holds a single folder
    // row.
    const userId = t.db.prepare('SELECT user_id FROM upload_dirs').pluck().get();
    expect(storedObjectOwner(t.db, address)).toBe(userId);
    expect(storedObjectOwner(t.db, address, 'http://localhost')).toBe(userId);
    // Each address below differs from the stored one in one respect: the origin, the path prefix,
    // an added query, and a key that is well formed but has no row.
    expect(storedObjectOwner(t.db, address, 'http://elsewhere')).toBeNull();
    expect(storedObjectOwner(t.db, address.replace('/oss/', '/x/'))).toBeNull();
    expect(storedObjectOwner(t.db, `${address}?v=1`)).toBeNull();
    expect(storedObjectOwner(t.db, address + '0')).toBeNull();
  });

  it.each([['/oss/u/nothing'], ['/oss/..%2f..%2fsecrets.json'], ['/oss/%2e%2e/lumvo.db'], ['/oss/']])('is the only thing served: %s is not found', async (url) => {
    const reply = await t.anonymous().raw.get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('secret');
  });
});

describe('picture addresses belong to the public origin, whatever Host a request names', () => {
  const EVIL = { host: 'evil.example' };
  // Swaps scheme and host and keeps the path, so the key still names the caller's real object and
  // only the origin is wrong.
  const atEvil = (address: string) => address.replace(/^https?:\/\/[^/]+/, 'http://evil.example');
  // Leaves out users without a picture, whether NULL or empty, so that nothing stored reads as
  // `[]`.
  const storedFaces = () => t.db.prepare("SELECT id_face FROM users WHERE id_face IS NOT NULL AND id_face != ''").pluck().all();
  const storedFeedback = () => t.db.prepare('SELECT imgs FROM feedback').pluck().all();

  it('names the public origin in the upload policy', async () => {
    const reply = await t.as(user).raw.inject({ method: 'GET', url: '/api/common/oss-upload-init', headers: EVIL });
    expect(reply.json().data.host).toBe('http://localhost/oss');
  });

  it.each([
    ['a profile picture', '/api/home/user/save-other-info', (img: string) => ({ id_face: img }), '人脸图片无效，请重新上传', storedFaces],
    ['a feedback picture', '/api/home/feedback', (img: string) => ({ body: 'x', imgs: [img] }), '图片无效，请重新上传', storedFeedback],
  ])('refuses %s at the host the request names, storing nothing', async (_case, url, body, msg, stored) => {
    const own = await uploadPicture(t, t.as(user));
    // The address and the Host header agree with each other here, so a check that took its origin
    // from the request would accept it.
    const reply = await t.as(user).raw.inject({ method: 'POST', url, payload: body(atEvil(own)), headers: EVIL });
    expect(reply.json()).toMatchObject({ code: 400, msg });
    expect(stored()).toEqual([]);
    // The same picture at the public origin is the caller's own, whatever the Host.
    const accepted = await t.as(user).raw.inject({ method: 'POST', url, payload: body(own), headers: EVIL });
    expect(accepted.json()).toMatchObject({ code: 200 });
  });

  it('follows a configured public URL', async () => {
    // A second app beside the shared `t`, which `afterEach` does not know about, hence the
    // `finally`. The configured URL ends in a slash, and the address must still have a single one
    // before `oss`.
    const configured = await makeTestApp({ publicUrl: 'https://lumvo.example/' });
    try {
      const caller = configured.as(configured.createUser());
      const address = await uploadPicture(configured, caller);
      expect(address).toMatch(/^https:\/\/lumvo\.example\/oss\/u\//);
      expect(await caller.post('/api/home/feedback', { body: 'x', imgs: [address] })).toMatchObject({ code: 200 });
      // The same stored object under the origin that the other tests accept; once another public
      // URL is configured, it no longer counts.
      const local = address.replace('https://lumvo.example', 'http://localhost');
      expect(await caller.post('/api/home/feedback', { body: 'x', imgs: [local] })).toMatchObject({ code: 400 });
    } finally {
      await configured.close();
    }
  });
});
