// Applies the pure stack model to the screen and to the browser's history.
//
// History scenarios (each history entry's state holds the page entry's id and its index):
//   A -> B -> kit back():      history.go(-1); the pop lands on A's entry -> B unload, A show
//   A -> B -> browser back:    the same pop, so both roads give the same hook log
//   relaunch C:                cannot erase history; C's entry becomes the floor, and a pop below
//                              it (browser back on C) pushes C again: C has nowhere to go back to
//   A -> B -> back -> forward: B is gone; the forward move is undone and A stays
import { computed, reactive, shallowRef } from 'vue';
import { emptyStack, liveEntries, transition, type HookCall, type Operation, type PageEntry, type StackState } from './stack-model';
import { newHooks, type PageContext } from './page-context';
import { findPage, isTabPath, kitConfig } from './registry';
import { hashFor, parseUrl } from './url';
import { device } from '../device';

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
if (typeof window !== 'undefined') (window as unknown as { __kitHookLog: string[] }).__kitHookLog = hookLog;

export const topEntry = computed(() => state.value.pages[state.value.pages.length - 1]);
export const stackDepth = computed(() => state.value.pages.length);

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
    if (ctx) {
      for (const fn of [...ctx.hooks[next.hook]]) {
        try {
          fn(next.hook === 'load' ? { ...ctx.query } : undefined);
        } catch (err) {
          console.error(`kit: ${next.hook} hook of ${next.path} failed`, err);
        }
      }
    }
    if (next.hook === 'unload') {
      contexts.delete(next.id);
      mountedIds.delete(next.id);
      const at = rendered.findIndex((e) => e.id === next.id);
      if (at >= 0) rendered.splice(at, 1);
    }
    if (next.hook === 'ready') document.getElementById('splash')?.remove();
  }
}

/** Called by the page host once the page component has rendered for the first time. */
export function markMounted(id: number): void {
  mountedIds.add(id);
  flush();
}

function apply(op: Operation): PageEntry[] {
  const before = state.value;
  const result = transition(before, op, isTabPath);
  state.value = result.state;
  for (const entry of liveEntries(result.state)) {
    ensureContext(entry);
    if (!rendered.some((e) => e.id === entry.id)) rendered.push(entry);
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
  const target = resolve(url);
  if (!target) return;
  if (isTabPath(target.path)) return switchTab(url);
  const pages = apply({ kind: 'open', ...target });
  writeHistory('push', pages[pages.length - 1]);
}

/** Swaps the page on top for another. */
export function replace(url: string): void {
  const target = resolve(url);
  if (!target) return;
  if (isTabPath(target.path)) return switchTab(url);
  const pages = apply({ kind: 'replace', ...target });
  writeHistory('replace', pages[pages.length - 1]);
}

function newRoot(pages: PageEntry[], depthBefore: number): void {
  // A single page on screen before: its history entry is reused; otherwise the new root gets a
  // new entry that becomes the floor, since the entries of the old pages cannot be erased.
  writeHistory(depthBefore <= 1 || !started ? 'replace' : 'push', pages[0]);
  floor = cur;
}

/** Empties the stack (tab pages start anew) and opens the page as the only one. */
export function relaunch(url: string): void {
  const target = resolve(url) ?? resolve(kitConfig().entry);
  if (!target) return;
  const depth = state.value.pages.length;
  newRoot(apply({ kind: 'relaunch', ...target }), depth);
}

/** Shows a tab page (created once, kept alive) and removes every other page. */
export function switchTab(url: string): void {
  const target = resolve(url);
  if (!target || !isTabPath(target.path)) {
    console.error(`kit: ${url} is not a tab page`);
    return;
  }
  const before = state.value;
  const depth = before.pages.length;
  const pages = apply({ kind: 'switchTab', path: target.path });
  if (state.value !== before) newRoot(pages, depth);
}

/** Goes back `delta` pages; the same road as the browser's back button. */
export function back(delta = 1): void {
  const n = Math.min(Math.max(0, Math.floor(delta)), state.value.pages.length - 1);
  if (n <= 0) return;
  if (useHistory() && started) history.go(-n);
  else apply({ kind: 'back', delta: n });
}

function onPopState(event: PopStateEvent): void {
  const data = event.state as HistoryState | null;
  const pages = state.value.pages;
  const top = pages[pages.length - 1];
  if (data?.kit && data.idx >= floor && data.idx <= cur) {
    const entry = pages[data.idx - floor];
    if (entry && entry.id === data.id) {
      cur = data.idx;
      apply({ kind: 'backTo', id: entry.id });
      return;
    }
  }
  if (data?.kit && data.idx > cur) {
    // Forward to a page that was closed: undo the move.
    history.go(cur - data.idx);
    return;
  }
  if (!data) {
    // The address was edited by hand: open what it names, as a fresh start would.
    const typed = location.hash.replace(/^#/, '');
    if (typed && findPage(parseUrl(typed).path) && typed !== hashFor(top.path, top.query).slice(1)) {
      cur = 0;
      started = false;
      relaunch(typed);
      started = true;
      return;
    }
  }
  // Below the floor: the root has nowhere to go back to, so it stays on screen.
  if (pages.length > 1) apply({ kind: 'backTo', id: pages[0].id });
  cur = data?.kit ? data.idx : cur;
  writeHistory('push', state.value.pages[0]);
  floor = cur;
}

/** Opens the page the address names (alone, as a relaunch), or the entry page. */
export function startStack(): void {
  const existing = history.state as HistoryState | null;
  cur = existing?.kit ? existing.idx : 0;
  const hash = location.hash.replace(/^#/, '');
  const target = hash.startsWith('/') && findPage(parseUrl(hash).path) ? hash : kitConfig().entry;
  relaunch(target);
  started = true;
  window.addEventListener('popstate', onPopState);
  // A handle for end-to-end tests, which drive navigation and payment the way pages do.
  (window as unknown as { __kit: object }).__kit = {
    open,
    replace,
    relaunch,
    switchTab,
    back,
    pay: (orderData: unknown) => device.wechat.pay(orderData),
  };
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
  for (const fn of ctx.hooks.reachBottom) fn();
}
