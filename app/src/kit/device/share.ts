import { cancelled, failure } from './cancel';

/** A link card: on a phone it goes to WeChat (`provider` "weixin", a chat or the timeline by `scene`). */
export interface ShareCard {
  provider?: string;
  scene?: string;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

export interface ShareService {
  /** Resolves once the card was handed on; rejects with a cancel when the user backed out, or with a failure. */
  share(card: ShareCard): Promise<void>;
  /** The providers a card can go to on this device ("weixin", "qq"). */
  providers(): Promise<string[]>;
}

/** What the web share takes: its sheet (or the record kept in place of one) stands for either app. */
export const WEB_SHARE_PROVIDERS: readonly string[] = ['weixin', 'qq'];

/** How many recorded cards are kept. */
export const SHARED_CARDS_KEPT = 20;

/** Cards shared where the browser has no share sheet, kept for the page or test that looks. */
export const sharedCards: ShareCard[] = [];

function record(card: ShareCard): void {
  sharedCards.push({ ...card });
  if (sharedCards.length > SHARED_CARDS_KEPT) sharedCards.splice(0, sharedCards.length - SHARED_CARDS_KEPT);
}

// The browser's sheet has no fields for a picture or a WeChat scene; the user picks the target there.
function sheetData(card: ShareCard): ShareData {
  const data: ShareData = {};
  if (card.title) data.title = card.title;
  if (card.summary) data.text = card.summary;
  if (card.href) data.url = card.href;
  return data;
}

export const webShare: ShareService = {
  providers: () => Promise.resolve([...WEB_SHARE_PROVIDERS]),
  async share(card) {
    const data = sheetData(card);
    // A desktop browser without a sheet, or one that cannot take this card, still "shares":
    // the card is recorded so that the outcome is the same as on a phone without WeChat's answer.
    if (typeof navigator.share !== 'function' || (typeof navigator.canShare === 'function' && !navigator.canShare(data))) {
      record(card);
      return;
    }
    try {
      await navigator.share(data);
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') throw cancelled();
      throw failure('分享失败');
    }
  },
};
