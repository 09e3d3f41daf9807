// Applies the pure stack model to the screen and to the browser's history.
//
// Each history entry the kit writes holds its page entry's id and its index; the entries from the
// floor up stand for the pages on the stack, bottom first.
//
// History scenarios (e2e/history.e2e.ts has one test for each, named after what the user did):
//   A -> B -> B -> kit back():      history.go(-1); the pop lands on the lower B's entry:
//                                   the top B unloads, the lower B shows
//   A -> B -> B -> browser back:    the same pop, so both roads give the same hook log
//   A -> B -> browser back -> browser forward: B unload, A show; B is gone, so the forward move
//                                   is undone and A stays, with nothing more fired
//   A -> B -> replace C -> back:    replace rewrites B's entry (B unload, C load, show, ready);
//                                   back lands on A's entry: C unload, A show
//   A -> B -> relaunch C -> browser back: history cannot be erased, so C's entry becomes the
//                                   floor; a pop below it pushes C again and nothing fires, however
//                                   often: C, not a tab, has nowhere to go back to
//   tab X -> B -> C -> switchTab Y: C unload, B unload, Y load, show, ready, X stays alive and
//                                   hidden; Y's entry is the floor
//   tab X -> B -> switchTab Y -> browser back: a tab page is the bottom of the app, and back there
//                                   leaves the app, as a phone's back key does: the pop below the
//                                   floor goes on past the app's first entry, and nothing fires.
//                                   The entry it landed on is Y's first, so with nothing before the
//                                   app (a tab opened at it) Y stays, under its own address
//   A -> B -> edited address C:     the browser adds an entry without the kit's state; it is a
//                                   fresh start at that address, as loading it would be: B unload,
//                                   A unload, C load, show, ready, and C's entry is the floor
//   A -> B -> edited address B:     the same fresh start: B starts anew, alone
//   A -> B -> edited address of no page: the fresh start opens the entry page, as a load does
import { computed, reactive, shallowRef } from 'vue';
import { emptyStack, liveEntries, transition, type HookCall, type Operation, type PageEntry, type StackState } from './stack-model';
import { newHooks, runPageHooks, setPageOnScreen, type PageContext } from './page-context';
import { findPage, isTabPath, kitConfig, knowsAllPages, loadAllPages, loadPage, loadedPage } from './registry';
import { hashFor, parseUrl } from './url';
import { device } from '../device';
import { loadersOf, prefetchInTurn, prefetchLoaders, trackRequest, whenIdle, whenQuiet } from './prefetch';
import { startPageData } from './page-data';
import { warmTabBarIcons } from '../bars/tab-bar-icons';

interface HistoryState {
  kit: 1;
  id: number;
  idx: number;
}

const state = shallowRef<StackState>(emptyStack);
/** Entries on screen or kept alive, plus those whose unload has not run yet. */
export const rendered = reactive<PageEntry[]>([]);
const contexts = new Map<number, PageContext>();
const mountedIds = new Set<number>();
const queue: HookCall[] = [];

/** Every hook call as "path#id:hook", oldest first; tests compare these logs. */
export const hookLog: string[] = [];
// The window handles exist in the end-to-end test build only (`--mode e2e`): the mode is fixed at
// build time, so the production build drops them. Vitest runs in mode 'test' and imports `hookLog`.
const testHandles = import.meta.env.MODE === 'e2e';
if (testHandles) (window as unknown as { __kitHookLog: string[] }).__kitHookLog = hookLog;

export const topEntry = computed(() => state.value.pages[state.value.pages.length - 1]);
export const stackDepth = computed(() => state.value.pages.length);
setPageOnScreen(() => (topEntry.value ? contexts.get(topEntry.value.id) : undefined));

let cur = 0;
let floor = 0;
let started = false;

export function contextOf(id: number): PageContext | undefined {
  return contexts.get(id);
}

