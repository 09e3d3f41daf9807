// The tab bar is not the first screen's: it is fetched with the first tab page.
export const loadTabBar = () => import('./TabBar.vue');
