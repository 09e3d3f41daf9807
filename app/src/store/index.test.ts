// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { samplePolicy, sampleUser } from '@/common/api/testing';
import { LIFE_DATA_KEY, useSessionStore } from './index';

/**
 * Gives null when nothing is saved, since the fallback text 'null' parses to it.
 */
const lifeData = () => JSON.parse(localStorage.getItem(LIFE_DATA_KEY) ?? 'null');

describe('session store', () => {
  beforeEach(() => {
    localStorage.clear();
    setActivePinia(createPinia());
  });

  it('starts signed out on a fresh installation', () => {
    const store = useSessionStore();
    expect(store.vuex_token).toBe('');
    expect(store.vuex_user).toBe('');
    expect(store.vuex_ossInfo).toEqual({});
    // Creating the store only reads the storage; the entry first appears with a call of `set`.
    expect(localStorage.getItem(LIFE_DATA_KEY)).toBeNull();
  });

  it('saves the token to lifeData before the setter returns, and only the token and position', () => {
    const store = useSessionStore();
    store.set('vuex_token', 'tok-1');
    // Read back without any await, which holds only because the setter writes synchronously. The
    // untouched position is saved too, as an empty text.
    expect(lifeData()).toEqual({ vuex_token: 'tok-1', vuex_position: '' });
    store.set('vuex_user', sampleUser({ id: 1, id_card: '110101199001011234' }));
    store.set('vuex_ossInfo', samplePolicy({ host: 'https://oss', signature: 's' }));
    store.set('vuex_position', '{"lat":1,"lng":2}');
    // toEqual fails on extra keys, so this also proves that the ID number and the upload policy
    // stayed out of storage.
    expect(lifeData()).toEqual({ vuex_token: 'tok-1', vuex_position: '{"lat":1,"lng":2}' });
  });

  it('finds the token and position again after a restart, but not the user record', () => {
    // The entry must be in place before the first useSessionStore call, which reads it once. The
    // planted user record is ignored, because the initial state starts that key empty whatever was
    // saved.
    localStorage.setItem(LIFE_DATA_KEY, JSON.stringify({ vuex_token: 'tok-2', vuex_position: '{"lat":1,"lng":2}', vuex_user: { id: 3 } }));
    const store = useSessionStore();
    expect(store.vuex_token).toBe('tok-2');
    expect(store.vuex_position).toBe('{"lat":1,"lng":2}');
    expect(store.vuex_user).toBe('');
  });

  it('signing out leaves empty texts in the store and an empty token in lifeData', () => {
    const store = useSessionStore();
    store.set('vuex_token', 'tok-3');
    store.set('vuex_user', sampleUser({ id: 1 }));
    store.set('vuex_token', '');
    store.set('vuex_user', '');
    expect(store.vuex_token).toBe('');
    expect(store.vuex_user).toBe('');
    expect(lifeData().vuex_token).toBe('');
  });

  // Each text fails at a different step: 'not json' throws in the parser, '[1,2]' passes as an
  // object but has no token, and '"text"' parses to a string, which is not an object.
  it.each([['not json'], ['[1,2]'], ['"text"']])('reads a damaged lifeData %s as signed out', (raw) => {
    localStorage.setItem(LIFE_DATA_KEY, raw);
    expect(useSessionStore().vuex_token).toBe('');
  });
});