function ensureContext(entry: PageEntry): void {
  if (contexts.has(entry.id)) return;
  contexts.set(entry.id, {
    id: entry.id,
    path: entry.path,
    query: entry.query,
    active: computed(() => topEntry.value?.id === entry.id),
    title: shallowRef(findPage(entry.path)?.title),
    hooks: newHooks(),
    exposed: {},
  });
}

function flush(): void {
  while (queue.length) {
    const next = queue[0];
    const ctx = contexts.get(next.id);
    // Hooks wait for their page to be mounted, so a page's setup has registered them; the
    // queue keeps the global order (A hide before B load) while B's chunk is still loading.
    if (next.hook !== 'unload' && ctx && !mountedIds.has(next.id)) return;
    queue.shift();
    hookLog.push(`${next.path}#${next.id}:${next.hook}`);
    if (hookLog.length > 500) hookLog.splice(0, hookLog.length - 500);
    if (ctx) runPageHooks(ctx, next.hook, next.hook === 'load' ? { ...ctx.query } : undefined);
    if (next.hook === 'unload') {
      contexts.delete(next.id);
      mountedIds.delete(next.id);
      const at = rendered.findIndex((e) => e.id === next.id);
      if (at >= 0) rendered.splice(at, 1);
    }
    if (next.hook === 'ready') {
      document.getElementById('splash')?.remove();
      prefetchOnce(next.path);
      prefetchOpenedBy(next.path);
    }
  }
}

let prefetchStarted = false;
// One prefetch at a time: the start-up one, then those of the pages shown since, in turn.
let prefetching: Promise<void> = Promise.resolve();
const prefetchAfter = (loaders: () => Parameters<typeof prefetchInTurn>[0]) => {
  prefetching = prefetching.then(() => prefetchInTurn(loaders()));
};

// After the first page is ready, not at start: before that the network is the first screen's.
// The rest of the page table comes first, in the first idle period once the first page's
// requests are answered.
function prefetchOnce(firstPath: string): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const prefetch = () => prefetchAfter(() => prefetchLoaders(kitConfig(), [firstPath]));
  if (knowsAllPages()) prefetch();
  else void whenQuiet().then(() => whenIdle(() => loadAllPages().then(prefetch, () => undefined)));
}

// The pages a page opens (its row's `prefetch`), fetched while idle once it is ready, so that a
// tap there finds their chunks: the first time the page is ready only, the loaded ones skipped.
const prefetchedFor = new Set<string>();
function prefetchOpenedBy(path: string): void {
  const wanted = findPage(path)?.prefetch;
  if (!wanted?.length || prefetchedFor.has(path)) return;
  prefetchedFor.add(path);
  prefetchAfter(() => loadersOf(kitConfig(), wanted.filter((p) => !loadedPage(p))));
}

/**
 * Fetches a page's chunk (and the page table first, if the page is not known yet) ahead of a
 * navigation the app is about to make, such as the entry page's relaunch once the stored session
 * is confirmed: the chunk is on its way while the app waits for the reply.
 */
export function preloadPage(url: string): void {
  const path = parseUrl(url).path;
  const fetchIt = () => {
    const def = findPage(path);
    if (def?.load && !loadedPage(path)) void trackRequest(loadPage(def.path, def.load)).catch(() => undefined);
  };
  if (findPage(path) || knowsAllPages()) fetchIt();
  else void trackRequest(loadAllPages()).then(fetchIt, () => undefined);
}

/** Called by the page host once the page component has rendered for the first time. */
export function markMounted(id: number): void {
  mountedIds.add(id);
  flush();
}

// A new page's chunk and its first request leave as the navigation is applied, in the turn of the
// tap, rather than once Vue draws the stack anew (which at a phone's speed takes longer than
// sending both): the chunk first, as it is the longer wait. The page host then takes both, the
// load shared and the reply started once.
function startEntry(entry: PageEntry): void {
  const def = findPage(entry.path);
  if (def?.load && !loadedPage(entry.path)) void trackRequest(loadPage(def.path, def.load)).catch(() => undefined);
  startPageData(entry.id, def?.data, entry.query, entry.path);
  if (isTabPath(entry.path)) warmTabBarIcons(entry.path);
}

