// Test support for page tests: each test starts on a fresh session store and empty local storage
// with the page's mocks reset, optionally on the test clock, and leaves nothing behind: no page in
// the document, no spy, no stubbed global, no fake clock.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { DOMWrapper, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { leaveScreen, mountInPage } from '@/kit/testing';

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
    leaveScreen();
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

/** What a test taps: a wrapper, an element, or a selector for an element anywhere in the document. */
export type Tappable = string | Element | { trigger(event: 'click'): Promise<void> };

/**
 * A tap as a finger gives it: later than anything already on the screen, then every reply it
 * starts that has come in. Vue ignores an event not later than the handler it reaches was bound,
 * so a tap in the very millisecond an overlay first rendered would not reach the overlay; the tap
 * therefore moves the clock on (the test clock when there is one, else it waits out the
 * millisecond) before it dispatches. The click is dispatched before the first await, so two taps
 * called without awaiting land together, as a double tap does.
 */
export async function tap(target: Tappable): Promise<void> {
  const wrapper = typeof target === 'string' ? new DOMWrapper(inDocument(target)) : target instanceof Element ? new DOMWrapper(target) : target;
  moveClockOn();
  await wrapper.trigger('click');
  await flushPromises();
  // What the tap shows may be fetched on first use (a sheet's picker): it is drawn once it arrives.
  await vi.dynamicImportSettled();
  await flushPromises();
}

function inDocument(selector: string): Element {
  const found = document.body.querySelector(selector);
  if (!found) throw new Error(`nothing to tap at ${selector}`);
  return found;
}

function moveClockOn(): void {
  const before = Date.now();
  if (vi.isFakeTimers()) vi.setSystemTime(before + 1);
  while (Date.now() <= before) {
    // A real clock: the millisecond passes within the loop.
  }
}
