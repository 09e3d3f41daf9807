// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the object their factory returns has to be
 * created by `vi.hoisted`. The path case below writes other values into this same object, and
 * `inviteLink` picks them up because it reads the settings on each call.
 */
const config = vi.hoisted(() => ({ baseUrl: '', invitePageUrl: 'https://invite.test', shareImageSetting: '' }));
vi.mock('@/config', () => config);
vi.mock('@/common/pictures/static-url', () => ({ staticUrl: () => '' }));

import { inviteLink, inviteShareData } from './invite-link';

describe('invitation link', () => {
  // An id that is neither a number nor a text leaves the parameter empty. In "5&x=1" the "&" and
  // "=" are encoded to %26 and %3D, so the id cannot add a second parameter to the link.
  it.each([
    [7, 'https://invite.test/#/?invite_id=7'],
    ['12', 'https://invite.test/#/?invite_id=12'],
    [undefined, 'https://invite.test/#/?invite_id='],
    ['5&x=1', 'https://invite.test/#/?invite_id=5%26x%3D1'],
  ])('for id %s is %s', (id, link) => expect(inviteLink(id)).toBe(link));

  it.each([
    ['', `${window.location.origin}/sandbox/invite/#/?invite_id=7`],
    ['https://api.test', 'https://api.test/sandbox/invite/#/?invite_id=7'],
  ])('with a page given as a path and the base URL %j, is whole on the server origin: %s', (base, link) => {
    Object.assign(config, { baseUrl: base, invitePageUrl: '/sandbox/invite' });
    try {
      expect(inviteLink(7)).toBe(link);
    } finally {
      // Put back even when the expectation throws, since the whole file shares this object and
      // later tests would otherwise build their links on the path.
      Object.assign(config, { baseUrl: '', invitePageUrl: 'https://invite.test' });
    }
  });

  it('the same id always gives the same card', () => {
    expect(inviteShareData(7)).toEqual(inviteShareData(7));
    expect(inviteShareData(7)).toMatchObject({ strShareTitle: 'Lumvo生活', strShareSummary: 'Lumvo，集商家优惠、房源于一体' });
  });
});
