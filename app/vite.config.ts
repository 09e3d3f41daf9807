import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin as VitePlugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { dropRemoteFontSources } from './font-sources-postcss.ts';
import { firstPageGroup, firstScreenGroup, preloadFirstScreen } from './first-screen-preload.ts';
import { inlineLaterStyles } from './later-styles.ts';
import { rpxToCalc } from './rpx-postcss.ts';

const appFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));
// The sign-in page is the first screen (the entry page of src/pages.ts).
const FIRST_SCREEN = 'src/pages/login/login.vue';
// What the first page past it waits for: the page table, the home tab, and the members every
// other page is drawn with (src/pages.ts, kit/stack/registry.ts); and Vant's tabs, which some two
// dozen later pages draw at once, so that a push of one of them does not fetch them first.
const FIRST_PAGE = [
  'src/page-table.ts',
  'src/pages/index/index.vue',
  'src/common/page-globals.ts',
  'src/kit/device/web.ts',
  'src/kit/toasts.ts',
  'src/kit/bars/TabBar.vue',
  '../node_modules/vant/es/tabs/index.mjs',
  '../node_modules/vant/es/tab/index.mjs',
  '../node_modules/vant/es/tabs/style/index.mjs',
  '../node_modules/vant/es/tab/style/index.mjs',
];

const serverPort = process.env.PORT ?? '8080';
const backend = `http://127.0.0.1:${serverPort}`;

// The pages are written in 750-unit widths ("rpx"); the conversion to CSS happens here so that
// page styles stay as they are specified and the column width decides the pixel size at run time.
// `--mode e2e` is the end-to-end test build: the same app with the kit's test handles, built
// beside the production build so that `npm start` never serves them.
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
    },
  },
  // The sign-in page is the first screen (the entry page of src/pages.ts): index.html names its chunks.
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin, preloadFirstScreen(FIRST_SCREEN), inlineLaterStyles()],
  css: { postcss: { plugins: [rpxToCalc(), dropRemoteFontSources()] } },
  build: {
    outDir: fileURLToPath(new URL(mode === 'e2e' ? '../dist/app-e2e' : '../dist/app', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    // Pictures stay files: inlined, every picture the registry can name would land in the first screen.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { entryFileNames: 'assets/main-[hash].js', codeSplitting: { groups: [firstScreenGroup(appFile(FIRST_SCREEN), [appFile('src/pages.ts')]), firstPageGroup(FIRST_PAGE.map(appFile), { under: [appFile('src/common/'), appFile('src/components/')], pagesDir: appFile('src/pages/'), pages: 4, bytes: 4000, loaded: [appFile(FIRST_SCREEN), appFile('src/pages.ts'), appFile('src/main.ts')] })] } } },
  },
  server: {
    proxy: { '/api': backend, '/oss': backend, '/sandbox': backend, '/demo-pictures': backend },
  },
}));
