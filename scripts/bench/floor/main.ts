// The floor of a signed-in open: the bare page's libraries (Vue 3 + Vant 4 + axios + Pinia) making
// the four requests the home tab waits for, one after the other as the app makes them (the
// session check, the home data, the merchant types, the first page of merchants), then drawing
// one merchant card. Built by the same Vite as the app.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';

createApp(App).use(createPinia()).mount('#app');
