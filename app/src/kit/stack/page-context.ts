import { inject, type InjectionKey, type Ref } from 'vue';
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

function register(name: PageHookName, fn: HookFn): void {
  const page = inject(PAGE_CONTEXT, null);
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

/** The page this component lives in: its route path, decoded query and whether it is on screen. */
export function usePage(): PageContext {
  const page = inject(PAGE_CONTEXT, null);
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
