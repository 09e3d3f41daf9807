// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// Vitest hoists this call above the imports, so the empty module is in place before the component
// loads the badge's styles.
vi.mock('vant/es/badge/style', () => ({}));

import UTabs from './u-tabs.vue';

// A laid-out strip for the measurements: it starts STRIP_LEFT px from the screen's edge and is
// STRIP_WIDTH px wide; tab i is widths[i] px wide, the tabs side by side from the strip's edge.
const STRIP_LEFT = 10;
const STRIP_WIDTH = 375;
/**
 * Set by strip() before mounting and read by layout() at each measurement.
 */
let widths: number[] = [];

function box(left: number, width: number): DOMRect {
  return { left, width, top: 0, height: 40, right: left + width, bottom: 40, x: left, y: 0, toJSON: () => ({}) } as DOMRect;
}

/**
 * Stands in for getBoundingClientRect, so `this` is the element being measured. Positions count
 * from the screen's edge, as in a browser: with widths 60, 80 and 100 the third tab starts at 10 +
 * 60 + 80 = 150 px, which is 140 px into the strip. Elements other than the strip and its tabs
 * measure zero.
 */
function layout(this: Element): DOMRect {
  if (this.classList.contains('u-tabs__strip')) return box(STRIP_LEFT, STRIP_WIDTH);
  if (this.classList.contains('u-tabs__item')) {
    const index = Array.from(this.parentElement!.querySelectorAll('.u-tabs__item')).indexOf(this);
    const left = widths.slice(0, index).reduce((sum, w) => sum + w, STRIP_LEFT);
    return box(left, widths[index] ?? 0);
  }
  return box(0, 0);
}

const scrollTo = vi.fn();
beforeEach(() => {
  // 375 px across: one width unit is half a pixel.
  vi.stubGlobal('innerWidth', 375);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layout);
  // Assigned rather than spied on, so restoreAllMocks does not take it off the prototype; the
  // calls are cleared before each test instead.
  HTMLElement.prototype.scrollTo = scrollTo as never;
  scrollTo.mockClear();
  // The test clock: the line's first placement is judged against a 100 ms timer, which a busy
  // machine could overrun between real frames.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Measuring waits for a rendered frame: four frames of 20 ms on the test clock.
async function settle(): Promise<void> {
  // Together 80 ms, which stays below the 100 ms timer: after one settle() the line still counts
  // as being placed for the first time. Promises are flushed before each step so that pending Vue
  // updates can ask for their frame.
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await vi.advanceTimersByTimeAsync(20);
  }
}

const tabs = (...names: string[]) => names.map((name) => ({ name }));

/**
 * The widths must be set before mounting, because the component measures during the settle() that
 * follows.
 */
async function strip(props: Record<string, unknown>, tabWidths: number[]) {
  widths = tabWidths;
  const w = mount(UTabs, { props, attachTo: document.body });
  await settle();
  return w;
}

const styleOf = (w: VueWrapper, selector: string) => (w.get(selector).element as HTMLElement).style;
/**
 * Gives -1 when no tab is highlighted.
 */
const activeIndex = (w: VueWrapper) => w.findAll('.u-tabs__item').findIndex((t) => t.classes().includes('u-tabs__item--active'));
/**
 * Gives undefined when nothing has scrolled.
 */
const lastScroll = () => scrollTo.mock.calls.at(-1)?.[0];

describe('tabs: the line', () => {
  it('sits centred under the active tab, first without a move and then moving over the duration', async () => {
    const w = await strip({ list: tabs('全部', '审核中', '已发布'), activeColor: '#ff0000' }, [60, 80, 100]);
    expect(styleOf(w, '.u-tabs__bar')).toMatchObject({
      // centre of the first tab 30 px, less half of 40 units (10 px)
      transform: 'translate(20px, -100%)',
      width: 'calc(40 * var(--rpx))',
      height: 'calc(6 * var(--rpx))',
      borderRadius: '3px',
      backgroundColor: '#ff0000',
      transitionDuration: '0s',
    });
    // With the 80 ms of settle() this makes 200 ms, past the 100 ms timer, so the next move is
    // animated.
    await vi.advanceTimersByTimeAsync(120);
    await w.setProps({ current: 2 });
    await settle();
    // The third tab's centre is 60 + 80 + 50 = 190 px, less 10 px for half the line.
    expect(styleOf(w, '.u-tabs__bar').transform).toBe('translate(180px, -100%)');
    expect(styleOf(w, '.u-tabs__bar').transitionDuration).toBe('0.5s');
  });

  it('takes the entries of barStyle over its own', async () => {
    // One entry replaces a style the line sets itself, the other adds one.
    const w = await strip({ list: tabs('甲', '乙'), barStyle: { 'background-color': 'green', opacity: 0.5 } }, [60, 60]);
    expect(styleOf(w, '.u-tabs__bar').backgroundColor).toBe('green');
    expect(styleOf(w, '.u-tabs__bar').opacity).toBe('0.5');
  });
});

