// The page registry as the first screen knows it: the entry page, the home tab (where a signed-in
// open and a sign-in go, so that its first request leaves as soon as the session is confirmed,
// without waiting for the rest of the table), the tab bar and the pages to fetch while idle. Every other route, with its bar settings, is in `page-table.ts`, a chunk of
// its own that the kit fetches when it first needs it (`morePages`).
import type { Component } from 'vue';
import type { KitConfig, TabBarConfig } from '@/kit';
import { underConstructionPage } from '@/kit';
import { pageData as homeData } from './pages/index/index.data';

type Loader = () => Promise<Component | { default: Component }>;

export const entryPage = '/pages/login/login';
const loadEntryPage: Loader = () => import('./pages/login/login.vue');

let loadPageGlobals: () => Promise<unknown> = () => Promise.resolve();
let pageGlobalsLoaded: Promise<unknown> | null = null;

/**
 * How the template globals that the entry page does without are fetched (main.ts). Every other
 * page is shown only once they are there, so a page never renders without them.
 */
export function setPageGlobals(load: () => Promise<unknown>): void {
  loadPageGlobals = load;
  pageGlobalsLoaded = null;
}

export function withPageGlobals(load: Loader): Loader {
  return () => Promise.all([load(), (pageGlobalsLoaded ??= loadPageGlobals())]).then(([page]) => page);
}

// Only the tab bar's pictures: the map of every picture (`common/pictures/static-url`) goes with the pages
// that draw them, not with the first screen.
const tabBarIcons = import.meta.glob('./static/icon/tabbar/*.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

export const homePage = '/pages/index/index';
const loadHomePage: Loader = withPageGlobals(() => import('./pages/index/index.vue'));

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#F6B436',
  backgroundColor: '#FFFFFF',
  borderColor: '#000000',
  height: '50px',
  list: [
    { path: 'pages/index/index', text: '首页', icon: 'index' },
    { path: 'pages/renting/renting', text: '找房', icon: 'renting' },
    { path: 'pages/community/community', text: '社区', icon: 'community' },
    { path: 'pages/user/user', text: '我的', icon: 'user' },
  ].map(({ path, text, icon }) => ({
    path,
    text,
    icon: tabBarIcons[`./static/icon/tabbar/${icon}.png`] ?? '',
    selectedIcon: tabBarIcons[`./static/icon/tabbar/${icon}_select.png`] ?? '',
  })),
};

export const kitConfig: KitConfig = {
  // The sign-in page's and the home tab's rows of the table.
  pages: [
    { path: entryPage.slice(1), title: '', load: loadEntryPage },
    { path: homePage.slice(1), ownBar: true, load: loadHomePage, data: homeData },
  ],
  morePages: () => import('./page-table').then(({ pages }) => pages),
  tabBar,
  entry: entryPage,
  placeholder: underConstructionPage,
  // What the tab pages' lists and headings open, fetched while the app is idle after the first screen.
  prefetch: ['pages/index/details/details', 'pages/index/classify/classify', 'pages/renting/details/details', 'pages/community/details/details'],
};
