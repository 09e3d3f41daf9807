// `npm run bench` (run with `node --import tsx`): a signed-in user opens the app at its address,
// slow 4G and 4x CPU, until the first merchant card of the home tab is there, against the floor
// page (scripts/bench/floor/: the bare page's libraries making the four requests the home tab
// waits for, one after the other, and drawing one card), alternating the two, median of OPEN_RUNS.
// Also printed: the requests and scripts the app fetched by then, and how many of them were the
// start-up prefetch's (the pages fetched while idle), which must not share the network with the
// first page's data.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { hasChromium, launchBrowser, phonePage, productionBuild, repoRoot, startServer } from '../../e2e/harness.ts';
import { signInByApi, useToken } from '../../e2e/session.ts';
import { precompress } from '../precompress.mjs';
import { POSITION, SLOW_4G, median, ms, throttle } from './page-timing.js';

const OPEN_RUNS = 5;
const TOTAL_LIMIT_MS = 180000;
const WAIT_MS = 30000;
const CARD = '.merchant-card__name';

if (!hasChromium) {
  console.log('signed-in open: skipped (no Chromium)');
  process.exit(0);
}
const limit = setTimeout(() => {
  console.error(`signed-in open bench: gave up after ${TOTAL_LIMIT_MS / 1000} s`);
  process.exit(1);
}, TOTAL_LIMIT_MS);
limit.unref();

const floorDir = join(repoRoot, 'dist/bench-floor');
const built = spawnSync(process.execPath, [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'scripts/bench/floor/vite.config.ts', '--logLevel', 'warn'], {
  cwd: repoRoot,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);
precompress(floorDir);

// The chunks of the pages the start-up prefetch fetches (every page but the home tab's own).
const manifest = JSON.parse(readFileSync(join(productionBuild, '.vite/manifest.json'), 'utf8'));
const prefetched = new Set(
  ['renting/renting', 'community/community', 'user/user', 'index/details/details', 'index/classify/classify', 'renting/details/details', 'community/details/details']
    .map((p) => manifest[`src/pages/${p}.vue`]?.file)
    .filter(Boolean)
    .map((f) => `/${f}`),
);

/** Opens `/` signed in, throttled, until the first card; answers when, and what was fetched by then. */
async function open(browser, target, token) {
  const { context, page } = await phonePage(browser, target.stack.baseURL);
  await context.grantPermissions(['geolocation'], { origin: target.stack.baseURL });
  await context.setGeolocation(POSITION);
  await useToken(page, token);
  await throttle(context, page, SLOW_4G, 4);
  await page.addInitScript((selector) => {
    const seen = () => !!document.querySelector(selector)?.textContent?.trim();
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      window.__cardAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  }, CARD);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__cardAt, null, { timeout: WAIT_MS });
  const result = await page.evaluate(() => {
    const at = window.__cardAt;
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= at);
    return { at, urls: entries.map((e) => new URL(e.name).pathname) };
  });
  await context.close();
  return {
    at: result.at,
    requests: result.urls.length + 1,
    scripts: result.urls.filter((u) => u.endsWith('.js')).length,
    prefetched: result.urls.filter((u) => prefetched.has(u)).length,
  };
}

const app = { name: 'app', stack: await startServer({ appDir: productionBuild }) };
const floor = { name: 'floor', stack: await startServer({ appDir: floorDir }) };
let browser;
try {
  browser = await launchBrowser();
  const tokens = { app: await signInByApi(app.stack.baseURL, '13800000002'), floor: await signInByApi(floor.stack.baseURL, '13800000002') };
  const runs = { app: [], floor: [] };
  // Alternating the two keeps a burst of load elsewhere on the machine from favouring either.
  for (let i = 0; i < OPEN_RUNS; i++) for (const target of [app, floor]) runs[target.name].push(await open(browser, target, tokens[target.name]));
  const a = median(runs.app.map((r) => r.at));
  const f = median(runs.floor.map((r) => r.at));
  const mid = runs.app.find((r) => r.at === a);
  console.log(`signed-in open to the first merchant card, slow 4G + 4x CPU, median of ${OPEN_RUNS}:`);
  console.log(`  app ${ms(a).padStart(8)}   floor ${ms(f).padStart(8)}   ratio ${(a / f).toFixed(2)}   (goal <= 1.3)`);
  console.log(`  app fetched ${mid.requests} requests (${mid.scripts} scripts) by then; start-up prefetch chunks among them: ${Math.max(...runs.app.map((r) => r.prefetched))} in every run at most`);
} finally {
  await browser?.close();
  await app.stack.close();
  await floor.stack.close();
  clearTimeout(limit);
}
