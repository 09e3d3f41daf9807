// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
// Node cannot load the library's CSS imports, and styles play no part in these checks.
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/action-sheet/style', () => ({}));

import { actionSheet, hideLoading, modal, showLoading, toast } from './feedback';
import OverlayHost from './overlays/OverlayHost.vue';

// Vant hides a closed popup with v-show after its leave transition: one leaving is closed already.
const shown = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none' && !/-leave-active\b/.test(el.className));
const texts = (selector: string) => shown(selector).map((el) => el.textContent?.trim());

/**
 * Waits until the screen shows what `check` expects: the library's toasts and dialogs arrive on
 * first use (in a cold test run that takes a while), and a closed one leaves after its transition.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
const toastTexts = () => texts('.van-toast:not(.van-toast--loading)');
const loadingTexts = () => texts('.van-toast--loading');
/** The texts at `selector` in the dialog as it stands open (not the one closing from before). */
const dialogTexts = (selector: string) => shown('.van-dialog').flatMap((d) => Array.from(d.querySelectorAll(selector), (e) => e.textContent?.trim()));

/**
 * A missing button fails here at once; otherwise the promise under test would stay pending until
 * the test timed out.
 */
function click(el: Element | undefined): void {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
}

describe('toasts and the loading indicator', () => {
  afterEach(async () => {
    hideLoading();
    await until(() => expect(loadingTexts()).toEqual([]));
  });

  it('shows one toast at a time: a new one replaces the shown one', async () => {
    toast('第一条');
    await until(() => expect(toastTexts()).toEqual(['第一条']));
    toast('第二条', { icon: 'success' });
    await until(() => expect(toastTexts()).toEqual(['第二条']));
  });

  it('keeps the loading indicator and a toast apart', async () => {
    showLoading();
    await until(() => expect(loadingTexts()).toEqual(['加载中']));
    toast('保存成功');
    await until(() => expect(toastTexts()).toEqual(['保存成功']));
    expect(loadingTexts()).toEqual(['加载中']);
    showLoading('提交中');
    await until(() => expect(loadingTexts()).toEqual(['提交中']));
    hideLoading();
    await until(() => expect(loadingTexts()).toEqual([]));
    expect(texts('.van-toast')).toEqual(['保存成功']);
  });

  it('waits for the library on first use, and never shows a loading indicator hidden meanwhile', async () => {
    vi.resetModules();
    const fresh = await import('./feedback');
    fresh.showLoading('提交中');
    fresh.hideLoading();
    fresh.toast('已提交');
    await fresh.loadToasts();
    // Both were asked for in order before the library came: shown, the loading would come first.
    await until(() => expect(texts('.van-toast')).toContain('已提交'));
    expect(loadingTexts()).toEqual([]);
  });
});

describe('modal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', true],
    ['cancel', '.van-dialog__cancel', false],
  ])('resolves the choice on %s', async (_case, button, expected) => {
    const answer = modal({ title: '提示', content: '确认删除吗？' });
    // The dialog is fetched the first time a modal opens.
    await until(() => expect(dialogTexts('.van-dialog__message')).toContain('确认删除吗？'));
    click(shown('.van-dialog').at(-1)?.querySelector(button) ?? undefined);
    await expect(answer).resolves.toBe(expected);
  });

  it('a modal opened before the first one showed replaces it: the first is a cancel and never shows', async () => {
    const first = modal({ content: '第一个' });
    const second = modal({ content: '第二个' });
    await expect(first).resolves.toBe(false);
    await until(() => expect(dialogTexts('.van-dialog__message')).toEqual(['第二个']));
    click(shown('.van-dialog').at(-1)?.querySelector('.van-dialog__confirm') ?? undefined);
    await expect(second).resolves.toBe(true);
  });

  it('uses the given texts and can hide cancel', async () => {
    const answer = modal({ content: '已提交', showCancel: false, confirmText: '知道了' });
    await until(() => expect(dialogTexts('.van-dialog__confirm')).toContain('知道了'));
    const dialog = shown('.van-dialog').at(-1)!;
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('知道了');
    click(dialog.querySelector('.van-dialog__confirm') ?? undefined);
    await expect(answer).resolves.toBe(true);
  });
});

describe('action sheet', () => {
  const mountHost = () => mount(OverlayHost, { attachTo: document.body });
  // The sheet is fetched the first time one opens.
  const sheetShown = (host: ReturnType<typeof mountHost>) => until(() => expect(host.find('.van-action-sheet__cancel').exists()).toBe(true));

  it('resolves the index of the chosen item', async () => {
    const host = mountHost();
    const choice = actionSheet(['拍照', '从相册选择']);
    await sheetShown(host);
    const items = host.findAll('.van-action-sheet__item');
    expect(items.map((i) => i.text())).toEqual(['拍照', '从相册选择']);
    await items[1].trigger('click');
    await expect(choice).resolves.toBe(1);
    host.unmount();
  });

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['a tap beside the sheet', '.van-overlay'],
  ])('resolves -1 on %s', async (_case, selector) => {
    const host = mountHost();
    const choice = actionSheet(['男', '女'], { cancelText: '不选' });
    await sheetShown(host);
    if (selector === '.van-action-sheet__cancel') expect(host.find(selector).text()).toBe('不选');
    await host.find(selector).trigger('click');
    await expect(choice).resolves.toBe(-1);
    host.unmount();
  });
});
