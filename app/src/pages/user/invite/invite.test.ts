// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn() }));
const share = vi.hoisted(() => ({ share: vi.fn(), providers: vi.fn() }));
const clipboard = vi.hoisted(() => ({ set: vi.fn(), get: vi.fn() }));
const images = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), saveImage: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>();
  return { ...kit, ...nav, device: { ...kit.device, share, clipboard, images } };
});
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<object>()), invitePageUrl: 'https://invite.test' }));

import type { Api } from '@/common/api';
import { sampleUser } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Invite from './invite.vue';

const LINK = 'https://invite.test/#/?invite_id=7';

async function showInvite(providers: () => Promise<string[]> = () => Promise.resolve(['weixin', 'qq'])) {
  useSessionStore().set('vuex_user', sampleUser({ id: 7 }));
  share.providers.mockImplementation(providers);
  nav.modal.mockResolvedValue(true);
  const mounted = mountInPage(Invite, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  return mounted;
}

freshPageForEachTest({ mocks: [api, nav, share, clipboard, images] });

describe('invite page', () => {
  it("shows the user's own invitation link and the rules", async () => {
    const { wrapper } = await showInvite();
    expect(wrapper.find('[data-link]').text()).toBe(`推广链接：${LINK}`);
    expect(wrapper.find('.invite__rules').text()).toBe('1、好友识别二维码通过手机号进行注册2、也可分享此页面到微信或QQ邀请好友注册3、注册完成后您即可得到相应的积分');
  });

  it('"复制推广链接" copies the link and says so in a modal with a confirm button only; a failed copy says nothing', async () => {
    clipboard.set.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    await showInvite();
    await tap('[data-action="copy"]');
    expect(clipboard.set).toHaveBeenCalledWith(LINK);
    expect(nav.modal.mock.calls).toEqual([[{ title: '复制成功', content: '内容已复制到粘贴板，可前往其他应用粘贴查看。', showCancel: false }]]);
    await tap('[data-action="copy"]');
    expect(nav.modal).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, () => Promise<void>, string | null]>([
    ['saved', 0, () => Promise.resolve(), '保存成功'],
    ['saving fails', 0, () => Promise.reject(new Error('denied')), '保存失败，请重试！'],
    ['the sheet cancelled', -1, () => Promise.resolve(), null],
  ])('"保存二维码": %s', async (_case, choice, save, said) => {
    nav.actionSheet.mockResolvedValue(choice);
    images.saveImage.mockImplementation(save);
    await showInvite();
    await tap('[data-action="save"]');
    expect(nav.actionSheet).toHaveBeenCalledWith(['保存图片到相册']);
    expect(images.saveImage).toHaveBeenCalledTimes(choice === 0 ? 1 : 0);
    expect(nav.toast.mock.calls).toEqual(said ? [[said]] : []);
  });
});

describe('invite page: sharing', () => {
  it.each<[string, string[], string[]]>([
    ['WeChat and QQ', ['weixin', 'qq'], ['分享到微信好友', '分享到微信朋友圈', '分享到QQ']],
    ['QQ only, with a provider the page does not know', ['sinaweibo', 'qq'], ['分享到QQ']],
  ])('with %s, every icon offers the same menu', async (_case, providers, entries) => {
    nav.actionSheet.mockResolvedValue(-1);
    await showInvite(() => Promise.resolve(providers));
    for (const icon of ['weixin', 'pengyouquan', 'qq']) await tap(`[data-share="${icon}"]`);
    expect(nav.actionSheet.mock.calls).toEqual([[entries], [entries], [entries]]);
    expect(share.share).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<string[]>]>([
    ['no share provider', () => Promise.resolve(['sinaweibo'])],
    ['a failed look-up', () => Promise.reject(new Error('no service'))],
  ])('with %s the icons say "当前环境无分享渠道!"', async (_case, providers) => {
    await showInvite(providers);
    await tap('[data-share="qq"]');
    expect(nav.modal.mock.calls).toEqual([[{ title: '当前环境无分享渠道!', showCancel: false }]]);
    expect(nav.actionSheet).not.toHaveBeenCalled();
  });

  it('shares the chosen entry with the link and the app\'s own card', async () => {
    nav.actionSheet.mockResolvedValueOnce(1).mockResolvedValueOnce(2);
    share.share.mockResolvedValue(undefined);
    await showInvite();
    await tap('[data-share="weixin"]');
    await tap('[data-share="weixin"]');
    expect(share.share.mock.calls.map(([c]) => [c.provider, c.scene, c.href, c.title, c.summary])).toEqual([
      ['weixin', 'WXSenceTimeline', LINK, 'Lumvo生活', 'Lumvo，集商家优惠、房源于一体'],
      ['qq', undefined, LINK, 'Lumvo生活', 'Lumvo，集商家优惠、房源于一体'],
    ]);
    expect(nav.modal).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown[][]]>([
    ['a failed share shows the device\'s text with a confirm button only', { cancelled: false, message: '分享失败' }, [[{ content: '分享失败', showCancel: false }]]],
    ['a share the user backed out of says nothing', { cancelled: true }, []],
  ])('%s', async (_case, err, modals) => {
    nav.actionSheet.mockResolvedValue(0);
    share.share.mockRejectedValue(err);
    await showInvite();
    await tap('[data-share="weixin"]');
    expect(nav.modal.mock.calls).toEqual(modals);
  });
});
