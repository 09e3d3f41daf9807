import { defineAsyncComponent, type App } from 'vue';
import LoadMore from './LoadMore.vue';

export type { LoadStatus } from './LoadMore.vue';
export { LoadMore };

// The pull-to-refresh lists (with the library's list and pull-refresh) come with the first page
// that draws one, not with the app's first screen.
export const PullRefreshBody = defineAsyncComponent(() => import('./PullRefreshBody.vue'));
export const PullRefreshView = defineAsyncComponent(() => import('./PullRefreshView.vue'));

/** Registers the two list forms under the names the pages use in templates. */
export function installLists(app: App): void {
  app.component('pull-refresh-body', PullRefreshBody);
  app.component('pull-refresh-view', PullRefreshView);
}
