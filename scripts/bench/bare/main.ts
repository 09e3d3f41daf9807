// The yardstick of the loading bench: the least a Vue 3 + Vant 4 + axios + Pinia page holding the
// sign-in screen's controls costs, built by the same Vite as the app.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';

createApp(App).use(createPinia()).mount('#app');
