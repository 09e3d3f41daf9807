// The tab bar's pictures, fetched ahead of the bar.
import { kitConfig } from '../stack/registry';

let warmed = false;

/**
 * Fetches the pictures the tab bar draws with the tab `path` on, once, as the first tab page is
 * started: beside the page's own request rather than after its first drawing, where they would
 * hold the connections its next request needs. The bar then takes them from the cache.
 */
export function warmTabBarIcons(path: string): void {
  if (warmed) return;
  warmed = true;
  for (const tab of kitConfig().tabBar.list) new Image().src = tab.path === path ? tab.selectedIcon : tab.icon;
}
