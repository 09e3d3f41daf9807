// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories use must be hoisted too, or
 * they would be read before they exist.
 */
const kit = vi.hoisted(() => ({ toast: vi.fn(), log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }));
vi.mock('@/kit', () => kit);
const api = vi.hoisted(() => ({ ossUpLoad: vi.fn<Api['ossUpLoad']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { envelope, samplePolicy } from '@/common/api/testing';
import { useSessionStore } from '@/store';
import { upload, base64Settled, type UploadEntry, type UploadPage } from './upload';
import { useUploadMixin } from './mixin_upload';
import { useUploaderSlot } from './uploader-slot';
import { base64Converter, fileToBase64 } from './picture-base64';
import { objectKey, randomSuffix } from './upload-core';

/**
 * The addresses below follow the shape prepareEntry builds: host, a slash, then a key that begins
 * with dir.
 */
const policy = samplePolicy({ dir: 'u/abc/', host: 'https://oss.test/oss' });
const A = 'https://oss.test/oss/u/abc/a';
const B = 'https://oss.test/oss/u/abc/b';
const C = 'https://oss.test/oss/u/abc/c';

/**
 * The expected base64 text in the "base64" slot test comes from these four bytes and this type;
 * change them together.
 */
const png = (name = 'x.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
/** An entry picked now and posted: its address was fixed before the post. */
const posted = (uploadUrl: string): UploadEntry => ({ file: png(), uploadUrl, status: 'done' });
/**
 * A failed entry still has its address, since prepareEntry fixes it before the post. It must drop
 * out because of its status, not for want of an address.
 */
const failed = (uploadUrl: string): UploadEntry => ({ file: png(), uploadUrl, status: 'failed', error: true });
/** A picture shown from before: its address only. */
const saved = (url: string): UploadEntry => ({ url });
const globalPage = (uploadList: UploadPage['uploadList'] = []) => reactive<UploadPage>({ uploadList, formData: {} });

// A fresh Pinia keeps a policy stored by one test from sparing the next its request. The converter
// is a field of a shared module object, so a test that replaces it would otherwise affect later
// ones.
beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  api.ossUpLoad.mockReset();
  kit.toast.mockReset();
  base64Converter.convert = fileToBase64;
});
afterEach(() => vi.unstubAllGlobals());

describe('slot value after a pick', () => {
  // The columns are name, helper, max_count, the control's list and the value expected in slot 0.
  // Only the mixin reads max_count: with 1 it holds a text, with 6 a list even for one address,
  // while the global page goes by how many addresses there are.
  const cases: [string, 'global' | 'mixin', number, UploadEntry[], unknown][] = [
    ['global, one picture', 'global', 6, [posted(A)], A],
    ['mixin gallery, one picture', 'mixin', 6, [posted(A)], [A]],
    ['mixin single slot, one picture', 'mixin', 1, [posted(A)], A],
    ['global, two pictures', 'global', 6, [posted(A), posted(B)], [A, B]],
    ['mixin gallery, two pictures', 'mixin', 6, [posted(A), posted(B)], [A, B]],
    ['a failed middle picture drops out', 'global', 6, [posted(A), failed(B), posted(C)], [A, C]],
    ['a failed only picture leaves the empty text', 'global', 6, [failed(A)], ''],
    ['a failed only picture of a gallery leaves an empty list', 'mixin', 6, [failed(A)], []],
    ['a picture shown from before keeps its address', 'mixin', 6, [saved(A), posted(B)], [A, B]],
    ['a previewed local address is never sent', 'global', 6, [{ file: png(), url: 'blob:local/1', status: 'failed', error: true }, posted(B)], B],
    ['a picture still posting is left out', 'mixin', 6, [posted(A), { file: png(), uploadUrl: B, status: 'uploading' }], [A]],
  ];
  it.each(cases)('%s', (_name, helper, max, list, expected) => {
    if (helper === 'global') {
      const page = globalPage();
      upload.forPage(page).onUploaded(list, 0);
      expect(page.uploadList).toEqual([expected]);
    } else {
      const page = useUploadMixin({ uploadInfo: [{ max_count: max, index: 0 }] });
      page.onUploaded(list, 0);
      expect(page.uploadList).toEqual([expected]);
    }
  });

  it('an empty-text upload list becomes a list, and earlier slots are texts rather than holes', () => {
    const page = globalPage('');
    // The slot '2' is read as the number 2. The empty text becomes a list, two empty texts fill
    // slots 0 and 1, and the address lands at index 2.
    upload.forPage(page).onUploaded([posted(A)], '2');
    expect(page.uploadList).toEqual(['', '', A]);
  });

  // onRemove receives what remains, so an empty list stands for the removal of the last picture.
  it('removing the only picture leaves the empty text with either helper', () => {
    const g = globalPage([A]);
    upload.forPage(g).onRemove(0, []);
    const m = useUploadMixin({ uploadInfo: [{ max_count: 1, index: 0 }] });
    m.onRemove(0, [], 0);
    expect([g.uploadList, m.uploadList]).toEqual([[''], ['']]);
  });

  it('a failed post toasts once and the slot keeps the other addresses', () => {
    const page = globalPage();
    const cb = upload.forPage(page);
    cb.onError({ status: 403 }, 1, []);
    cb.onUploaded([posted(A), failed(B), posted(C)], 0);
    expect(kit.toast).toHaveBeenCalledTimes(1);
    expect(kit.toast).toHaveBeenCalledWith('图片上传失败，请重试');
    expect(page.uploadList).toEqual([[A, C]]);
  });
});

describe('object keys', () => {
  // Time and fraction are passed in to make the key predictable: 0.000123 has the digits 000123,
  // read as 123, which is 3f in base 36.
  it('begin with dir and the time, and end with the random fraction in base 36', () => {
    expect(objectKey('u/abc/', 1700000000000, () => 0.000123)).toBe(`u/abc/1700000000000${(123).toString(36)}`);
  });

  // The text of 1.5e-7 has an exponent, so the part before it loses its dot and gives 15. The text
  // of 0 has no dot at all and falls back to '0'.
  it.each([
    [0.5, '5'],
    [0.123456789, (123456789).toString(36)],
    [0.000123, (123).toString(36)],
    [1.5e-7, (15).toString(36)],
    [0.8201473582938452, (8201473582938452n).toString(36)],
    [0, '0'],
  ])('the digits of %s read as one number: %s', (fraction, suffix) => {
    expect(randomSuffix(() => fraction)).toBe(suffix);
  });
});

// A network stand-in: the storage answers each post with the status the test chose for it.
function storage(statuses: number[]) {
  // The array is returned while still empty and fills as posts arrive, so a test reads it after
  // the upload.
  const posts: { action: string; fields: Record<string, FormDataEntryValue> }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (action: string, init: { body: FormData }) => {
      posts.push({ action, fields: Object.fromEntries(init.body.entries()) });
      // The post is recorded first, so its own index is length - 1. Posts beyond the chosen
      // statuses get 200.
      const status = statuses[posts.length - 1] ?? 200;
      return new Response(status === 200 ? '' : '<Error/>', { status });
    }),
  );
  return posts;
}