function apply(op: Operation): PageEntry[] {
  const before = state.value;
  const result = transition(before, op, isTabPath);
  state.value = result.state;
  for (const entry of liveEntries(result.state)) {
    ensureContext(entry);
    if (rendered.some((e) => e.id === entry.id)) continue;
    rendered.push(entry);
    startEntry(entry);
  }
  queue.push(...result.calls);
  flush();
  return result.state.pages;
}

const useHistory = () => typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

function writeHistory(mode: 'push' | 'replace', entry: PageEntry): void {
  if (!useHistory()) return;
  if (mode === 'push') cur += 1;
  const data: HistoryState = { kit: 1, id: entry.id, idx: cur };
  const url = hashFor(entry.path, entry.query);
  if (mode === 'push') history.pushState(data, '', url);
  else history.replaceState(data, '', url);
}

// A navigation to a page the first screen's part of the table does not name waits for the rest
// of it; so does every navigation asked for after it, so that they happen in the order asked.
let waiting: Promise<void> | null = null;
let replaying = false;

function whenKnown(url: string, navigate: () => void): boolean {
  if (replaying || (!waiting && (knowsAllPages() || findPage(parseUrl(url).path)))) return false;
  const queued: Promise<void> = (waiting ?? Promise.resolve())
    .then(() => loadAllPages())
    .catch((err: unknown) => console.error('kit: the page table failed to load', err))
    .then(() => {
      if (waiting === queued) waiting = null;
      replaying = true;
      try {
        navigate();
      } finally {
        replaying = false;
      }
    });
  waiting = queued;
  return true;
}

function resolve(url: string): { path: string; query: Record<string, string> } | null {
  const parsed = parseUrl(url);
  if (!findPage(parsed.path)) {
    console.error(`kit: no page is registered at ${parsed.path}`);
    return null;
  }
  return parsed;
}

/** Opens a page on top of the current one. */
export function open(url: string): void {
  if (whenKnown(url, () => open(url))) return;
  const target = resolve(url);
  if (!target) return;
  if (isTabPath(target.path)) return switchTab(url);
  const pages = apply({ kind: 'open', ...target });
  writeHistory('push', pages[pages.length - 1]);
}

/** Swaps the page on top for another. */
export function replace(url: string): void {
  if (whenKnown(url, () => replace(url))) return;
  const target = resolve(url);
  if (!target) return;
  if (isTabPath(target.path)) return switchTab(url);
  const pages = apply({ kind: 'replace', ...target });
  writeHistory('replace', pages[pages.length - 1]);
}

// A single page on screen before: its history entry is reused; otherwise the new root gets a
// new entry, since the entries of the old pages cannot be erased. Either way it is the floor.
const rootEntryMode = (depthBefore: number) => (depthBefore <= 1 ? 'replace' : 'push');

function newRoot(root: PageEntry, mode: 'push' | 'replace'): void {
  writeHistory(mode, root);
  floor = cur;
}

function restart(url: string, mode: 'push' | 'replace'): void {
  const target = resolve(url) ?? resolve(kitConfig().entry);
  if (!target) return;
  newRoot(apply({ kind: 'relaunch', ...target })[0], mode);
}

/** Empties the stack (tab pages start anew) and opens the page as the only one. */
export function relaunch(url: string): void {
  if (whenKnown(url, () => relaunch(url))) return;
  restart(url, rootEntryMode(state.value.pages.length));
}

