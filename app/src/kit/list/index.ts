import type { App } from 'vue';
import LoadMore from './LoadMore.vue';
import PullRefreshBody from './PullRefreshBody.vue';
import PullRefreshView from './PullRefreshView.vue';

export type { LoadStatus } from './LoadMore.vue';
export { LoadMore, PullRefreshBody, PullRefreshView };

/** Registers the two list forms under the names the pages use in templates. */
export function installLists(app: App): void {
  app.component('pull-refresh-body', PullRefreshBody);
  app.component('pull-refresh-view', PullRefreshView);
}
