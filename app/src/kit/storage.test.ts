// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from './storage';

describe('storage', () => {
  // The cases share the same keys and one localStorage, so values left by an earlier case would
  // leak into the next.
  beforeEach(() => localStorage.clear());

  // A null raw value means nothing is written, which is how the missing key is set up.
  it.each([
    ['a missing key', null],
    ['a value that is not JSON', '{"token": '],
    ['a bare word', 'abc'],
  ])('reads %s as ""', (_case, raw) => {
    if (raw !== null) localStorage.setItem('k', raw);
    expect(storage.get('k')).toBe('');
  });

  it('gives back records, lists, numbers and booleans as written', () => {
    const record = { token: 't1', user: { id: 7, name: '张三', tags: ['a'] }, count: 0, on: false };
    storage.set('session', record);
    expect(storage.get('session')).toEqual(record);
    storage.set('n', 0);
    expect(storage.get('n')).toBe(0);
  });

  // The last check looks at localStorage directly, because get returns "" for a missing key and
  // for unreadable text alike.
  it('forgets a removed key and a key set to undefined', () => {
    storage.set('login', { phone: '13800000000' });
    storage.remove('login');
    expect(storage.get('login')).toBe('');
    storage.set('data', [1]);
    storage.set('data', undefined);
    expect(localStorage.getItem('data')).toBeNull();
  });
});
