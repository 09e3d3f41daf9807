// Once the first page is ready, the pages a user is likely to open next (the tab pages and those
// the app names in `prefetch`) are fetched while the app is idle, so that a tap finds their chunk
// loaded and the page's shell shows at once. One page per idle period, each after the last has
// arrived and only while no request or page load of the app is on its way: the fetches never
// crowd the network or the main thread the user is using. A page's files are fetched one at a
// time (the build lists them, see `warmFiles`), and the file on its way is dropped the moment the
// app asks for something, so a tap made meanwhile finds a phone's six connections free for its
// page's data and chunks.
import { loadPage, type KitConfig } from './registry';

/** Runs `work` once the main thread is idle. */
export type IdleSchedule = (work: () => void) => void;

// The timeout keeps a page that is never idle (an endless animation) from never prefetching.
export const whenIdle: IdleSchedule = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 });
  else setTimeout(work, 200);
};


// What the app is waiting for: its requests (the HTTP service hands each to `trackRequest`) and
// the pages a navigation is fetching. The prefetch takes the network only when none is on its
// way, so it never delays a page's data or chunk.
let inFlight = 0;
let quietWaiters: (() => void)[] = [];

/** Counts `work` as something the app waits for until it settles; answers it unchanged. */
export function trackRequest<T>(work: Promise<T>): Promise<T> {
  inFlight += 1;
  // The file the prefetch is fetching gives its connection up to what the app now waits for.
  warming?.abort();
  const settle = () => {
    inFlight -= 1;
    if (inFlight > 0) return;
    const waiters = quietWaiters;
    quietWaiters = [];
    for (const done of waiters) done();
  };
  work.then(settle, settle);
  return work;
}

/** Resolves once nothing tracked is on its way (at once when nothing is). */
export function whenQuiet(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((done) => quietWaiters.push(done));
}

type Loader = () => Promise<unknown>;

/**
 * Runs `loads` once nothing the app waits for is on its way and the phone is idle: the members a
 * page shows only after a tap (a sheet's picker), fetched apart from its chunk. A failure is left
 * to the member's own load when it is first shown.
 */
export function loadWhenIdle(...loads: Loader[]): void {
  void whenQuiet().then(() => whenIdle(() => void Promise.all(loads.map((load) => load())).catch(() => undefined)));
}

/** Reads the build's list of each page's script files; `{}` where there is none (a dev server). */
export type PageFilesSource = () => Promise<Record<string, string[]>>;

// The build names the list in a meta tag of index.html (app/later-styles.ts).
const builtPageFiles: PageFilesSource = () => {
  const href = typeof document === 'undefined' ? null : document.querySelector('meta[name="page-files"]')?.getAttribute('content');
  if (!href) return Promise.resolve({});
  return fetch(href)
    .then((r) => (r.ok ? (r.json() as Promise<Record<string, string[]>>) : {}))
    .catch(() => ({}));
};

let pageFilesSource: PageFilesSource = builtPageFiles;
/** The fetch of the file being warmed, dropped as soon as the app asks for something. */
let warming: AbortController | undefined;
let pageFiles: Promise<Record<string, string[]>> | undefined;
const warmed = new Set<string>();

/** Replaces where the list of page files comes from (unit tests). */
export function setPageFilesSource(source: PageFilesSource): void {
  pageFilesSource = source;
  pageFiles = undefined;
  warmed.clear();
}

/**
 * Fetches the script files of page `path` into the browser's cache, one after the other and each
 * once nothing the app waits for is on its way, so that loading the page afterwards takes them
 * from the cache. Loaded whole, a page asks for all its files at once and holds every connection
 * until they have arrived. A file dropped for a request of the app is fetched again once the app
 * is quiet; a file that fails is left to the page's own load.
 */
export async function warmFiles(path: string): Promise<void> {
  pageFiles ??= pageFilesSource();
  const files = (await pageFiles)[path.replace(/^\/+/, '')] ?? [];
  for (const file of files) {
    while (!warmed.has(file)) {
      await whenQuiet();
      const fetching = new AbortController();
      warming = fetching;
      const done = await fetch(file, { priority: 'low', signal: fetching.signal } as RequestInit)
        .then((r) => r.arrayBuffer())
        .then(
          () => true,
          // Dropped for a request of the app: fetched again once it is quiet. Failed: left alone.
          () => !fetching.signal.aborted,
        );
      if (warming === fetching) warming = undefined;
      if (done) warmed.add(file);
    }
  }
}

/** The loaders of the tab pages and then of `config.prefetch`, once each, without `except` and unbuilt pages. */
export function prefetchLoaders(config: KitConfig, except: string[] = []): Loader[] {
  return loadersOf(config, [...config.tabBar.list.map((t) => t.path), ...(config.prefetch ?? [])], except);
}

/** The loaders of `paths`, once each, without `except`, unbuilt and unknown pages. */
export function loadersOf(config: KitConfig, wanted: string[], except: string[] = []): Loader[] {
  const byPath = new Map(config.pages.map((p) => [p.path, p]));
  const paths = wanted.map((p) => p.replace(/^\/+/, ''));
  const skip = new Set(except.map((p) => p.replace(/^\/+/, '')));
  const loaders: Loader[] = [];
  for (const path of new Set(paths)) {
    const load = byPath.get(path)?.load;
    if (load && !skip.has(path)) loaders.push(() => warmFiles(path).then(() => loadPage(path, load)));
  }
  return loaders;
}

/**
 * Calls the loaders one at a time, each in an idle period after the previous one settled and
 * while nothing tracked is on its way; a failure is skipped.
 */
export function prefetchInTurn(loaders: Loader[], schedule: IdleSchedule = whenIdle): Promise<void> {
  const queue = [...loaders];
  return new Promise((done) => {
    const next = () => {
      if (!queue.length) return done();
      if (inFlight > 0) return void whenQuiet().then(next);
      schedule(() => {
        // A request that left since: wait for it, then for the next idle period.
        if (inFlight > 0) return next();
        const load = queue.shift()!;
        // A page that fails to load here is loaded (and its failure shown) again when opened.
        load().catch(() => undefined).then(next);
      });
    };
    next();
  });
}
