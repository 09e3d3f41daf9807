// Once the first page is ready, the pages a user is likely to open next (the tab pages and those
// the app names in `prefetch`) are fetched while the app is idle, so that a tap finds their chunk
// loaded and the page's shell shows at once. One page per idle period, each after the last has
// arrived and only while no request or page load of the app is on its way: the fetches never
// crowd the network or the main thread the user is using.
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
    if (load && !skip.has(path)) loaders.push(() => loadPage(path, load));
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
