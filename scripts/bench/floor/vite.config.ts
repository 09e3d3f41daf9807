// The floor page's build: the same Vite, Vue plugin and Vant resolver as the app, into dist/bench-floor.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin as VitePlugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin],
  build: {
    outDir: fileURLToPath(new URL('../../../dist/bench-floor', import.meta.url)),
    emptyOutDir: true,
  },
});
