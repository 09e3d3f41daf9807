import { hasInjectionContext, inject, type InjectionKey, type Ref } from 'vue';
import type { HookName } from './stack-model';

export type HookFn = (arg?: unknown) => void;
export type PageHookName = HookName | 'reachBottom';

/** What a page host provides to its page and every component inside it. */
export interface PageContext {
  id: number;
  path: string;
  query: Record<string, string>;
  active: Ref<boolean>;
  title: Ref<string | undefined>;
  hooks: Record<PageHookName, HookFn[]>;
  exposed: Record<string, unknown>;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('kit-page');

export function newHooks(): Record<PageHookName, HookFn[]> {
  return { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] };
}

// The page a kit call made outside a component's setup belongs to. While the stack runs a page's
// hooks it is that page: a load hook may set the title, register an unload hook or expose
// operations. In a later turn (after an await in a hook, in a tap handler) it is the page on
// screen, the one the user sees and taps, as the platform's own calls take it.
let hookPage: PageContext | null = null;
let pageOnScreen: () => PageContext | undefined = () => undefined;

/** The page stack (or a page test) tells the kit which page is on screen. */
export function setPageOnScreen(find: () => PageContext | undefined): void {
  pageOnScreen = find;
}

/**
 * Runs the page's hooks registered under `name` with that page as the current one. A hook that
 * throws is logged (or handed to `failed`) and the others still run.
 */
export function runPageHooks(page: PageContext, name: PageHookName, arg?: unknown, failed = logHookFailure): void {
  const outer = hookPage;
  hookPage = page;
  try {
    for (const fn of [...page.hooks[name]]) {
      try {
        fn(arg);
      } catch (err) {
        failed(err, name, page);
      }
    }
  } finally {
    hookPage = outer;
  }
}

function logHookFailure(err: unknown, name: PageHookName, page: PageContext): void {
  console.error(`kit: ${name} hook of ${page.path} failed`, err);
}

/** The page a kit call made now belongs to (see above), or null outside every page. */
export function currentPage(): PageContext | null {
  if (hookPage) return hookPage;
  // In a component's setup: the page it lives in, or none for a component outside every page.
  if (hasInjectionContext()) return inject(PAGE_CONTEXT, null);
  return pageOnScreen() ?? null;
}

function register(name: PageHookName, fn: HookFn): void {
  const page = currentPage();
  if (!page) {
    console.warn(`kit: on${name} was called outside a page; it will never fire`);
    return;
  }
  page.hooks[name].push(fn);
}

export const onPageLoad = (fn: (query: Record<string, string>) => void) => register('load', fn as HookFn);
export const onPageShow = (fn: () => void) => register('show', fn);
export const onPageReady = (fn: () => void) => register('ready', fn);
export const onPageHide = (fn: () => void) => register('hide', fn);
export const onPageUnload = (fn: () => void) => register('unload', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);

/**
 * The page this component lives in (in setup), or whose hook is running, else the page on screen:
 * its route path, decoded query and whether it is on screen.
 */
export function usePage(): PageContext {
  const page = currentPage();
  if (!page) throw new Error('kit: usePage() called outside a page');
  return page;
}

/** Lets the page above call these operations on this page (see `pageBelow`). */
export function exposeToPageAbove(members: Record<string, unknown>): void {
  Object.assign(usePage().exposed, members);
}

/** Changes the standard bar's title of the current page. */
export function setNavigationBarTitle(title: string): void {
  usePage().title.value = title;
}
