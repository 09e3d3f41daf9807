/*
 * Runs scans without a camera: each test takes the overlay that scanCode opened from the shared
 * list and ends it by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '../overlays/overlay-state';
import { webScanner } from './scanner';

describe('the code scanner', () => {
  afterEach(() => overlays.splice(0));

  it('resolves with the text the scanner read, empty text included', async () => {
    // The empty text guards scanCode's comparison with null: a check for falsiness would turn ''
    // into a cancel.
    for (const text of ['{"type":"merchant","id":1}', '']) {
      const scan = webScanner.scanCode();
      (overlays.at(-1) as any).settle(text);
      await expect(scan).resolves.toEqual({ result: text });
    }
  });

  it('rejects with a cancel on "取消"', async () => {
    const scan = webScanner.scanCode();
    expect(overlays.at(-1)?.kind).toBe('scanner');
    overlays.at(-1)!.dismiss();
    await expect(scan).rejects.toEqual({ cancelled: true });
  });
});
