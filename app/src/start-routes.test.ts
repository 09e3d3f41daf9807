/*
 * Checks which opens go on to the home tab: the token must be a non-empty string, and the address,
 * without its query, the root, entry or home page.
 */
import { describe, expect, it } from 'vitest';
import { opensAtHome } from './start-routes';

describe('an open that goes on to the home tab', () => {
  it.each([
    ['', 'tok', true],
    ['#/', 'tok', true],
    ['#/pages/login/login', 'tok', true],
    ['#/pages/index/index?from=share', 'tok', true],
    ['#/pages/user/balance/balance', 'tok', false],
    ['#/pages/index/details/details?id=3', 'tok', false],
    ['', '', false],
    ['', undefined, false],
    ['', 42, false],
  ])('at "%s" with the token %j: %s', (hash, token, expected) => {
    expect(opensAtHome(hash, token)).toBe(expected);
  });
});
