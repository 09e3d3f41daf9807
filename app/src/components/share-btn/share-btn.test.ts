// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), open: vi.fn(), toast: vi.fn() }));

import { device, open, toast, type ShareCard } from '@/kit';
import { webDevice } from '@/kit/device/web';
import ShareBtn, { type ShareData } from './share-btn.vue';

const invitation = (id = 7): ShareData => ({
  strShareUrl: `https://invite.example/#/?invite_id=${id}`,
  strShareTitle: 'Lumvo生活',
  strShareSummary: '快来加入吧~',
  strShareImageUrl: 'https://invite.example/share.png',
});

function row(shareLen?: number, sharedataTemp: ShareData = invitation()) {
  return mount(ShareBtn, { props: { shareLen, sharedataTemp } });
}

const texts = (w: ReturnType<typeof row>) => w.findAll('.share-btn__text').map((t) => t.text());
const button = (w: ReturnType<typeof row>, text: string) => w.findAll('.share-btn__item').find((b) => b.text() === text)!;

// A clipboard whose answer the test gives when it wants.
function heldClipboard() {
  let answer!: (ok: boolean) => void;
  const set = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        answer = (ok) => (ok ? resolve() : reject({ cancelled: false, message: '复制失败' }));
      }),
  );
  device.clipboard = { ...webDevice.clipboard, set };
  return { set, answer: (ok: boolean) => answer(ok) };
}

let share: Mock<(card: ShareCard) => Promise<void>>;
beforeEach(() => {
  vi.mocked(open).mockClear();
  vi.mocked(toast).mockClear();
  share = vi.fn((_card: ShareCard) => Promise.resolve());
  device.share = { ...webDevice.share, share };
});
afterEach(() => Object.assign(device, webDevice));

describe('share buttons: the row', () => {
  it.each<[number | undefined, string[]]>([
    [undefined, []],
    [0, []],
    [2, ['微信', '朋友圈']],
    [4, ['微信', '朋友圈', '海报', '复制链接']],
  ])('shareLen %j shows %j', (shareLen, shown) => {
    expect(texts(row(shareLen))).toEqual(shown);
  });

  it('draws each button with its own picture', () => {
    const icons = row(4).findAll('.share-btn__icon').map((i) => i.attributes('src'));
    ['weixin.png', 'pengyouquan.png', 'poster1.png', 'copy.png'].forEach((file, i) => expect(icons[i]).toContain(file));
  });

  it('keeps the buttons it was made with when shareLen changes later', async () => {
    const w = row(2);
    await w.setProps({ shareLen: 4 });
    expect(texts(w)).toEqual(['微信', '朋友圈']);
  });
});

describe('share buttons: sharing', () => {
  it.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares the link card to WeChat with scene %s', async (text, scene) => {
    await button(row(4), text).trigger('click');
    expect(share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene,
      href: 'https://invite.example/#/?invite_id=7',
      title: 'Lumvo生活',
      summary: '快来加入吧~',
      imageUrl: 'https://invite.example/share.png',
    });
  });

  it('shares the data the host holds at the moment of the tap', async () => {
    const data = invitation(7);
    const w = row(2, data);
    data.strShareTitle = '新标题';
    await button(w, '微信').trigger('click');
    expect(share).toHaveBeenLastCalledWith(expect.objectContaining({ title: '新标题' }));
    await w.setProps({ sharedataTemp: invitation(8) });
    await button(w, '朋友圈').trigger('click');
    expect(share).toHaveBeenLastCalledWith(expect.objectContaining({ href: 'https://invite.example/#/?invite_id=8', title: 'Lumvo生活' }));
  });

  it('tells the user nothing whether the share went through or not', async () => {
    share.mockReturnValueOnce(Promise.reject({ cancelled: true }));
    const w = row(2);
    await button(w, '微信').trigger('click');
    await button(w, '朋友圈').trigger('click');
    await flushPromises();
    expect(toast).not.toHaveBeenCalled();
  });

  it('"海报" opens the poster page and shares nothing', async () => {
    await button(row(4), '海报').trigger('click');
    expect(open).toHaveBeenCalledWith('/pages/user/my_invitation/distribution_poster/distribution_poster');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('share buttons: copying the link', () => {
  it.each([
    ['the link', invitation().strShareUrl],
    ['an empty link', ''],
  ])('says "已复制到剪贴板" only once %s is on the clipboard', async (_case, url) => {
    const clipboard = heldClipboard();
    await button(row(4, { ...invitation(), strShareUrl: url }), '复制链接').trigger('click');
    expect(clipboard.set).toHaveBeenCalledWith(url);
    await flushPromises();
    expect(toast).not.toHaveBeenCalled();
    clipboard.answer(true);
    await flushPromises();
    expect(toast).toHaveBeenCalledExactlyOnceWith('已复制到剪贴板', { icon: 'success' });
  });

  it('says "复制失败" when the copy failed, never that it was copied', async () => {
    const clipboard = heldClipboard();
    await button(row(4), '复制链接').trigger('click');
    clipboard.answer(false);
    await flushPromises();
    expect(toast).toHaveBeenCalledExactlyOnceWith('复制失败', { icon: 'fail' });
  });
});
