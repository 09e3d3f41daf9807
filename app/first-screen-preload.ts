import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What the links are computed from: the built chunks as Rollup hands them to the HTML step. */
export interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The entry page is fetched by a dynamic import that only starts once the entry script has run,
 * and its shared chunks only once that page's chunk has arrived: three round trips before the
 * first screen. These links let the browser fetch all of them beside the entry script instead.
 */
export function firstScreenTags(bundle: Record<string, ChunkLike>, pageFile: string, base = '/'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile));
  if (!page) throw new Error(`first-screen preload: no chunk is built from ${pageFile}`);
  // Already in index.html: the entry script and its styles.
  const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]));
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName) || entry.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (!chunk) return;
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!entry.has(css) && !styles.includes(css)) styles.push(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(page.fileName);
  return [
    ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
    ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
  ];
}

/** Adds the entry page's chunks (`pageFile`, a path under the app's root) to the built index.html. */
export function preloadFirstScreen(pageFile: string): Plugin {
  let base = '/';
  return {
    name: 'lumvo:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.bundle ? firstScreenTags(ctx.bundle as unknown as Record<string, ChunkLike>, pageFile, base) : [];
      },
    },
  };
}
