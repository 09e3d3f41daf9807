// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, envelope, sampleUser } from '@/common/api/testing';
import { useSessionStore } from '@/store';
import type { UserRecord } from '@contract/records';
import { refreshUserRecord, userRecord } from './user-record';

const fetched = sampleUser({ id: 42 });

/**
 * Called with a token alone, it leaves the store as it is after a reload: signed in, but with no
 * record.
 */
function session(token: string, user: UserRecord | '' = '') {
  const store = useSessionStore();
  store.set('vuex_token', token);
  store.set('vuex_user', user);
  return store;
}

// The `pending` request in user-record.ts is module state that this does not reset. A test has to
// let its request settle before it ends, or a later one with the same token would be handed the
// old promise.
beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  api.getUserInfo.mockReset();
});

describe('the user record for a page that needs it', () => {
  // Both rows return before the request is reached: a stored record is handed over first of all,
  // and without a token there is nobody to ask for.
  it.each([
    ['a stored record is handed over as it is', 't', sampleUser({ id: 7 })],
    ['signed out there is none to fetch', '', ''],
  ] as const)('%s, without a request', async (_name, token, stored) => {
    session(token, stored);
    expect(await userRecord()).toEqual(stored);
    expect(api.getUserInfo).not.toHaveBeenCalled();
  });

  it('an empty store (after a reload) is filled by one silent request, shared by callers at the same moment', async () => {
    const store = session('t');
    api.getUserInfo.mockReturnValue(answered(fetched));
    // Both calls run before the reply can arrive, so the second finds `pending` with its own token
    // and gets the same promise.
    const [a, b] = await Promise.all([userRecord(), userRecord()]);
    expect([a, b, store.vuex_user]).toEqual([fetched, fetched, fetched]);
    // Comparing the whole call list checks at once that there was one request and that it asked
    // for no loading sign.
    expect(api.getUserInfo.mock.calls).toEqual([[{ noLoading: true }]]);
  });

  it('a failed request rejects, and the next call asks again', async () => {
    session('t');
    // The first request fails and the later ones answer. `userRecord` hooks its clean-up onto the
    // promise before returning it, so `pending` is already cleared when the caller sees the
    // rejection and the next call sends a new request.
    api.getUserInfo.mockRejectedValueOnce(new Error('500')).mockReturnValue(answered(fetched));
    await expect(userRecord()).rejects.toThrow('500');
    expect(await userRecord()).toEqual(fetched);
    expect(api.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('a reply that comes after a sign-out is not stored, and a new sign-in gets its own request', async () => {
    const store = session('old');
    let answer!: (reply: ReturnType<typeof envelope<UserRecord>>) => void;
    api.getUserInfo.mockReturnValueOnce(new Promise((r) => (answer = r))).mockReturnValue(answered(fetched));
    const late = userRecord();
    // The token changes while the first request is still open. `pending` then belongs to "old", so
    // the call under "new" does not join it and sends its own.
    store.set('vuex_token', 'new');
    const mine = userRecord();
    // The old reply still resolves for its own caller, but the token no longer matches, so it is
    // not stored. Its clean-up leaves the newer `pending` entry alone, because it clears only the
    // entry it made.
    answer(envelope(sampleUser({ id: 1 })));
    await late;
    expect(await mine).toEqual(fetched);
    expect(store.vuex_user).toEqual(fetched);
  });
});

describe('the user record fetched anew for the wallet pages', () => {
  // Unlike `userRecord`, the refresh does not stop at a stored record: it asks although one with
  // 1.00 is there, and the reply overwrites it.
  it('replaces the stored record, silently', async () => {
    const store = session('t', sampleUser({ money: '1.00' }));
    api.getUserInfo.mockReturnValue(answered(sampleUser({ money: '11.00' })));
    await refreshUserRecord();
    expect(store.vuex_user).toMatchObject({ money: '11.00' });
    expect(api.getUserInfo.mock.calls).toEqual([[{ noLoading: true }]]);
  });

  it('stores no reply that comes after a sign-out', async () => {
    const store = session('old', sampleUser({ id: 1 }));
    let answer!: (reply: ReturnType<typeof envelope<UserRecord>>) => void;
    api.getUserInfo.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const late = refreshUserRecord();
    // Plays the sign-out by hand while the request is open. Storing the reply afterwards would
    // bring back the record of a user who has left.
    store.set('vuex_token', '');
    store.set('vuex_user', '');
    answer(envelope(sampleUser({ id: 1 })));
    await late;
    expect(store.vuex_user).toBe('');
  });
});
