/*
 * Checks that a log line names the code that logged it, first with fixed stack texts and then with
 * a real call from this file. Both rely on the frame order write, level method, caller, so another
 * call layer inside the logger would make them name the wrong place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callerOf, log } from './log';

describe('log lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'Chrome, dev server',
      'Error\n    at write (http://localhost:5173/src/kit/log.ts?t=1:30:17)\n    at Object.info (http://localhost:5173/src/kit/log.ts?t=1:38:5)\n    at submit (http://localhost:5173/src/pages/login/login.vue?t=2:41:9)',
      '/src/pages/login/login.vue:41',
    ],
    [
      'Safari / Firefox',
      'write@http://127.0.0.1:8080/assets/index-a1.js:3:100\ninfo@http://127.0.0.1:8080/assets/index-a1.js:3:200\nsubmit@http://127.0.0.1:8080/assets/login-b2.js:1:50',
      '/assets/login-b2.js:1',
    ],
    ['a stack too short', 'Error\n    at write (x.ts:1:1)', 'unknown'],
    ['no stack', undefined, 'unknown'],
  ])('names the caller (%s)', (_case, stack, where) => {
    // In the Chrome row the "Error" line has no location and is dropped, so index 2 is the submit
    // frame; removing the origin, "?t=2" and the column leaves "/src/pages/login/login.vue:41".
    expect(callerOf(stack)).toBe(where);
  });

  it('ends every line with " at " and this file and line', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    log.warn('上传失败', 3);
    const [first, second, tail] = spy.mock.calls[0];
    expect([first, second]).toEqual(['上传失败', 3]);
    expect(tail).toMatch(/^at \S*kit\/log\.test\.ts:\d+$/);
  });
});
