import type { PluginCreator } from 'postcss';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** Turns `24rpx` into `calc(24 * var(--rpx))`; `--rpx` is 1/750 of the app column's width. */
export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export const rpxToCalc: PluginCreator<void> = () => ({
  postcssPlugin: 'lumvo-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value);
  },
});
rpxToCalc.postcss = true;