describe('a pick through the control', () => {
  function pick(slotList: UploadEntry[], count: number) {
    const fresh = Array.from({ length: count }, (_, i) => ({ file: png(`p${i}.png`), status: '' as const }));
    // The same objects go into the control's list and out as the pick, so a status set on one
    // shows in the other.
    slotList.push(...fresh);
    return fresh;
  }

  it('fetches one policy for the first picture and none after, with a key of its own per file', async () => {
    api.ossUpLoad.mockResolvedValue(envelope(policy));
    const posts = storage([200, 200]);
    const page = globalPage();
    const slot = useUploaderSlot(upload.forPage(page), 0);
    await slot.afterRead(pick(slot.fileList, 2));
    expect(api.ossUpLoad).toHaveBeenCalledTimes(1);
    expect(useSessionStore().vuex_ossInfo).toEqual(policy);
    const keys = posts.map((p) => p.fields.key as string);
    // Both files may be prepared in the same millisecond; the random suffix is what keeps their
    // keys apart.
    expect(new Set(keys).size).toBe(2);
    for (const p of posts) {
      expect(p.action).toBe(policy.host);
      expect(p.fields).toMatchObject({ OSSAccessKeyId: 'id', policy: 'p', Signature: 's', success_action_status: '200' });
      expect(String(p.fields.key).startsWith('u/abc/')).toBe(true);
      expect(p.fields.file).toBeInstanceOf(File);
    }
    // Two addresses make slot 0 a list, hence the list within a list.
    expect(page.uploadList).toEqual([keys.map((k) => `${policy.host}/${k}`)]);
    // The first pick left a policy with a host in the session store, so ensurePolicy answers from
    // there.
    await slot.afterRead(pick(slot.fileList, 1));
    expect(api.ossUpLoad).toHaveBeenCalledTimes(1);
  });

  it('a file whose policy request failed is marked failed, never posted, and leaves no address', async () => {
    api.ossUpLoad.mockRejectedValue(new Error('refused'));
    // With no statuses chosen, any post would succeed, so the empty record proves that nothing was
    // sent.
    const posts = storage([]);
    const page = globalPage();
    const slot = useUploaderSlot(upload.forPage(page), 0);
    await slot.afterRead(pick(slot.fileList, 1));
    expect(posts).toHaveLength(0);
    expect(slot.fileList[0]).toMatchObject({ status: 'failed', error: true });
    expect(page.uploadList).toEqual(['']);
    // The HTTP service has told the user; the helper adds nothing.
    expect(kit.toast).not.toHaveBeenCalled();
  });

  it('of three files whose second is refused holds the first and third, in order', async () => {
    // Storing the policy beforehand keeps ensurePolicy from calling the reset api mock, which
    // would return no promise.
    useSessionStore().set('vuex_ossInfo', policy);
    const posts = storage([200, 403, 200]);
    const page = useUploadMixin({ uploadInfo: [{ max_count: 6, index: 0 }] });
    const slot = useUploaderSlot(page, 0);
    await slot.afterRead(pick(slot.fileList, 3));
    expect(slot.fileList.map((e) => e.status)).toEqual(['done', 'failed', 'done']);
    // The refused post is recorded as well, so the stored pictures are posts 0 and 2.
    expect(page.uploadList).toEqual([[0, 2].map((i) => `${policy.host}/${posts[i].fields.key}`)]);
    expect(kit.toast).toHaveBeenCalledTimes(1);
  });
});