describe('tabs: the block', () => {
  it('under a tab measured at 54 px is 114 width units wide and centred under it', async () => {
    const w = await strip({ list: tabs('商家', '房源'), showBar: 'button', barStyle: { opacity: 0.8, 'background-color': 'red' } }, [54, 80]);
    // The width is the measured number of pixels plus 60, taken as width units: 54 + 60 = 114. Of
    // barStyle only the opacity shows here; the block keeps its own colour against the red.
    expect(styleOf(w, '.u-tabs__block')).toMatchObject({
      width: 'calc(114 * var(--rpx))',
      // centre 27 px, less half of 114 units (28.5 px)
      transform: 'translate(-1.5px, -10%)',
      height: 'calc(calc(80 * var(--rpx)) - 6px)',
      bottom: '3px',
      borderRadius: '5px',
      backgroundColor: '#F4B900',
      opacity: '0.8',
    });
    expect(w.find('.u-tabs__bar').exists()).toBe(false);
  });

  it('takes the width of the tab tapped last once the host moves the highlight there', async () => {
    const w = await strip({ list: tabs('商家', '房源'), showBar: 'button' }, [54, 80]);
    await w.findAll('.u-tabs__item')[1].trigger('click');
    await settle();
    // The tap only reports the index; the block moves once the host sets `current`.
    expect(w.emitted('change')).toEqual([[1]]);
    await w.setProps({ current: 1 });
    await settle();
    const block = styleOf(w, '.u-tabs__block');
    // The second tab measures 80 px, and 80 + 60 = 140 units.
    expect(block.width).toBe('calc(140 * var(--rpx))');
    // centre 54 + 40 px, less half of 140 units (35 px)
    expect(block.transform).toBe('translate(59px, -10%)');
  });

  it.each(['none', ''])('is not drawn, nor the line, with showBar %j', async (showBar) => {
    const w = await strip({ list: tabs('甲', '乙'), showBar }, [60, 60]);
    expect(w.find('.u-tabs__bar').exists() || w.find('.u-tabs__block').exists()).toBe(false);
    expect(w.findAll('.u-tabs__item').map((t) => t.text())).toEqual(['甲', '乙']);
  });
});

describe('tabs: taps and the host', () => {
  it('report a tap on another tab without moving the highlight, and nothing for the active tab', async () => {
    const w = await strip({ list: tabs('甲', '乙', '丙') }, [60, 60, 60]);
    const items = w.findAll('.u-tabs__item');
    // Tab 0 is already active, so this tap adds no event, and the list below holds only the tap on
    // tab 2.
    await items[0].trigger('click');
    await items[2].trigger('click');
    await settle();
    expect(w.emitted('change')).toEqual([[2]]);
    expect(activeIndex(w)).toBe(0);
    await w.setProps({ current: 2 });
    await settle();
    expect(activeIndex(w)).toBe(2);
    // Tab 2 has become the active one, so the list of events stays as it was.
    await items[2].trigger('click');
    await settle();
    expect(w.emitted('change')).toEqual([[2]]);
  });

  it('highlight the first tab again, without an event, when the list changes its length', async () => {
    // Five widths for two tabs: the other three are for the tabs that the longer list adds.
    const w = await strip({ list: tabs('甲', '乙'), current: 1 }, [60, 60, 60, 60, 60]);
    expect(activeIndex(w)).toBe(1);
    await w.setProps({ list: tabs('甲', '乙', '丙', '丁', '戊') });
    await settle();
    // The highlight is the component's own state: it returns to 0 while the host's `current` stays
    // 1, as the last check shows.
    expect(activeIndex(w)).toBe(0);
    expect(styleOf(w, '.u-tabs__bar').transform).toBe('translate(20px, -100%)');
    expect(w.emitted('change')).toBeUndefined();
    expect(w.props('current')).toBe(1);
  });

  it('colour the active label, bold and with activeItemStyle, and the others in inactiveColor', async () => {
    const w = await strip(
      { list: tabs('甲', '乙'), activeColor: '#111111', inactiveColor: '#999999', activeItemStyle: { 'font-size': '20px' }, duration: 0.3 },
      [60, 60],
    );
    const [active, other] = w.findAll('.u-tabs__item').map((t) => (t.element as HTMLElement).style);
    expect([active.color, active.fontWeight, active.fontSize, active.transitionDuration]).toEqual(['#111111', 'bold', '20px', '0.3s']);
    // activeItemStyle and the bold weight reach the active tab alone; the other keeps the default
    // size of 30 units.
    expect([other.color, other.fontWeight, other.fontSize]).toEqual(['#999999', '', 'calc(30 * var(--rpx))']);
  });
});