/** Shows a tab page (created once, kept alive) and removes every other page. */
export function switchTab(url: string): void {
  if (whenKnown(url, () => switchTab(url))) return;
  const target = resolve(url);
  if (!target || !isTabPath(target.path)) {
    console.error(`kit: ${url} is not a tab page`);
    return;
  }
  const before = state.value;
  const depth = before.pages.length;
  const pages = apply({ kind: 'switchTab', path: target.path });
  if (state.value !== before) newRoot(pages[0], rootEntryMode(depth));
}

/** Goes back `delta` pages; the same road as the browser's back button. */
export function back(delta = 1): void {
  const n = Math.min(Math.max(0, Math.floor(delta)), state.value.pages.length - 1);
  if (n <= 0) return;
  if (useHistory() && started) history.go(-n);
  else apply({ kind: 'back', delta: n });
}

/** The page a fresh start opens: the one the address names, else the entry page. */
function addressedPage(): string {
  const hash = location.hash.replace(/^#/, '');
  return hash.startsWith('/') && findPage(parseUrl(hash).path) ? hash : kitConfig().entry;
}

/** A fresh start at the page the address names; a page past the first screen's part of the table opens once the rest is there. */
function restartAtAddress(): void {
  const url = location.hash.replace(/^#/, '');
  const start = () => restart(addressedPage(), 'replace');
  if (!url.startsWith('/') || !whenKnown(url, start)) start();
}

function onPopState(event: PopStateEvent): void {
  const data = event.state as Partial<HistoryState> | null;
  if (!data?.kit || typeof data.idx !== 'number') {
    // An entry the browser made itself, on top of ours: the address was edited by hand. Whatever
    // it names, on screen or not, it is handled as loading that address would be.
    cur += 1;
    restartAtAddress();
    return;
  }
  const pages = state.value.pages;
  if (data.idx >= floor && data.idx <= cur) {
    const entry = pages[data.idx - floor];
    if (entry && entry.id === data.id) {
      cur = data.idx;
      apply({ kind: 'backTo', id: entry.id });
      return;
    }
  }
  if (data.idx > cur) {
    // Forward to a page that was closed: undo the move.
    history.go(cur - data.idx);
    return;
  }
  // Below the floor: the root has nowhere to go back to within the app.
  if (pages.length > 1) apply({ kind: 'backTo', id: pages[0].id });
  cur = data.idx;
  const root = state.value.pages[0];
  if (root.tab) {
    writeHistory('replace', root);
    floor = cur;
    history.go(-(cur + 1));
    return;
  }
  // Any other root stays on screen.
  writeHistory('push', root);
  floor = cur;
}

/** Opens the page the address names (alone, as a relaunch), or the entry page. */
export function startStack(): void {
  const existing = history.state as HistoryState | null;
  cur = existing?.kit ? existing.idx : 0;
  restartAtAddress();
  started = true;
  window.addEventListener('popstate', onPopState);
  if (testHandles) {
    // End-to-end tests drive navigation and payment the way pages do.
    (window as unknown as { __kit: object }).__kit = {
      open,
      replace,
      relaunch,
      switchTab,
      back,
      pay: (orderData: unknown) => device.wechat.pay(orderData),
      // Every route of the page table, so that a sweep of the pages knows it has them all.
      routes: () => loadAllPages().then(() => kitConfig().pages.map((p) => p.path)),
    };
  }
}

/** The exposed operations of the page below the one on screen (see `exposeToPageAbove`). */
export function pageBelow(): Record<string, unknown> | undefined {
  const pages = state.value.pages;
  const below = pages[pages.length - 2];
  return below ? contexts.get(below.id)?.exposed : undefined;
}

/** The live pages, bottom first, as route path and query. */
export function currentPages(): { id: number; path: string; query: Record<string, string> }[] {
  return state.value.pages.map((p) => ({ id: p.id, path: p.path, query: { ...p.query } }));
}

export function fireReachBottom(id: number): void {
  const ctx = contexts.get(id);
  if (!ctx) return;
  runPageHooks(ctx, 'reachBottom');
}
