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

// Vant's controls are imported where they are used, so only the store and its setter are installed.
app.use(pinia);
app.config.globalProperties.$setStore = (key: string, value: unknown) =>
  useSessionStore().set(key as never, value as never);
// Every component reads the six session keys as its own members.
app.mixin(sessionMixin);
installLists(app);
app.config.globalProperties.$http = http;
app.config.globalProperties.$api = api;
app.config.globalProperties.$upload = upload;
app.config.globalProperties.dateFormat = dateFormat;
app.mount('#app');
