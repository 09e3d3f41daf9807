/*
 * Checks how the styles of later chunks move into their scripts and which script files are listed
 * for each page. Both halves start from the bundle that `build` makes: inlineStylesOf changes it
 * in place, so its tests look at the bundle afterwards, while pageFilesOf returns a new record and
 * is compared directly.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesOf, pageFilesOf, type BundleItem } from './later-styles';

/**
 * The default code is a comment naming the file, so a test can tell a chunk's own code from what
 * is put before it.
 */
const chunk = (fileName: string, extra: Partial<BundleItem> & { css?: string[] } = {}): BundleItem => ({
  type: 'chunk',
  fileName,
  code: `/*${fileName}*/`,
  imports: [],
  ...extra,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});
const style = (fileName: string, source: string): BundleItem => ({ type: 'asset', fileName, source });

// The entry with its two named chunks, a page sharing a chunk with another page, and their styles.
function build(): Record<string, BundleItem> {
  // Built anew for each test, because inlining rewrites code, empties the style sets and deletes
  // assets.
  return Object.fromEntries(
    [
      chunk('assets/main-m.js', { isEntry: true, imports: ['assets/first-screen-s.js'], css: ['assets/main-m.css'] }),
      chunk('assets/first-screen-s.js', { name: 'first-screen', css: ['assets/first-screen-s.css'] }),
      chunk('assets/first-page-p.js', { name: 'first-page', imports: ['assets/first-screen-s.js'], css: ['assets/first-page-p.css'] }),
      chunk('assets/bill-b.js', { name: 'bill', facadeModuleId: '/repo/app/src/pages/user/bill/bill.vue', imports: ['assets/first-screen-s.js', 'assets/first-page-p.js', 'assets/tab-t.js'], css: ['assets/bill-b.css'] }),
      chunk('assets/log-l.js', { name: 'log', facadeModuleId: '/repo/app/src/pages/user/log/log.vue', imports: ['assets/tab-t.js'] }),
      chunk('assets/tab-t.js', { name: 'tab', imports: ['assets/first-screen-s.js'], css: ['assets/tab-t.css', 'assets/first-screen-s.css'] }),
      style('assets/main-m.css', 'body{margin:0}'),
      style('assets/first-screen-s.css', '.van-cell{color:red}'),
      style('assets/first-page-p.css', '.tab-bar{height:50px}'),
      style('assets/bill-b.css', '.bill{color:"blue"}'),
      style('assets/tab-t.css', '.van-tabs{background:url(/assets/line.png)}'),
    ].map((c) => [c.fileName, c]),
  );
}

describe("the later chunks' styles", () => {
  it('are put in their chunks and their files dropped, while the entry and its named chunks keep theirs', () => {
    const bundle = build();
    inlineStylesOf(bundle);
    expect(Object.keys(bundle).filter((f) => f.endsWith('.css'))).toEqual(['assets/main-m.css', 'assets/first-screen-s.css', 'assets/first-page-p.css']);
    const bill = bundle['assets/bill-b.js']!;
    // The style text goes in as a JSON string, which escapes the quotes around blue, and the
    // chunk's own code follows on the next line.
    expect(bill.code).toBe(`(t=>{const s=document.createElement("style");s.textContent=t;document.head.appendChild(s)})(".bill{color:\\"blue\\"}");\n/*assets/bill-b.js*/`);
    // The deleted file must also leave the chunk's set, or the chunk would still name a style that
    // is gone.
    expect([...bill.viteMetadata!.importedCss]).toEqual([]);
    // A style a named chunk also links stays a file, and is not applied a second time.
    expect(bundle['assets/tab-t.js']!.code).toContain('".van-tabs{background:url(/assets/line.png)}"');
    expect([...bundle['assets/tab-t.js']!.viteMetadata!.importedCss]).toEqual(['assets/first-screen-s.css']);
    expect(bundle['assets/first-page-p.js']!.code).toBe('/*assets/first-page-p.js*/');
    expect([...bundle['assets/first-page-p.js']!.viteMetadata!.importedCss]).toEqual(['assets/first-page-p.css']);
  });

  it('stop the build on an address that would resolve against the page instead of the style file', () => {
    const bundle = build();
    // Replaces the asset under the same name, so the bill chunk picks it up. `./line.png` is
    // refused, while the `/assets/line.png` of the tab style passes because a leading slash does
    // not depend on where the style sits.
    bundle['assets/bill-b.css'] = style('assets/bill-b.css', '.bill{background:url(./line.png)}');
    expect(() => inlineStylesOf(bundle)).toThrow(/assets\/bill-b\.css refers to a file by a relative address/);
  });
});

describe("the pages' file list", () => {
  it("names each page's chunk and the chunks it imports, without those every page past the sign-in has", () => {
    // The walk from bill reaches first-screen, first-page and tab; the first two are already
    // loaded, which leaves bill and tab. The tab chunk is listed under both pages, since each list
    // stands alone, but has no entry of its own because it is not built from a page file.
    expect(pageFilesOf(build(), '/repo/app', '/')).toEqual({
      'pages/user/bill/bill': ['/assets/bill-b.js', '/assets/tab-t.js'],
      'pages/user/log/log': ['/assets/log-l.js', '/assets/tab-t.js'],
    });
  });
});
