// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ extendPoster: vi.fn<Api['extendPoster']>(), getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ toast: vi.fn() }));
const files = vi.hoisted(() => ({ download: vi.fn() }));
const images = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), saveImage: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>();
  return { ...kit, ...nav, device: { ...kit.device, files, images } };
});
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<object>()), invitePageUrl: 'https://invite.test' }));

import type { Api } from '@/common/api';
import { answered, sampleUser } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../../testing';
import DistributionPoster from './distribution_poster.vue';

async function showPoster({ stored = true, poster = () => answered('/posters/invite/7.png') as ReturnType<Api['extendPoster']> } = {}) {
  const session = useSessionStore();
  session.set('vuex_baseUrl', 'https://api.test');
  session.set('vuex_token', 't');
  if (stored) session.set('vuex_user', sampleUser({ id: 7 }));
  api.getUserInfo.mockReturnValue(answered(sampleUser({ id: 8 })));
  api.extendPoster.mockImplementation(poster);
  const mounted = mountInPage(DistributionPoster, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    pictures: () => wrapper.findAll('.poster__picture').map((p) => p.attributes('src')),
    save: async () => {
      await tap(wrapper.find('[data-action="save"]'));
    },
  };
}

freshPageForEachTest({ mocks: [api, nav, files, images] });

describe('invitation poster', () => {
  it('asks the poster of the user\'s invitation link and shows it alone, under the server\'s base URL', async () => {
    const page = await showPoster();
    expect(api.extendPoster.mock.calls).toEqual([[{ url: 'https://invite.test/#/?invite_id=7' }]]);
    expect(page.pictures()).toEqual(['https://api.test/posters/invite/7.png']);
  });

  it('after a reload, asks with the user record fetched for it', async () => {
    await showPoster({ stored: false });
    expect(api.extendPoster.mock.calls).toEqual([[{ url: 'https://invite.test/#/?invite_id=8' }]]);
  });

  it.each<[string, () => ReturnType<Api['extendPoster']>]>([
    ['refused', () => Promise.reject(new Error('refused'))],
    ['still on its way', () => new Promise(() => {})],
  ])('while the poster request is %s, the two built-in posters stay', async (_case, poster) => {
    const page = await showPoster({ poster });
    expect(page.pictures()).toHaveLength(2);
    expect(page.pictures().every((src) => src !== '')).toBe(true);
  });
});

describe('saving the poster', () => {
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string | null]>([
    ['downloaded and saved', () => Promise.resolve(new Blob(['png'])), () => Promise.resolve(), '保存成功'],
    ['downloaded, saving fails', () => Promise.resolve(new Blob(['png'])), () => Promise.reject(new Error('denied')), '保存失败，请稍后重试'],
    ['the download fails or answers another status', () => Promise.reject(new Error('下载失败')), () => Promise.resolve(), null],
  ])('%s', async (_case, download, save, said) => {
    files.download.mockImplementation(download);
    images.saveImage.mockImplementation(save);
    const page = await showPoster();
    await page.save();
    expect(files.download).toHaveBeenCalledWith('https://api.test/posters/invite/7.png');
    expect(nav.toast.mock.calls).toEqual(said ? [[said]] : []);
    expect(images.saveImage).toHaveBeenCalledTimes(said ? 1 : 0);
  });
});
