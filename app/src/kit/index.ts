// The app kit: our own platform layer under the pages. It knows nothing of the app it serves.
export * from './services';
export { registerPages, findPage, isTabPath, type PageDef, type TabBarConfig, type TabItem, type KitConfig } from './stack/registry';
export { open, replace, relaunch, switchTab, back, pageBelow, currentPages, startStack, hookLog, preloadPage } from './stack/page-stack';
export { trackRequest } from './stack/prefetch';
export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onReachBottom,
  usePage,
  exposeToPageAbove,
  setNavigationBarTitle,
} from './stack/page-context';
export { buildUrl, parseUrl } from './stack/url';
export { definePageData, usePageData, type PageDataLoader, type PageQuery } from './stack/page-data';
export { default as KitRoot } from './KitRoot.vue';
export { default as NavBar } from './bars/NavBar.vue';
export { default as PageBar } from './bars/PageBar.vue';
/**
 * A function around a dynamic import: nothing is fetched until it is called, and the page's code
 * stays out of the first load of whoever imports the kit. A static re-export, as for the bars
 * above, would pull it in. Later calls get the same loaded module.
 */
export const underConstructionPage = () => import('./pages/UnderConstruction.vue');
