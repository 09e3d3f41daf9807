// First of all: a signed-in open starts fetching the home tab before the rest of the app runs.
import './signed-in-start';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { registerPages, setPayerToken } from '@/kit';
import '@/kit/styles/base.css';
import './theme.css';
import App from './App.vue';
import { kitConfig, setPageGlobals } from './pages';
import { sessionMixin, sessionToken, useSessionStore } from './store';
import http from './common/api/service';

registerPages(kitConfig);
// The kit knows nothing of the app's session; its WeChat Pay sheet asks the store for the payer.
setPayerToken(sessionToken);
const pinia = createPinia();
const app = createApp(App);

// Vant's controls are imported where they are used, so only the store and its setter are installed.
app.use(pinia);
app.config.globalProperties.$setStore = (key: string, value: unknown) =>
  useSessionStore().set(key as never, value as never);
// Every component reads the six session keys as its own members.
app.mixin(sessionMixin);
app.config.globalProperties.$http = http;
// `$api`, `$upload`, `dateFormat` and the list forms (the whole API catalogue, the upload helpers,
// dayjs, the library's list and pull-refresh) are not the sign-in screen's: they are fetched with
// the first other page, which waits for them.
setPageGlobals(() =>
  import('./common/page-globals').then(({ pageGlobals, installLists }) => {
    Object.assign(app.config.globalProperties, pageGlobals);
    installLists(app);
  }),
);
app.mount('#app');