describe('a "base64" slot', () => {
  it('fills image_base64 with the picture whose address it holds, and a removal empties both', async () => {
    useSessionStore().set('vuex_ossInfo', policy);
    storage([200]);
    // The index 'base64' counts as slot 0, so this declaration is found for the slot and its
    // max_count of 1 makes the value a text.
    const page = useUploadMixin({ uploadInfo: [{ max_count: 1, index: 'base64' }], form: { image_base64: '' } });
    const slot = useUploaderSlot(page, 'base64');
    slot.fileList.push({ file: png(), status: '' });
    await slot.afterRead(slot.fileList[0]);
    // The callbacks start the conversion without waiting for it, so the form's text is certain
    // only after this.
    await base64Settled(page);
    expect(page.uploadList[0]).toMatch(/^https:\/\/oss\.test\/oss\/u\/abc\//);
    expect(page.form.image_base64).toBe('data:image/png;base64,iVBORw==');
    // The entry leaves the list before onDelete runs, so the slot is rebuilt from an empty list,
    // which clears the address and the base64 text.
    slot.fileList.splice(0, 1);
    slot.onDelete({}, { index: 0 });
    expect([page.uploadList[0], page.form.image_base64]).toEqual(['', '']);
  });

  it('a slower conversion of a replaced picture never overwrites the newer one', async () => {
    const releases: ((text: string) => void)[] = [];
    // Each conversion now waits until the test releases it. The removal starts none, so
    // releases[0] belongs to A and releases[1] to B.
    base64Converter.convert = () => new Promise((resolve) => releases.push(resolve));
    const page = useUploadMixin({ uploadInfo: [{ max_count: 1, index: 'base64' }], form: { image_base64: '' } });
    page.onUploaded([posted(A)], 'base64');
    page.onRemove(0, [], 'base64');
    page.onUploaded([posted(B)], 'base64');
    let settled = false;
    void base64Settled(page).then(() => (settled = true));
    // B finishes first and A last. A's text is dropped because the state's owner is by then B's
    // entry; without that check the form would end with the text of A beside the address of B.
    releases[1]('text of B');
    releases[0]('text of A');
    await vi.waitFor(() => expect(settled).toBe(true));
    expect([page.uploadList[0], page.form.image_base64]).toEqual([B, 'text of B']);
  });
});
