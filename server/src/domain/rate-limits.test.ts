/*
 * Checks the two halves of rate limiting: how a client address becomes a key, and how requests are
 * counted per key in a sliding window. The counting test passes its own times instead of the
 * clock, so the window edges are exact, and reads the table directly to see which rows remain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { clientAddressKey, countRequest, lastMs, type RateLimit } from './rate-limits';

describe('a client address is counted', () => {
  it.each([
    ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address seen by a dual-stack socket as the IPv4 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address by its /64 network', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another address of that network alike', '2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['a compressed address in its network', '2001:db8::1', '2001:db8:0:0::/64'],
    ['an address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['an IPv6 address ending in IPv4 form', '2001:db8:1:2::203.0.113.7', '2001:db8:1:2::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('%s', (_case, address, key) => {
    // For "2001:db8::1" the two groups before "::" and the one after leave five to fill with
    // zeros, so the first four are 2001, db8, 0 and 0.
    expect(clientAddressKey(address)).toBe(key);
  });
});

describe('a rate limit', () => {
  let t: TestApp;
  // A new app for each test, so rows counted by one test cannot fill another's window.
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  const limit: RateLimit = { kind: 'test', max: 2, windowStart: lastMs(1000), refusal: '请稍后再试' };
  const rows = () => t.db.prepare('SELECT key, at FROM limited_requests ORDER BY id').all();

  it('lets `max` requests of a key through per window, counts none it refuses, and forgets old ones', () => {
    countRequest(t.db, limit, 'a', 0);
    countRequest(t.db, limit, 'a', 500);
    // The window begins at 999 - 1000 = -1, so both earlier rows count and reach the maximum of 2.
    expect(() => countRequest(t.db, limit, 'a', 999)).toThrow(expect.objectContaining({ code: 429, message: '请稍后再试' }));
    countRequest(t.db, limit, 'b', 999);
    expect(rows()).toEqual([
      { key: 'a', at: 0 },
      { key: 'a', at: 500 },
      { key: 'b', at: 999 },
    ]);
    // The first request has left the window, and its row goes with it.
    countRequest(t.db, limit, 'a', 1001);
    // The window now begins at 1, which drops the row at 0 and leaves "a" one request, below the
    // maximum.
    expect(rows()).toEqual([
      { key: 'a', at: 500 },
      { key: 'b', at: 999 },
      { key: 'a', at: 1001 },
    ]);
  });
});
