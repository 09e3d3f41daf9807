import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { installLists, registerPages, setPayerToken } from '@/kit';
import '@/kit/styles/base.css';
import App from './App.vue';
import { kitConfig } from './pages';
import { sessionMixin, sessionToken, useSessionStore } from './store';
import http from './common/api/service';
import api from './common/api';
import upload from './common/upload/upload';
import { dateFormat } from './common/date-format';

registerPages(kitConfig);
// The kit knows nothing of the app's session; its WeChat Pay sheet asks the store for the payer.
setPayerToken(sessionToken);
const pinia = createPinia();
const app = createApp(App);

// 1. The UI kit: Vant's controls are imported where they are used; the store setter comes with it.
app.use(pinia);
app.config.globalProperties.$setStore = (key: string, value: unknown) =>
  useSessionStore().set(key as never, value as never);
// 2. Every component reads the six session keys as its own members.
app.mixin(sessionMixin);
// 3. The two global forms of the pull-to-refresh list.
installLists(app);
// 4. Members for the HTTP service, the API catalogue and the global upload helper.
app.config.globalProperties.$http = http;
app.config.globalProperties.$api = api;
app.config.globalProperties.$upload = upload;
// 5-6. The root app exists above; the date filter is a global helper in every view.
app.config.globalProperties.dateFormat = dateFormat;
// 7.
app.mount('#app');
