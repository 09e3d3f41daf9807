// Test support for page tests: each test starts on a fresh session store and empty local storage
// with the page's mocks reset, optionally on the test clock, and leaves nothing behind: no page in
// the document, no spy, no stubbed global, no fake clock.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { mountInPage } from '@/kit/testing';

export interface FreshPageOptions {
  /** Groups of mocks (the page's API calls, the kit functions it uses), reset before each test. */
  mocks?: Record<string, Mock>[];
  /** The test clock: `true` for every timer, or the options for `vi.useFakeTimers`. */
  clock?: boolean | Parameters<typeof vi.useFakeTimers>[0];
}

export function freshPageForEachTest({ mocks = [], clock = false }: FreshPageOptions = {}): void {
  beforeEach(() => {
    setActivePinia(createPinia());
    localStorage.clear();
    for (const group of mocks) for (const fn of Object.values(group)) fn.mockReset();
    if (clock) vi.useFakeTimers(clock === true ? undefined : clock);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });
}

/**
 * The page in the document, loaded and shown as the page stack opens it, with its first replies
 * in; and what a list page's tests read and do: the load-more line, a scroll to the bottom.
 */
export async function openPage<C extends Component>(page: C, query: Record<string, string> = {}) {
  const mounted = mountInPage(page, { query, attachTo: document.body });
  mounted.fire('load');
  mounted.fire('show');
  await flushPromises();
  return {
    ...mounted,
    line: () => mounted.wrapper.find('.kit-load-more').text(),
    bottom: async () => {
      mounted.fire('reachBottom');
      await flushPromises();
    },
  };
}
