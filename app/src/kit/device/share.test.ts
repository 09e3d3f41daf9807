// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHARED_CARDS_KEPT, sharedCards, webShare, type ShareCard } from './share';

const card: ShareCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  title: '邀请好友',
  summary: '快来看看吧~',
  href: 'https://invite.example/#/?invite_id=7',
  imageUrl: 'https://invite.example/logo.png',
};

type Sheet = ((data: ShareData) => Promise<void>) | undefined;

/**
 * Undefined stands for a browser that lacks the function; webShare looks at navigator on each
 * call, so stubbing after the import is enough.
 */
function withSheet(share: Sheet, canShare?: (data: ShareData) => boolean) {
  vi.stubGlobal('navigator', { ...navigator, share, canShare });
}

describe('sharing a link card', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Emptied in place, because share.ts keeps pushing to this same array.
    sharedCards.length = 0;
  });

  it("hands title, summary and link to the browser's share sheet", async () => {
    const share = vi.fn(() => Promise.resolve());
    withSheet(share);
    await expect(webShare.share(card)).resolves.toBeUndefined();
    // The exact match also shows that provider, scene and imageUrl are left out. With canShare
    // undefined the sheet is simply tried.
    expect(share).toHaveBeenCalledWith({ title: '邀请好友', text: '快来看看吧~', url: card.href });
    expect(sharedCards).toEqual([]);
  });

  // The two ways into record(): share is no function, or it is one but canShare answers false, and
  // then the sheet is not opened.
  it.each<[string, Sheet, ((data: ShareData) => boolean) | undefined]>([
    ['there is no share sheet', undefined, undefined],
    ['the sheet cannot take the card', () => Promise.resolve(), () => false],
  ])('records the card and succeeds when %s', async (_case, share, canShare) => {
    withSheet(share, canShare);
    await expect(webShare.share(card)).resolves.toBeUndefined();
    expect(sharedCards).toEqual([card]);
  });

  // Only a DOMException named AbortError counts as the user backing out. Another rejection becomes
  // the general failure, and the browser's own message is dropped.
  it.each([
    ['a cancel when the user closes the sheet', new DOMException('closed', 'AbortError'), { cancelled: true }],
    ['a failure when the sheet refuses', new DOMException('no gesture', 'NotAllowedError'), { cancelled: false, message: '分享失败' }],
  ])('reports %s', async (_case, error, outcome) => {
    withSheet(() => Promise.reject(error));
    await expect(webShare.share(card)).rejects.toEqual(outcome);
  });

  it('keeps only the latest recorded cards', async () => {
    withSheet(undefined);
    // With 20 kept, 25 cards numbered 0 to 24 are shared; from the 21st on each pushes out the
    // oldest, which leaves 5 to 24.
    for (let i = 0; i < SHARED_CARDS_KEPT + 5; i++) await webShare.share({ ...card, title: `第${i}次` });
    expect(sharedCards).toHaveLength(SHARED_CARDS_KEPT);
    expect(sharedCards.at(-1)?.title).toBe(`第${SHARED_CARDS_KEPT + 4}次`);
  });
});

describe('share providers', () => {
  it('on the web are the apps the share sheet stands for', async () => {
    await expect(webShare.providers()).resolves.toEqual(['weixin', 'qq']);
  });
});
