/*
 * Checks the preload and stylesheet links computed for the first screen against hand-written
 * bundles, so no real build has to run. A small factory fills in the chunk fields a case leaves
 * out, and the cases share one bundle unless they need a variant of it. Results are compared in
 * order, because the links follow the depth-first walk through the page's imports.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenTags, type ChunkLike } from './first-screen-preload';

/**
 * The css list becomes the importedCss set, empty when none is given; viteMetadata comes after the
 * spread, so it wins over one passed in extra.
 */
const chunk = (fileName: string, extra: Partial<ChunkLike> & { css?: string[] } = {}): ChunkLike => ({
  type: 'chunk',
  fileName,
  imports: [],
  ...extra,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});

// The entry, the sign-in page with a shared chunk (itself importing another and, in a cycle, back)
// and one it shares with the entry, and a page that is not the first screen.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-e1.js', { isEntry: true, facadeModuleId: '/repo/app/index.html', css: ['assets/index-e1.css'] }),
    chunk('assets/login-p1.js', { facadeModuleId: '/repo/app/src/pages/login/login.vue', imports: ['assets/index-e1.js', 'assets/field-f1.js', 'assets/style-s1.js'], css: ['assets/login-p1.css'] }),
    chunk('assets/field-f1.js', { imports: ['assets/cell-c1.js'], css: ['assets/field-f1.css', 'assets/index-e1.css'] }),
    chunk('assets/cell-c1.js', { imports: ['assets/field-f1.js'], css: ['assets/field-f1.css'] }),
    chunk('assets/style-s1.js'),
    chunk('assets/user-u1.js', { facadeModuleId: '/repo/app/src/pages/user/user.vue', imports: ['assets/index-e1.js', 'assets/pull-l1.js'] }),
    chunk('assets/pull-l1.js'),
    { type: 'asset', fileName: 'assets/login-p1.css' } as ChunkLike,
  ].map((c) => [c.fileName, c]),
);

describe('the first screen named in index.html', () => {
  it('preloads the entry page and every chunk it imports, once each, and links their styles', () => {
    const tags = firstScreenTags(bundle, 'src/pages/login/login.vue', '/base/');
    // The walk goes login-p1, field-f1, cell-c1, style-s1: index-e1 is skipped as part of the
    // entry, and the cycle back to field-f1 stops because it was already seen. Of the styles,
    // index-e1.css drops out as the entry's own and field-f1.css is kept once.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/base/assets/login-p1.js'],
      ['modulepreload', '/base/assets/field-f1.js'],
      ['modulepreload', '/base/assets/cell-c1.js'],
      ['modulepreload', '/base/assets/style-s1.js'],
      ['stylesheet', '/base/assets/login-p1.css'],
      ['stylesheet', '/base/assets/field-f1.css'],
    ]);
    expect(tags.every((t) => t.injectTo === 'head' && t.attrs?.crossorigin === true)).toBe(true);
  });

  it('finds the page on a Windows path too', () => {
    // Backslashes are turned into slashes before the path's ending is compared, so pageFile is
    // written with slashes on every platform.
    const windows = { ...bundle, 'assets/login-p1.js': { ...bundle['assets/login-p1.js'], facadeModuleId: 'C:\\repo\\app\\src\\pages\\login\\login.vue' } };
    expect(firstScreenTags(windows, 'src/pages/login/login.vue')[0].attrs?.href).toBe('/assets/login-p1.js');
  });

  it('names nothing twice when the page is folded into a chunk the entry imports itself', () => {
    // No facade module matches here, so the page is found through moduleIds, where its position
    // does not matter. The entry imports that chunk, which puts the script and its style in the
    // entry's set.
    const folded = {
      'assets/main-m1.js': chunk('assets/main-m1.js', { isEntry: true, facadeModuleId: '/repo/app/index.html', imports: ['assets/first-screen-f1.js'] }),
      'assets/first-screen-f1.js': chunk('assets/first-screen-f1.js', {
        moduleIds: ['/repo/node_modules/vue/index.js', '/repo/app/src/pages/login/login.vue'],
        css: ['assets/first-screen-f1.css'],
      }),
    };
    expect(firstScreenTags(folded, 'src/pages/login/login.vue')).toEqual([]);
  });

  it('fails the build when no chunk is built from the entry page', () => {
    expect(() => firstScreenTags(bundle, 'src/pages/login/missing.vue')).toThrow(/missing\.vue/);
  });
});
