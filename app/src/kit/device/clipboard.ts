import { failure } from './cancel';

export interface ClipboardService {
  set(text: string): Promise<void>;
  get(): Promise<string>;
}

// Without a secure context (plain http on a phone) there is no async clipboard; the old
// selection copy still works there.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const webClipboard: ClipboardService = {
  async set(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Refused (no permission, page not focused): try the other way.
    }
    // A user told "copied" when nothing was copied pastes the wrong thing, so failure is reported.
    if (!copyBySelection(text)) throw failure('复制失败');
  },
  async get() {
    if (!navigator.clipboard?.readText) throw failure('读取剪贴板暂不可用');
    try {
      return await navigator.clipboard.readText();
    } catch {
      throw failure('读取剪贴板失败');
    }
  },
};
