// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { NavBar as VanNavBar } from 'vant';

// Node cannot load the library's CSS imports, and styles play no part in these checks.
vi.mock('vant/es/icon/style', () => ({}));
vi.mock('vant/es/nav-bar/style', () => ({}));

import PageBar from './PageBar.vue';

// Pages, unit tests and end-to-end tests select the bar by Vant's classes, and Vant's styles draw it.
const html = (w: { html(): string }) => w.html().replace(/<!--.*?-->/g, '').replace(/\s+/g, ' ').replace(/> </g, '><');

describe('page bar', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a title only', { title: '商家详情' }, {}],
    ['a back arrow and no border', { title: 'T', leftArrow: true, border: false }, {}],
    ['texts on both sides', { leftText: '返回', rightText: '保存' }, {}],
    ['slots on the left, in the title and on the right', {}, { left: () => 'L', title: () => h('b', 'T'), right: () => h('i', 'R') }],
  ])('draws what Vant draws: %s', (_, props, slots) => {
    expect(html(mount(PageBar, { props, slots }))).toBe(html(mount(VanNavBar, { props, slots })));
  });

  it('never measures itself, and passes on the taps on either side', async () => {
    vi.useFakeTimers();
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const bar = mount(PageBar, { props: { leftArrow: true, rightText: '保存' } });
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(measure).not.toHaveBeenCalled();
    await bar.find('.van-nav-bar__left').trigger('click');
    await bar.find('.van-nav-bar__right').trigger('click');
    expect([bar.emitted('clickLeft')?.length, bar.emitted('clickRight')?.length]).toEqual([1, 1]);
  });
});
