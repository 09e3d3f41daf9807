// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PULL_END_MS, usePullDown } from './pull-down';

// The helper inside a component, as a tab uses it: the tab's unmount ends its timer.
function tab(steps: () => Promise<boolean>) {
  // Assigned while `mount` runs the setup function, hence the `!`. The helper has to be called
  // there, because `onBeforeUnmount` needs a component being set up.
  let pullDown!: ReturnType<typeof usePullDown>;
  const wrapper = mount(defineComponent(() => ((pullDown = usePullDown(steps)), () => h('div'))));
  return { wrapper, pullDown };
}

// Installed before any pull, so the closing timer is a fake one; promises are not faked, and
// `await pull()` still resolves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a tab pull-down', () => {
  it('a pull while one is on its way joins it; the next pull after the end runs the steps again', async () => {
    const steps = vi.fn(async () => true);
    const { pullDown } = tab(steps);
    await pullDown.pull();
    // The first pull's steps are done, but it counts as on its way until the closing timer fires,
    // so this one returns without a second run.
    await pullDown.pull();
    vi.advanceTimersByTime(PULL_END_MS);
    expect([steps.mock.calls.length, pullDown.refreshing.value, pullDown.endText.value]).toEqual([1, false, '✓']);
    await pullDown.pull();
    // The clock is not advanced after the third pull, so it is still refreshing.
    expect([steps.mock.calls.length, pullDown.refreshing.value]).toEqual([2, true]);
  });

  it('steps that throw end as a failure', async () => {
    const { pullDown } = tab(() => Promise.reject(new Error('500')));
    await pullDown.pull();
    // The mark is set by the timer and not by the rejection, so a failure also takes the full
    // `PULL_END_MS`.
    vi.advanceTimersByTime(PULL_END_MS);
    expect(pullDown.endText.value).toBe('✕');
  });

  it('a tab gone before the end leaves no timer behind', async () => {
    const { wrapper, pullDown } = tab(async () => true);
    await pullDown.pull();
    await flushPromises();
    wrapper.unmount();
    // The awaited pull had set its closing timer; the unmount hook clears it, which brings the
    // count to zero.
    expect(vi.getTimerCount()).toBe(0);
  });
});
