// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';

// Node cannot load the library's CSS imports, and styles play no part in these checks.
vi.mock('vant/es/list/style', () => ({}));
vi.mock('vant/es/pull-refresh/style', () => ({}));
vi.mock('vant/es/loading/style', () => ({}));

import PullRefreshBody from './PullRefreshBody.vue';
import type { LoadStatus } from './LoadMore.vue';

// Mounted in the document with no scrolling ancestor, the list measures against the window,
// and its end is within reach: the list asks for a page on every scroll.
function mountList(status: LoadStatus, rows: string[] = ['甲', '乙']) {
  // Status is the only prop passed, so each case drives the list as a parent page would: by
  // changing status and watching for load events.
  return mount(PullRefreshBody, {
    props: { status },
    slots: {
      // An empty rows array makes this slot render nothing, which is how a case asks for a list
      // without rows.
      default: () => rows.map((r) => h('div', { class: 'row' }, r)),
      empty: () => h('div', { class: 'empty' }, '暂无数据'),
    },
    attachTo: document.body,
  });
}

/**
 * The flush lets the list react to the event and emit load before the caller counts.
 */
async function scroll(): Promise<void> {
  window.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('pull-to-refresh list', () => {
  // Each row gives a status, the line it must show and the number of load events after one scroll.
  // Only "more" may ask for a page.
  it.each([
    ['more', '轻轻上拉', 1],
    ['loading', '努力加载中', 0],
    ['nomore', '实在没有了', 0],
  ] as const)('in status %s shows "%s" and asks for %i page(s) when scrolled', async (status, text, loads) => {
    const list = mountList(status);
    await scroll();
    expect(list.find('.kit-load-more').text()).toBe(text);
    // The library's own end-of-list text must stay out, or the user would see two closing lines.
    expect(list.find('.van-list__finished-text').exists()).toBe(false);
    // emitted returns undefined for an event that never fired, so the fallback makes that count as
    // 0.
    expect(list.emitted('load')?.length ?? 0).toBe(loads);
    list.unmount();
  });

  it('asks again once a page has loaded and more may follow', async () => {
    const list = mountList('more');
    await scroll();
    // The parent answers a load event by setting "loading", and while that holds a further scroll
    // must not ask for the same page twice.
    await list.setProps({ status: 'loading' });
    await scroll();
    expect(list.emitted('load')).toHaveLength(1);
    await list.setProps({ status: 'more' });
    await scroll();
    // Emitted events add up over the life of the wrapper: one after the first scroll, still one
    // while loading, two once status is back to "more".
    expect(list.emitted('load')).toHaveLength(2);
    list.unmount();
  });

  it('shows the empty slot in place of the load-more line when the last page had no rows', async () => {
    const empty = mountList('nomore', []);
    expect(empty.find('.empty').exists()).toBe(true);
    expect(empty.find('.kit-load-more').exists()).toBe(false);
    // The same status with two rows shows that the empty slot depends on the rows, not on "nomore"
    // alone.
    const filled = mountList('nomore');
    expect(filled.find('.empty').exists()).toBe(false);
    expect(filled.findAll('.row')).toHaveLength(2);
    empty.unmount();
    filled.unmount();
  });
});

describe('scroll-view form', () => {
  it('is a scroll box of the given height around the same list', async () => {
    const { default: PullRefreshView } = await import('./PullRefreshView.vue');
    const view = mount(PullRefreshView, {
      props: { status: 'nomore', height: '300px' },
      slots: { default: () => [], empty: () => h('div', { class: 'empty' }, '暂无数据') },
    });
    expect(view.attributes('style')).toContain('height: 300px');
    // The default slot returns no rows here, so this also shows that the outer scroll box passes
    // its slots on to the list inside.
    expect(view.find('.empty').exists()).toBe(true);
    view.unmount();
  });
});
