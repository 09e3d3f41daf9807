import { cancelled } from './cancel';

export interface ShareCard {
  provider?: string;
  scene?: string;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

export interface ShareService {
  share(card: ShareCard): Promise<void>;
}

/** Cards shared where the browser has no share sheet, kept for the page or test that looks. */
export const sharedCards: ShareCard[] = [];

export const webShare: ShareService = {
  async share(card) {
    if (typeof navigator.share !== 'function') {
      sharedCards.push({ ...card });
      return;
    }
    try {
      await navigator.share({ title: card.title, text: card.summary, url: card.href });
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') throw cancelled();
      throw err;
    }
  },
};
