// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard';

/**
 * undefined stands for a browser without the async clipboard.
 */
type AsyncWrite = ((text: string) => Promise<void>) | undefined;
type SelectionCopy = () => boolean;

/**
 * Sets both ways of copying at once. execCommand is assigned directly, so unstubAllGlobals does
 * not undo it; the next setUp() replaces it.
 */
function setUp(writeText: AsyncWrite, selectionCopy: SelectionCopy): void {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined });
  document.execCommand = vi.fn(selectionCopy);
}

const written: AsyncWrite = () => Promise.resolve();
const refused: AsyncWrite = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
const copies: SelectionCopy = () => true;
const copiesNothing: SelectionCopy = () => false;
const unsupported: SelectionCopy = () => {
  throw new Error('unsupported');
};

describe('copying to the clipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  // In the first case the selection copy would fail, so the success can only come from the async
  // clipboard. In the other two only the selection copy can succeed.
  it.each<[string, AsyncWrite, SelectionCopy]>([
    ['the async clipboard', written, copiesNothing],
    ['the selection copy when there is no async clipboard', undefined, copies],
    ['the selection copy when the async clipboard refuses', refused, copies],
  ])('succeeds through %s', async (_case, writeText, selectionCopy) => {
    setUp(writeText, selectionCopy);
    await expect(webClipboard.set('LV2024')).resolves.toBeUndefined();
  });

  it.each<[string, AsyncWrite, SelectionCopy]>([
    ['refuses and the selection copy returns false', refused, copiesNothing],
    ['is missing and the selection copy throws', undefined, unsupported],
  ])('rejects, never pretends, when the async clipboard %s', async (_case, writeText, selectionCopy) => {
    setUp(writeText, selectionCopy);
    // `cancelled: false` marks a failure, as opposed to a user's own refusal.
    await expect(webClipboard.set('LV2024')).rejects.toMatchObject({ cancelled: false });
    // The temporary textarea must be gone even when execCommand throws.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
