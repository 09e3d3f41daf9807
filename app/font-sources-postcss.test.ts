/*
 * Compares the complete src text after filtering, so kept sources must come through unchanged,
 * format() included.
 */
import { describe, expect, it } from 'vitest';
import { ownFontSources } from './font-sources-postcss.ts';

/**
 * Both commas inside url(...) sit within parentheses and must not split the list; cutting at every
 * comma would break this one source into three pieces.
 */
const INLINED = 'url(data:font/woff2;charset=utf-8;base64,d09GMg,AB==) format("woff2")';

describe('font sources of the build', () => {
  it.each([
    ["Vant's inlined font with its CDN fallback", `${INLINED},url(//at.alicdn.com/t/font.woff?t=1) format("woff")`, INLINED],
    ['a quoted fallback on https', `${INLINED}, url("https://cdn.example/f.woff") format("woff")`, INLINED],
    ['our own files', 'url(/assets/a.woff2) format("woff2"), url(/assets/a.woff) format("woff")', 'url(/assets/a.woff2) format("woff2"), url(/assets/a.woff) format("woff")'],
    ['a face with remote sources only, left as it is', 'url(https://cdn.example/f.woff2)', 'url(https://cdn.example/f.woff2)'],
  ])('%s', (_case, src, kept) => {
    expect(ownFontSources(src)).toBe(kept);
  });
});
