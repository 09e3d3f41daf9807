import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/** What the links are computed from: the built chunks as Rollup hands them to the HTML step. */
export interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  /** The modules the chunk holds. */
  moduleIds?: string[];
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
  const isPage = (id: string | null | undefined) => !!id?.replace(/\\/g, '/').endsWith(pageFile);
  // The page's own chunk, or the chunk it is folded into (`firstScreenGroup`).
  const page = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isPage));
  if (!page) throw new Error(`first-screen preload: no chunk is built from ${pageFile}`);
  // Already in index.html: the entry script, the chunks it imports, and their styles.
  const entry = new Set<string>();
  const inEntry = (fileName: string) => {
    const chunk = bundle[fileName];
    if (entry.has(fileName) || !chunk) return;
    entry.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) entry.add(css);
    for (const dep of chunk.imports ?? []) inEntry(dep);
  };
  for (const c of chunks) if (c.isEntry) inEntry(c.fileName);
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

/**
 * Folds the first screen's scripts into one chunk, `first-screen`: the entry page (`pageId`, its
 * module id) with everything it imports, the libraries and the kit included. Left to itself the
 * bundler cuts what the entry page imports into a chunk for each set of pages sharing it, twenty
 * small files fetched and compressed apart. Every other page keeps its own chunk, and takes what
 * it shares with the sign-in page from this one, which is always loaded. `alsoIds` are modules the
 * entry script imports that a later group would otherwise claim (the page registry, which the page
 * table imports too): they stay in the first screen, so that the entry never imports a later chunk.
 */
export function firstScreenGroup(pageId: string, alsoIds: string[] = []): Rolldown.CodeSplittingGroup {
  const ids = new Set([pageId, ...alsoIds]);
  return { name: 'first-screen', test: (id) => ids.has(id), priority: 2 };
}

/**
 * Folds what the first page after the sign-in page needs into one chunk, `first-page`: the page
 * table, the home tab (the page a signed-in open and a sign-in land on) and the members every
 * page past the entry page waits for (the template globals, the device services, the toasts, the
 * tab bar), with everything they import that the first screen does not hold. Left apart they are
 * some forty small files, and over the six connections of a phone's HTTP/1.1 each costs a round
 * trip of its own: one file arrives in one. Pages that share a module with the home tab take it
 * from this chunk, which every session past the sign-in loads.
 */
export function firstPageGroup(moduleIds: string[], widely: WidelyShared = NOT_SHARED): Rolldown.CodeSplittingGroup {
  const ids = new Set(moduleIds);
  const graph = new SharedMembers(widely, [...moduleIds, ...widely.loaded]);
  return {
    name: (id, ctx) => (ids.has(id) || graph.isWidelyShared(id, ctx) ? 'first-page' : null),
    debugName: 'first-page',
    priority: 1,
  };
}

/**
 * Which shared members join `first-page`: modules under `under` (paths inside the app's root)
 * that at least `pages` pages import, with at most `bytes` of source in what they bring that
 * `loaded` (the modules whose imports every page past the sign-in has loaded) does not.
 */
export interface WidelyShared {
  under: string[];
  pagesDir: string;
  pages: number;
  bytes: number;
  loaded: string[];
}
const NOT_SHARED: WidelyShared = { under: [], pagesDir: '', pages: Infinity, bytes: 0, loaded: [] };

type Chunking = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/**
 * Left to itself the bundler gives each set of pages sharing a module a chunk of its own: a page
 * pushed cold then asks for its chunk and some ten small files, two or three rounds over a phone's
 * six connections. The small members many pages share (a money formatter, a foot bar, a sheet)
 * are folded into `first-page` instead, which every session past the sign-in loads while the home
 * tab asks for its data; a member that would bring a library with it stays out.
 */
class SharedMembers {
  private readonly pagesOf = new Map<string, Set<string>>();
  private loadedIds: Set<string> | undefined;

  constructor(
    private readonly rule: WidelyShared,
    private readonly roots: string[],
  ) {}

  isWidelyShared(id: string, ctx: Chunking): boolean {
    if (!this.rule.under.some((dir) => id.startsWith(dir))) return false;
    if (this.pagesReaching(id, ctx, new Set()).size < this.rule.pages) return false;
    return this.broughtSize(id, ctx) <= this.rule.bytes;
  }

  /** The source length of `id` and of what it imports, statically and down, less what is loaded. */
  private broughtSize(id: string, ctx: Chunking): number {
    const loaded = (this.loadedIds ??= reachable(this.roots, ctx));
    let size = 0;
    for (const dep of reachable([id], ctx)) if (!loaded.has(dep)) size += ctx.getModuleInfo(dep)?.code?.length ?? 0;
    return size;
  }

  /** The page files (`pagesDir`/….vue) whose static imports lead to module `id`. */
  private pagesReaching(id: string, ctx: Chunking, path: Set<string>): Set<string> {
    const known = this.pagesOf.get(id);
    if (known) return known;
    const found = new Set<string>();
    const file = id.split('?')[0]!;
    if (file.startsWith(this.rule.pagesDir) && file.endsWith('.vue')) found.add(file);
    else if (!path.has(id)) {
      path.add(id);
      for (const importer of ctx.getModuleInfo(id)?.importers ?? []) for (const page of this.pagesReaching(importer, ctx, path)) found.add(page);
      path.delete(id);
    }
    if (!path.size) this.pagesOf.set(id, found);
    return found;
  }
}

/** The modules `roots` lead to by static imports, the roots included. */
function reachable(roots: string[], ctx: Chunking): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}