describe('tabs: scrolling', () => {
  it.each([
    // the third of five 120 px tabs: its left edge 240 px, less half of (375 - 120)
    [2, 112.5],
    // the first tab cannot be centred: the strip stays at its start
    [0, 0],
    // the last tab: as far as the arithmetic asks; the browser stops at the strip's end
    [4, 352.5],
  ])('with current %i at the start scrolls to %d px, the line placed under that tab without a move', async (current, left) => {
    const w = await strip({ list: tabs('一', '二', '三', '四', '五'), current }, [120, 120, 120, 120, 120]);
    // The five tabs are 600 px wide in a strip of 375 px, so a browser could scroll by 225 px at
    // most. The mock records the requested value, for the last tab 480 - 127.5 = 352.5.
    expect(lastScroll()).toEqual({ left, behavior: 'smooth' });
    expect(activeIndex(w)).toBe(current);
    // the tab's centre, less half of 40 units (10 px)
    expect(styleOf(w, '.u-tabs__bar').transform).toBe(`translate(${current * 120 + 50}px, -100%)`);
    expect(styleOf(w, '.u-tabs__bar').transitionDuration).toBe('0s');
  });

  it('keeps the active tab in view as the host moves it', async () => {
    const w = await strip({ list: tabs('一', '二', '三', '四', '五') }, [120, 120, 120, 120, 120]);
    await w.setProps({ current: 3 });
    await settle();
    // The fourth tab starts at 360 px, less 127.5 px.
    expect(lastScroll()).toEqual({ left: 232.5, behavior: 'smooth' });
  });

  it('does not scroll with isScroll off, where the tabs share the width equally', async () => {
    // Three tabs of 125 px fill the 375 px strip exactly.
    const w = await strip({ list: tabs('一', '二', '三'), isScroll: false, current: 2 }, [125, 125, 125]);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(w.get('.u-tabs__strip').classes()).toContain('u-tabs__strip--fixed');
    const item = styleOf(w, '.u-tabs__item');
    expect([item.flex, item.paddingLeft]).toEqual(['1 1 0%', '']);
    // The last tab's centre is 250 + 62.5 = 312.5 px, less 10 px for half the line.
    expect(styleOf(w, '.u-tabs__bar').transform).toBe('translate(302.5px, -100%)');
  });

  it('gives each tab its label and gutter while the strip scrolls, in a strip as high as its tabs', async () => {
    const w = await strip({ list: tabs('一'), gutter: 40, height: 90, itemWidth: 200 }, [120]);
    expect(styleOf(w, '.u-tabs__box').height).toBe('calc(90 * var(--rpx))');
    const item = styleOf(w, '.u-tabs__item');
    expect([item.paddingLeft, item.paddingRight, item.height, item.lineHeight, item.width]).toEqual([
      'calc(40 * var(--rpx))',
      'calc(40 * var(--rpx))',
      'calc(90 * var(--rpx))',
      'calc(90 * var(--rpx))',
      'calc(200 * var(--rpx))',
    ]);
  });
});

describe('tabs: labels and badges', () => {
  it('read the fields named by name and count, falling back to name and count, and show no badge for 0', async () => {
    // The first entry uses the named fields, the second has only the fallback fields, and the
    // third has no count at all and so gets no badge.
    const list = [{ title: '消息', num: 3 }, { name: '通知', count: 12 }, { title: '公告' }];
    const w = await strip({ list, name: 'title', count: 'num', offset: [4, 10] }, [60, 60, 60]);
    const items = w.findAll('.u-tabs__item');
    expect(items.map((t) => t.find('.van-badge').exists() ? t.get('.van-badge').text() : null)).toEqual(['3', '12', null]);
    // A tab's text includes its badge, so the leading digits are cut off before the labels are
    // compared.
    expect(items.map((t) => t.text().replace(/^\d+/, '').trim())).toEqual(['消息', '通知', '公告']);
    const badge = (items[0].get('.van-badge').element as HTMLElement).style;
    // `offset` holds the distance from the top first, then from the right, in width units.
    expect([badge.top, badge.right]).toEqual(['calc(4 * var(--rpx))', 'calc(10 * var(--rpx))']);
  });
});
