import type { Plugin, Rolldown } from 'vite';

/** What the step works on: the built chunks and style files as the bundler hands them over. */
export interface BundleItem {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  isEntry?: boolean;
  code?: string;
  source?: string | Uint8Array;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks that keep their styles as files: the entry and the chunks its page names. */
export const LINKED_CHUNKS = ['first-screen', 'first-page'];

const text = (source: string | Uint8Array | undefined) => (typeof source === 'string' ? source : new TextDecoder().decode(source));

/**
 * Puts the styles of every later chunk (a page, the modules pages share) into the chunk itself,
 * applied as the chunk runs, instead of a style file of its own. Over a phone's HTTP/1.1, with
 * six connections, each file of a push costs a place in the queue: a page that shares four
 * modules asked for ten files, which arrive in two or three rounds. The entry's chunks keep their
 * files, which `index.html` names so that they load beside the entry script.
 *
 * A chunk's own styles run before its page draws (a module runs before its importers), and
 * styles of the chunks it imports run before its own, so the order of the cascade is that of the
 * files. A style that points elsewhere by a relative address would resolve against the page
 * rather than the file: the build stops on one rather than break it.
 */
export function inlineStylesOf(bundle: Record<string, BundleItem>): void {
  const items = Object.values(bundle);
  const chunks = items.filter((c) => c.type === 'chunk');
  const linked = new Set<string>();
  for (const c of chunks) {
    if (c.isEntry || LINKED_CHUNKS.includes(c.name ?? '')) for (const css of c.viteMetadata?.importedCss ?? []) linked.add(css);
  }
  const inlined = new Set<string>();
  for (const c of chunks) {
    if (c.isEntry || LINKED_CHUNKS.includes(c.name ?? '') || !c.viteMetadata) continue;
    const own = [...c.viteMetadata.importedCss].filter((f) => !linked.has(f) && bundle[f]?.type === 'asset');
    if (!own.length) continue;
    const css = own.map((f) => text(bundle[f]!.source)).join('');
    const relative = /url\(\s*['"]?(?!data:|\/|#|https?:)[^)'"]/.exec(css);
    if (relative) throw new Error(`later styles: ${own.join(', ')} refers to a file by a relative address (${relative[0]})`);
    c.code = `(t=>{const s=document.createElement("style");s.textContent=t;document.head.appendChild(s)})(${JSON.stringify(css)});\n${c.code}`;
    for (const f of own) {
      c.viteMetadata.importedCss.delete(f);
      inlined.add(f);
    }
  }
  for (const f of inlined) if (!linked.has(f)) delete bundle[f];
}

/** The name of the meta tag of index.html that gives the address of the pages' file list. */
export const PAGE_FILES_META = 'page-files';

/**
 * Each page's route (`pages/…`, its file under `src/` without `.vue`) with the script files a push
 * of it fetches: its chunk and the chunks it imports, less those of the entry page and of the
 * chunks named in `LINKED_CHUNKS`, which every page past the sign-in has loaded.
 */
export function pageFilesOf(bundle: Record<string, BundleItem>, root: string, base = '/'): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const loaded = new Set<string>();
  const visit = (fileName: string, into: Set<string>) => {
    if (into.has(fileName) || !bundle[fileName]) return;
    into.add(fileName);
    for (const dep of bundle[fileName]!.imports ?? []) visit(dep, into);
  };
  for (const c of chunks) if (c.isEntry || LINKED_CHUNKS.includes(c.name ?? '')) visit(c.fileName, loaded);
  const files: Record<string, string[]> = {};
  const prefix = `${root.replace(/\\/g, '/').replace(/\/$/, '')}/src/`;
  for (const c of chunks) {
    const id = c.facadeModuleId?.replace(/\\/g, '/');
    if (!id?.startsWith(`${prefix}pages/`) || !id.endsWith('.vue')) continue;
    const own = new Set<string>();
    visit(c.fileName, own);
    files[id.slice(prefix.length, -'.vue'.length)] = [...own].filter((f) => !loaded.has(f)).map((f) => base + f);
  }
  return files;
}

/**
 * The build step, after the styles are written and before the scripts' preload lists are: puts the
 * later chunks' styles in their chunks, and writes the pages' file list (`pageFilesOf`) as an
 * asset that index.html names, for the idle prefetch to fetch a page one file at a time.
 */
export function inlineLaterStyles(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'lumvo:inline-later-styles',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    // Every chunk's name changes with the step, so that a cache holding a chunk built before it
    // (which named its style files) is never served as one built with it.
    augmentChunkHash: () => 'styles-in-chunks',
    generateBundle(_options, output: Rolldown.OutputBundle) {
      const bundle = output as unknown as Record<string, BundleItem>;
      inlineStylesOf(bundle);
      const ref = this.emitFile({ type: 'asset', name: 'page-files.json', source: JSON.stringify(pageFilesOf(bundle, root, base)) });
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      const meta = `<meta name="${PAGE_FILES_META}" content="${base}${this.getFileName(ref)}">`;
      html.source = text(html.source).replace('</head>', `  ${meta}\n  </head>`);
    },
  };
}
