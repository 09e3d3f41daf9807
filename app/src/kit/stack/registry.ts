import { markRaw, type Component } from 'vue';
import type { PageDataLoader } from './page-data';
import { loadDeviceServices } from '../device';
import { loadToasts } from '../feedback';
import { loadTabBar } from '../bars/tab-bar';

export interface PageDef {
  /** Route path without the leading "/": "pages/user/user". */
  path: string;
  /** Standard-bar title; empty for a bar without a title. */
  title?: string;
  /** The page hides the standard bar and draws its own top area. */
  ownBar?: boolean;
  navBackground?: string;
  navTextColor?: 'black' | 'white';
  /** Loads the page component; absent while the page is not built yet. */
  load?: () => Promise<Component | { default: Component }>;
  /**
   * The page's first request (`definePageData`), started as the page is pushed, beside the
   * fetch of its chunk: it lives in the table, not in the page's chunk, so it needs no script
   * of the page to leave.
   */
  data?: PageDataLoader<unknown>;
  /** The pages this page opens that are fetched while the app is idle once it is ready. */
  prefetch?: string[];
}

export interface TabItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: string;
  list: TabItem[];
}

export interface KitConfig {
  /** The pages known from the start: at least the entry page. */
  pages: PageDef[];
  /**
   * The rest of the page table, when it is not part of the first screen: fetched once the first
   * page is ready and the app idle, or as soon as a navigation names a page not known yet.
   */
  morePages?: () => Promise<PageDef[]>;
  tabBar: TabBarConfig;
  /** The page opened when the address names none. */
  entry: string;
  /** Shown for a route whose page is not built yet. */
  placeholder: () => Promise<Component | { default: Component }>;
  /**
   * Pages fetched while the app is idle after the first screen, besides the tab pages, which
   * always are: the pages the tab pages' lists open.
   */
  prefetch?: string[];
  /** Pages from which there is nowhere to go back to (besides the tab pages). */
  topLevel?: string[];
}

let config: KitConfig | null = null;
const byPath = new Map<string, PageDef>();
let allPages: Promise<void> | null = null;
let allPagesKnown = false;

export function registerPages(next: KitConfig): void {
  config = next;
  byPath.clear();
  for (const page of next.pages) byPath.set(page.path, page);
  allPages = next.morePages ? null : Promise.resolve();
  allPagesKnown = !next.morePages;
}

/** Whether every page of the table is known (the rest of it has arrived, or there is none). */
export function knowsAllPages(): boolean {
  return allPagesKnown;
}

/** Fetches the rest of the page table once; a failed fetch is tried again on the next call. */
export function loadAllPages(): Promise<void> {
  const current = kitConfig();
  return (allPages ??= current.morePages!().then(
    (more) => {
      if (config !== current) return;
      const added = more.filter((p) => !byPath.has(p.path));
      for (const page of added) byPath.set(page.path, page);
      // The kit's own copy: the app's config object stays as it handed it over.
      config = { ...current, pages: [...current.pages, ...added] };
      allPagesKnown = true;
    },
    (err) => {
      allPages = null;
      throw err;
    },
  ));
}

export function kitConfig(): KitConfig {
  if (!config) throw new Error('kit: registerPages() has not been called');
  return config;
}

export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

const loadedPages = new Map<string, Component>();
const loadingPages = new Map<string, Promise<Component>>();

/** The page's component if it has been loaded already (opened before, or prefetched). */
export function loadedPage(path: string): Component | undefined {
  return loadedPages.get(path.replace(/^\/+/, ''));
}

/**
 * Loads a page's component and keeps it, so that the page host can draw a page whose chunk is
 * there in the same turn as the tap: waiting for even a resolved import lets the browser draw a
 * frame of the covered page first, which at a phone's speed costs more than the push itself.
 * A page asked for again while it is on its way shares that load.
 */
export function loadPage(path: string, load: NonNullable<PageDef['load']>): Promise<Component> {
  const key = path.replace(/^\/+/, '');
  const known = loadedPages.get(key);
  if (known) return Promise.resolve(known);
  let loading = loadingPages.get(key);
  if (!loading) {
    loading = fetchPage(key, load).finally(() => loadingPages.delete(key));
    loadingPages.set(key, loading);
  }
  return loading;
}

async function fetchPage(key: string, load: NonNullable<PageDef['load']>): Promise<Component> {
  // Every page but the entry page may call any device service in the turn of a tap
  // (device/index.ts), and show a toast or the loading indicator as it first draws; a tab page
  // shows with the tab bar.
  const isEntry = config?.entry.replace(/^\/+/, '') === key;
  const [mod] = await Promise.all([
    load(),
    ...(isEntry ? [] : [loadDeviceServices(), loadToasts()]),
    ...(isTabPath(key) ? [loadTabBar()] : []),
  ]);
  const component = markRaw(('default' in mod ? mod.default : mod) as Component);
  loadedPages.set(key, component);
  return component;
}

export function isTabPath(path: string): boolean {
  return !!config?.tabBar.list.some((t) => t.path === path.replace(/^\/+/, ''));
}
