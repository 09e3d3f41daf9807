/*
 * Checks which link tags a bundle yields for its first screen and which modules the later
 * `first-page` chunk claims. The first half feeds hand-made chunks to firstScreenTags, which sets
 * aside what the entry reaches and then walks the page's imports depth first, so the expected
 * order is that of the walk. The second half puts single modules of a small import graph to the
 * group's name function.
 */
import { describe, expect, it } from 'vitest';
import { firstPageGroup, firstScreenTags, type ChunkLike } from './first-screen-preload';

/**
 * viteMetadata comes after the spread and is built from `css`, so a caller lists style names in a
 * plain array and the code under test gets the Set it iterates.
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
    // The entry's walk claims index-e1.js and index-e1.css first, so neither appears, though login
    // imports the one and field names the other. Login comes before its imports: field, then cell,
    // whose import back to field ends at the `seen` check, then style. Both field and cell name
    // field-f1.css, which is linked once.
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
    // The copy leaves the shared bundle as it is for the other tests. The backslashes must become
    // slashes before the page's path can match as a suffix.
    const windows = { ...bundle, 'assets/login-p1.js': { ...bundle['assets/login-p1.js'], facadeModuleId: 'C:\\repo\\app\\src\\pages\\login\\login.vue' } };
    expect(firstScreenTags(windows, 'src/pages/login/login.vue')[0].attrs?.href).toBe('/assets/login-p1.js');
  });

  it('names nothing twice when the page is folded into a chunk the entry imports itself', () => {
    // No chunk has the page as its facade here, so it is found through moduleIds. The entry's walk
    // claims that chunk and its style, and the page's own walk ends at once.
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

describe('the small members many pages share, folded into the first page past the sign-in', () => {
  // A module graph: each module's source length and what it imports.
  const graph: Record<string, { size: number; imports: string[] }> = {
    '/app/src/pages/login/login.vue': { size: 900, imports: ['/app/src/common/format.ts'] },
    '/app/src/pages/a.vue': { size: 900, imports: ['/app/src/pages/a.vue?vue&type=script', '/app/src/common/money.ts'] },
    '/app/src/pages/a.vue?vue&type=script': { size: 900, imports: ['/app/src/components/foot-bar.vue', '/app/src/components/rich-text.vue'] },
    '/app/src/pages/b.vue': { size: 900, imports: ['/app/src/common/money.ts', '/app/src/components/foot-bar.vue', '/app/src/components/rich-text.vue'] },
    '/app/src/pages/c.vue': { size: 900, imports: ['/app/src/common/money.ts', '/app/src/components/foot-bar.vue', '/app/src/components/rich-text.vue'] },
    '/app/src/pages/d.vue': { size: 900, imports: ['/app/src/common/money.ts', '/app/src/components/rich-text.vue', '/app/src/components/sheet.vue'] },
    '/app/src/pages/e.vue': { size: 900, imports: ['/app/src/components/sheet.vue'] },
    '/app/src/common/money.ts': { size: 600, imports: ['/app/src/common/format.ts'] },
    '/app/src/common/format.ts': { size: 5000, imports: [] },
    '/app/src/components/foot-bar.vue': { size: 700, imports: [] },
    '/app/src/components/rich-text.vue': { size: 800, imports: ['/node_modules/sanitiser/index.js'] },
    '/node_modules/sanitiser/index.js': { size: 60000, imports: [] },
    '/app/src/components/sheet.vue': { size: 500, imports: [] },
  };
  // Importers are derived by reading the same imports backwards, so the two directions cannot
  // disagree. An id outside the graph gives undefined, as table.ts does, and counts as a module
  // with no imports.
  const ctx = {
    getModuleInfo: (id: string) =>
      graph[id] && {
        code: 'x'.repeat(graph[id].size),
        importedIds: graph[id].imports,
        importers: Object.keys(graph).filter((k) => graph[k]!.imports.includes(id)),
      },
  } as never;
  // A member needs three pages and at most 1000 characters not yet loaded. money.ts brings 600 +
  // 5000, but login.vue already loads format.ts, so 600 count. rich-text.vue has four pages but
  // brings 800 + 60000. sheet.vue is small enough at 500 but has only two pages, d and e.
  const group = firstPageGroup(['/app/src/table.ts'], { under: ['/app/src/common/', '/app/src/components/'], pagesDir: '/app/src/pages/', pages: 3, bytes: 1000, loaded: ['/app/src/pages/login/login.vue'] });
  // The group's name may also be a plain string, hence the cast. The cases share one group and so
  // its remembered page sets, which hold because the graph stays the same.
  const nameOf = group.name as (id: string, ctx: never) => string | null;

  it.each([
    ['the named members', '/app/src/table.ts', 'first-page'],
    ['a member four pages import, with what it brings already loaded', '/app/src/common/money.ts', 'first-page'],
    ['a member three pages import, one of them through its script block', '/app/src/components/foot-bar.vue', 'first-page'],
    ['a member two pages import', '/app/src/components/sheet.vue', null],
    ['a member that brings a library along', '/app/src/components/rich-text.vue', null],
    ['a module outside the folders named', '/node_modules/sanitiser/index.js', null],
    ['a page', '/app/src/pages/b.vue', null],
  ])('%s: %s goes to %s', (_what, id, expected) => {
    expect(nameOf(id, ctx)).toBe(expected);
  });
});
