// Once the first page is ready, the pages a user is likely to open next (the tab pages and those
// the app names in `prefetch`) are fetched while the app is idle, so that a tap finds their chunk
// loaded and the page's shell shows at once. One page per idle period, each after the last has
// arrived: the fetches never crowd the network or the main thread the user is using.
import { loadPage, type KitConfig } from './registry';

/** Runs `work` once the main thread is idle. */
export type IdleSchedule = (work: () => void) => void;

// The timeout keeps a page that is never idle (an endless animation) from never prefetching.
export const whenIdle: IdleSchedule = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 });
  else setTimeout(work, 200);
};

type Loader = () => Promise<unknown>;

/** The loaders of the tab pages and then of `config.prefetch`, once each, without `except` and unbuilt pages. */
export function prefetchLoaders(config: KitConfig, except: string[] = []): Loader[] {
  const byPath = new Map(config.pages.map((p) => [p.path, p]));
  const paths = [...config.tabBar.list.map((t) => t.path), ...(config.prefetch ?? [])].map((p) => p.replace(/^\/+/, ''));
  const skip = new Set(except.map((p) => p.replace(/^\/+/, '')));
  const loaders: Loader[] = [];
  for (const path of new Set(paths)) {
    const load = byPath.get(path)?.load;
    if (load && !skip.has(path)) loaders.push(() => loadPage(path, load));
  }
  return loaders;
}

/** Calls the loaders one at a time, each in an idle period after the previous one settled; a failure is skipped. */
export function prefetchInTurn(loaders: Loader[], schedule: IdleSchedule = whenIdle): Promise<void> {
  const queue = [...loaders];
  return new Promise((done) => {
    const next = () => {
      const load = queue.shift();
      if (!load) return done();
      schedule(() => {
        // A page that fails to load here is loaded (and its failure shown) again when opened.
        load().catch(() => undefined).then(next);
      });
    };
    next();
  });
}
