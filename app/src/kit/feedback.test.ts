// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
// Node cannot load the library's CSS imports, and styles play no part in these checks.
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/action-sheet/style', () => ({}));

import { actionSheet, hideLoading, modal, showLoading, toast } from './feedback';
import OverlayHost from './overlays/OverlayHost.vue';

// Vant hides a closed popup with v-show and removes it after its leave transition.
const shown = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none');
/**
 * Reads only what is visible, so a popup that is closed but still in the document does not count.
 */
const texts = (selector: string) => shown(selector).map((el) => el.textContent?.trim());

/**
 * Waits in the order the work is queued: the toast module, the callbacks waiting on it, Vue's
 * render, then 20 ms of real time for timers. Checking earlier could read the page before a toast
 * is drawn or closed.
 */
async function settle(): Promise<void> {
  // The library's toasts arrive on first use, which in a cold test run takes longer than a tick.
  await import('./toasts');
  await flushPromises();
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * A missing button fails here at once; otherwise the promise under test would stay pending until
 * the test timed out.
 */
function click(el: Element | undefined): void {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
}

describe('toasts and the loading indicator', () => {
  // The loading indicator is module state opened with duration 0, so it stays until hidden and
  // would show up in the next case.
  afterEach(async () => {
    hideLoading();
    await settle();
  });

  it('shows one toast at a time: a new one replaces the shown one', async () => {
    toast('第一条');
    await settle();
    toast('第二条', { icon: 'success' });
    await settle();
    // The first toast would last 1500 ms by default, so its absence after a few short waits comes
    // from being closed by the second one, not from running out.
    expect(texts('.van-toast:not(.van-toast--loading)')).toEqual(['第二条']);
  });

  it('keeps the loading indicator and a toast apart', async () => {
    showLoading();
    await settle();
    toast('保存成功');
    await settle();
    expect(texts('.van-toast--loading')).toEqual(['加载中']);
    // With an indicator already open, this call only rewrites its message, which is why exactly
    // one text is expected below.
    showLoading('提交中');
    await settle();
    expect(texts('.van-toast--loading')).toEqual(['提交中']);
    hideLoading();
    await settle();
    expect(texts('.van-toast--loading')).toEqual([]);
    // hideLoading touches only the indicator; the toast is held in a separate variable and is
    // still within its 1500 ms.
    expect(texts('.van-toast')).toEqual(['保存成功']);
  });

  it('waits for the library on first use, and never shows a loading indicator hidden meanwhile', async () => {
    // Gives the next import a feedback module whose toasts are not loaded yet, so the calls below
    // go through the waiting path even though earlier cases already loaded them.
    vi.resetModules();
    const fresh = await import('./feedback');
    fresh.showLoading('提交中');
    // Clears the wanted indicator while showLoading's callback is still queued; when that callback
    // runs it finds null and shows nothing.
    fresh.hideLoading();
    fresh.toast('已提交');
    await fresh.loadToasts();
    await settle();
    expect(texts('.van-toast--loading')).toEqual([]);
    // The fresh module has its own record of the shown toast and cannot close one left by the case
    // before, so other texts may be present here.
    expect(texts('.van-toast')).toContain('已提交');
  });
});

describe('modal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', true],
    ['cancel', '.van-dialog__cancel', false],
  ])('resolves the choice on %s', async (_case, button, expected) => {
    const answer = modal({ title: '提示', content: '确认删除吗？' });
    // The dialog is fetched the first time a modal opens.
    await settle();
    await vi.waitFor(() => expect(texts('.van-dialog__message')).toContain('确认删除吗？'), { timeout: 5000 });
    // Takes the last visible dialog. querySelector gives null when nothing matches, and the
    // fallback turns that into the undefined that click accepts and reports.
    click(shown('.van-dialog').at(-1)?.querySelector(button) ?? undefined);
    await expect(answer).resolves.toBe(expected);
  });

  it('a modal opened before the first one showed replaces it: the first is a cancel and never shows', async () => {
    const first = modal({ content: '第一个' });
    // Opening the second modal settles the first with false straight away. When the first one's
    // import resolves, it sees that it is no longer the current modal and returns before showing
    // anything.
    const second = modal({ content: '第二个' });
    await expect(first).resolves.toBe(false);
    await settle();
    // The exact list matters: the first text appearing beside or instead of the second would fail
    // it.
    await vi.waitFor(() => expect(texts('.van-dialog__message')).toEqual(['第二个']));
    click(shown('.van-dialog').at(-1)?.querySelector('.van-dialog__confirm') ?? undefined);
    await expect(second).resolves.toBe(true);
  });

  it('uses the given texts and can hide cancel', async () => {
    const answer = modal({ content: '已提交', showCancel: false, confirmText: '知道了' });
    await settle();
    await vi.waitFor(() => expect(texts('.van-dialog__confirm')).toContain('知道了'));
    const dialog = shown('.van-dialog').at(-1)!;
    // Hiding cancel means the button is not rendered at all, rather than rendered and disabled.
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('知道了');
    click(dialog.querySelector('.van-dialog__confirm') ?? undefined);
    await expect(answer).resolves.toBe(true);
  });
});

describe('action sheet', () => {
  // actionSheet only adds an entry to the shared overlay list; without a mounted host nothing
  // draws it and its promise has no way to settle.
  const mountHost = () => mount(OverlayHost, { attachTo: document.body });
  // The sheet is fetched the first time one opens.
  const sheetShown = (host: ReturnType<typeof mountHost>) => vi.waitFor(() => expect(host.find('.van-action-sheet__cancel').exists()).toBe(true), { timeout: 5000 });

  it('resolves the index of the chosen item', async () => {
    const host = mountHost();
    const choice = actionSheet(['拍照', '从相册选择']);
    await sheetShown(host);
    await settle();
    const items = host.findAll('.van-action-sheet__item');
    expect(items.map((i) => i.text())).toEqual(['拍照', '从相册选择']);
    await items[1].trigger('click');
    // The result is the zero-based position in the array passed in, so the second of two items
    // gives 1.
    await expect(choice).resolves.toBe(1);
    // The overlay list is shared by the module, so a host left mounted would also draw the sheet
    // of the next case.
    host.unmount();
  });

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['a tap beside the sheet', '.van-overlay'],
  ])('resolves -1 on %s', async (_case, selector) => {
    const host = mountHost();
    const choice = actionSheet(['男', '女'], { cancelText: '不选' });
    await sheetShown(host);
    await settle();
    // Only the button row carries the custom cancel text; the overlay row has no label to compare.
    if (selector === '.van-action-sheet__cancel') expect(host.find(selector).text()).toBe('不选');
    await host.find(selector).trigger('click');
    // Both ways out give the cancel result that actionSheet hands to openOverlay, and -1 can never
    // be a valid index.
    await expect(choice).resolves.toBe(-1);
    host.unmount();
  });
});
