// The tab bar's pictures, fetched ahead of the bar.
import { kitConfig } from '../stack/registry';

let warmed = false;

/**
 * Fetches the pictures the tab bar draws with `activePath` on, once, as the first tab page is
 * started: beside the page's own request rather than after its first drawing, where they would
 * hold the connections its next request needs. The bar then takes them from the cache.
 */
export function warmTabBarIcons(activePath: string): void {
  if (warmed || typeof Image !== 'function') return;
  warmed = true;
  const bar = kitConfig().tabBar;
  for (const item of bar.list) {
    const src = item.path === activePath.replace(/^\/+/, '') ? item.selectedIcon : item.icon;
    if (src) new Image().src = src;
  }
}
