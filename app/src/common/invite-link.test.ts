/*
 * Pins the link for numeric, text, missing and awkward ids, and the card made for an id.
 * Configuration and picture address are mocked, so the results do not hang on real settings.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/config', () => ({ invitePageUrl: 'https://invite.test', shareImageSetting: '' }));
vi.mock('@/common/static-url', () => ({ staticUrl: () => '' }));

import { inviteLink, inviteShareData } from './invite-link';

describe('invitation link', () => {
  // Unescaped, the & of '5&x=1' would begin a second query parameter.
  it.each([
    [7, 'https://invite.test/#/?invite_id=7'],
    ['12', 'https://invite.test/#/?invite_id=12'],
    [undefined, 'https://invite.test/#/?invite_id='],
    ['5&x=1', 'https://invite.test/#/?invite_id=5%26x%3D1'],
  ])('for id %s is %s', (id, link) => expect(inviteLink(id)).toBe(link));

  it('the same id always gives the same card', () => {
    expect(inviteShareData(7)).toEqual(inviteShareData(7));
    expect(inviteShareData(7)).toMatchObject({ strShareTitle: 'Lumvo生活', strShareSummary: 'Lumvo，集商家优惠、房源于一体' });
  });
});
