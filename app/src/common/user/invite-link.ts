// The invitation link that the user tab, the merchant page and the poster page share alike, and
// the user tab's invitation card for the share buttons.
import { baseUrl, invitePageUrl, shareImageSetting } from '@/config';
import { staticUrl } from '@/common/pictures/static-url';

export interface ShareData {
  strShareUrl: string;
  strShareTitle: string;
  strShareSummary: string;
  strShareImageUrl: string;
}

// A link leaves the app, so a page address given as a path is made whole on the server's origin.
function invitePage(): string {
  if (!invitePageUrl.startsWith('/')) return invitePageUrl;
  return new URL(invitePageUrl, baseUrl || window.location.origin).href.replace(/\/+$/, '');
}

export function inviteLink(userId: unknown): string {
  const id = typeof userId === 'number' || typeof userId === 'string' ? String(userId) : '';
  return `${invitePage()}/#/?invite_id=${encodeURIComponent(id)}`;
}

/** The card's picture: a build setting, else the app's own share picture on this origin. */
export function shareImageUrl(): string {
  if (shareImageSetting) return shareImageSetting;
  const own = staticUrl('static/img/user/share-logo.png');
  return own ? new URL(own, window.location.origin).href : '';
}

export function inviteShareData(userId: unknown): ShareData {
  return {
    strShareUrl: inviteLink(userId),
    strShareTitle: 'Lumvo生活',
    strShareSummary: 'Lumvo，集商家优惠、房源于一体',
    strShareImageUrl: shareImageUrl(),
  };
}
