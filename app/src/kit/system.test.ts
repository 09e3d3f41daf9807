// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { columnWidth, rpx, systemInfo } from './system';

/**
 * innerWidth is redefined several times in one run; without configurable: true the second
 * defineProperty would throw.
 */
const setWidth = (px: number) => Object.defineProperty(window, 'innerWidth', { value: px, configurable: true });

describe('width units', () => {
  afterEach(() => setWidth(1024));

  it('spans 750 units over a 375 px screen', () => {
    setWidth(375);
    expect(rpx(750)).toBe(375);
    expect(rpx(1)).toBe(0.5);
    expect(rpx(24)).toBe(12);
  });

  // The window's 1440 px is capped to 480, so 750 units give 750 * 480 / 750 = 480.
  it('measures against the 480 px column on a wide screen', () => {
    setWidth(1440);
    expect(columnWidth()).toBe(480);
    expect(rpx(750)).toBe(480);
    expect(systemInfo()).toMatchObject({ windowWidth: 480, statusBarHeight: 0, platform: 'web' });
  });
});
