// `npm run bench` (run with `node --import tsx`): how the app loads against the bare page
// (scripts/bench/bare/: Vue 3 + Vant 4 + axios + Pinia holding the sign-in screen's controls),
// both built by the same Vite, compressed the same way and served by the stand-in's static files,
// measured side by side in one Chromium run and printed as ratios (the machine is shared: only
// ratios within one run mean much):
// - first-screen JS: gzip bytes of every script fetched until the sign-in button shows, as the
//   network saw them (not as the manifest says);
// - bytes on the wire for the first screen (everything fetched until then, as sent);
// - first contentful paint at slow 4G (150 ms, 1.6 Mbps) and 4x CPU, median of FCP_RUNS;
// - page push from the home tab to merchant details at 4x CPU, from the tap to the new page's
//   shell and to its data, the first push after the home tab shows and the push again after back.
// The first screen is measured a third time on the first `npm start` of a fresh copy of the
// sources (what a clone holds, with this node_modules), which builds before it serves: its bytes
// on the wire and first paint should stay within 1.3x of the bare page's.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { activePage, freshCopy, hasChromium, launchBrowser, phonePage, productionBuild, repoRoot, startServer } from '../../e2e/harness.ts';
import { signInByApi, useToken } from '../../e2e/session.ts';
import { median, ms, SLOW_4G } from './page-timing.js';

const FCP_RUNS = 5;
const PUSH_RUNS = 3;
const TOTAL_LIMIT_MS = 150000;
const WAIT_MS = 30000;
const HOME = 'pages/index/index';
const DETAILS = 'pages/index/details/details';

if (!hasChromium) {
  console.log('loading (first screen, paint, page push): skipped (no Chromium)');
  process.exit(0);
}

// However the runs go, the bench ends: a hung browser or server must not hold the command.
const limit = setTimeout(() => {
  console.error(`loading bench: gave up after ${TOTAL_LIMIT_MS / 1000} s`);
  process.exit(1);
}, TOTAL_LIMIT_MS);
limit.unref();

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Opens `target` cold in a fresh context until its sign-in button shows; answers what was fetched
 * by then (the page's resource timing, each request started before the button showed: what the
 * app fetches while idle afterwards is not the first screen's) and the first contentful paint.
 */
async function firstScreen(browser, target, throttled) {
  const { context, page } = await phonePage(browser, target.stack.baseURL);
  const cdp = await context.newCDPSession(page);
  if (throttled) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  // Notes the frame at which the button first shows.
  await page.addInitScript((selector) => {
    const poll = () => {
      const button = document.querySelector(selector);
      if (button && button.getClientRects().length > 0) window.__buttonShownAt = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, target.button);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator(target.button).waitFor({ state: 'visible', timeout: WAIT_MS });
  const measured = await page.evaluate(
    () =>
      new Promise((done) => {
        const finish = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          if (!fcp || !window.__buttonShownAt) return requestAnimationFrame(finish);
          const shown = window.__buttonShownAt;
          const nav = performance.getEntriesByType('navigation')[0];
          const fetched = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= shown)
            .map((e) => ({ url: e.name, wire: e.transferSize }));
          done({ fcp: fcp.startTime, fetched: [{ url: nav.name, wire: nav.transferSize }, ...fetched] });
        };
        finish();
      }),
  );
  await context.close();
  const fetched = measured.fetched.filter((r) => new URL(r.url).origin === target.stack.baseURL);
  const scripts = fetched.filter((r) => /\.m?js$/.test(new URL(r.url).pathname));
  const jsGzip = scripts.reduce((sum, r) => sum + gzipSync(readFileSync(join(target.dir, new URL(r.url).pathname))).length, 0);
  return { fcp: measured.fcp, jsGzip, jsFiles: scripts.length, wire: fetched.reduce((sum, r) => sum + r.wire, 0), files: fetched.length };
}

/** Taps the first merchant card in the page and times the details page's shell and its data. */
const tapMerchant = (page) =>
  page.evaluate(
    ({ home, details }) =>
      new Promise((done) => {
        const chunkLoaded = performance.getEntriesByType('resource').some((e) => /\/details-[^/]*\.js$/.test(e.name));
        const card = document.querySelector(`[data-page="${home}"] .merchant-card`);
        const start = performance.now();
        let shell = 0;
        card.click();
        const poll = () => {
          const root = document.querySelector(`[data-page="${details}"][data-page-state="active"]`);
          // The shell is the page's own component, drawn before its data: the kit's frame around it shows sooner.
          if (!shell && root?.querySelector('.details')) shell = performance.now() - start;
          if (root?.querySelector('.details__name')?.textContent?.trim()) return done({ shell, data: performance.now() - start, chunkLoaded });
          requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    { home: HOME, details: DETAILS },
  );

async function pushes(browser, stack, token) {
  const { context, page } = await phonePage(browser, stack.baseURL);
  await context.grantPermissions(['geolocation'], { origin: stack.baseURL });
  await context.setGeolocation({ latitude: 23.0212, longitude: 113.7486 });
  await useToken(page, token);
  const started = performance.now();
  await page.goto(`/#/${HOME}`);
  await activePage(page, HOME).locator('.merchant-card').first().waitFor({ timeout: WAIT_MS });
  const homeShown = performance.now() - started;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const first = await tapMerchant(page);
  await page.goBack();
  await activePage(page, HOME).waitFor({ timeout: WAIT_MS });
  const again = await tapMerchant(page);
  await context.close();
  return { homeShown, first, again };
}

/** The first push once the app has been idle long enough to fetch the likely next pages. */
async function pushAfterIdle(browser, stack, token) {
  const { context, page } = await phonePage(browser, stack.baseURL);
  await context.grantPermissions(['geolocation'], { origin: stack.baseURL });
  await context.setGeolocation({ latitude: 23.0212, longitude: 113.7486 });
  await useToken(page, token);
  await page.goto(`/#/${HOME}`);
  await activePage(page, HOME).locator('.merchant-card').first().waitFor({ timeout: WAIT_MS });
  await page
    .waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/details-[^/]*\.js$/.test(e.name)), null, { timeout: 10000 })
    .catch(() => undefined);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const push = await tapMerchant(page);
  await context.close();
  return push;
}

const FIRST_START_FLOOR = 1.3;
const START_LINE = /open (http:\/\/\S+)\//;

/** The first `npm start` of a fresh copy of the sources: it builds, then serves. */
async function firstStart() {
  const copy = freshCopy();
  const dir = copy.dir;
  const env = { ...process.env, LUMVO_DATA_DIR: join(dir, '../data'), PORT: '0', HOST: '', LUMVO_SANDBOX: '', LUMVO_PUBLIC_URL: '' };
  const started = performance.now();
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const baseURL = await new Promise((resolve, reject) => {
    const read = (chunk) => {
      output += chunk;
      const found = START_LINE.exec(output);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${output}`)));
  });
  const close = async () => {
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
    copy.remove();
  };
  return { dir: join(dir, 'dist/app'), stack: { baseURL, close }, seconds: (performance.now() - started) / 1000 };
}

const bareDir = join(repoRoot, 'dist/bench-bare');
const app = { name: 'app', dir: productionBuild, button: '[data-page="pages/login/login"] .login__submit' };
const bare = { name: 'bare page', dir: bareDir, button: '.bare__submit' };
app.stack = await startServer({ appDir: app.dir });
bare.stack = await startServer({ appDir: bare.dir });
const fresh = { name: 'first start', button: app.button, ...(await firstStart()) };
let browser;
try {
  browser = await launchBrowser();
  // Alternating keeps a burst of load elsewhere on the machine from favouring any of them.
  const runs = { app: [], 'bare page': [], 'first start': [] };
  for (let i = 0; i < FCP_RUNS; i++) for (const target of [app, bare, fresh]) runs[target.name].push(await firstScreen(browser, target, true));
  const [a, b, f] = [runs.app, runs['bare page'], runs['first start']];
  const row = (label, x, y, show) => console.log(`${label.padEnd(34)} app ${show(x).padStart(9)}   bare ${show(y).padStart(9)}   ratio ${(x / y).toFixed(2)}`);
  console.log('first screen (until the sign-in button shows), app against the bare page:');
  row(`  JS, gzip (app ${a[0].jsFiles} files)`, a[0].jsGzip, b[0].jsGzip, kb);
  row(`  bytes on the wire (app ${a[0].files} files)`, a[0].wire, b[0].wire, kb);
  row(`  first contentful paint, median ${FCP_RUNS}`, median(a.map((r) => r.fcp)), median(b.map((r) => r.fcp)), ms);
  console.log('  (slow 4G: 150 ms, 1.6 Mbps; 4x CPU)');
  console.log(`first npm start of a fresh copy (built and listening in ${fresh.seconds.toFixed(1)} s), against the bare page, floor ${FIRST_START_FLOOR}x:`);
  const held = (label, x, y, show) => {
    const ratio = x / y;
    console.log(`${label.padEnd(34)} app ${show(x).padStart(9)}   bare ${show(y).padStart(9)}   ratio ${ratio.toFixed(2)}   ${(ratio / FIRST_START_FLOOR).toFixed(2)} of the floor${ratio > FIRST_START_FLOOR ? '  OVER' : ''}`);
  };
  held(`  bytes on the wire (app ${f[0].files} files)`, f[0].wire, b[0].wire, kb);
  held(`  first contentful paint, median ${FCP_RUNS}`, median(f.map((r) => r.fcp)), median(b.map((r) => r.fcp)), ms);

  const token = await signInByApi(app.stack.baseURL, '13800000002');
  const results = [];
  const idled = [];
  for (let i = 0; i < PUSH_RUNS; i++) {
    results.push(await pushes(browser, app.stack, token));
    idled.push(await pushAfterIdle(browser, app.stack, token));
  }
  const m = (pick) => ms(median(results.map(pick)));
  const prefetched = results.filter((r) => r.first.chunkLoaded).length;
  console.log(`home tab to first merchant card: median ${m((r) => r.homeShown)} (${PUSH_RUNS} cold runs)`);
  console.log(`page push, home tab to merchant details at 4x CPU, median of ${PUSH_RUNS} (shell / data shown):`);
  const mi = (pick) => ms(median(idled.map(pick)));
  console.log(`  cold, tapped as the home tab shows:  ${m((r) => r.first.shell)} / ${m((r) => r.first.data)} (details chunk loaded before the tap in ${prefetched} of ${PUSH_RUNS})`);
  console.log(`  first push after the app was idle:   ${mi((r) => r.shell)} / ${mi((r) => r.data)} (details chunk loaded before the tap in ${idled.filter((r) => r.chunkLoaded).length} of ${PUSH_RUNS})`);
  console.log(`  warm, again after back:              ${m((r) => r.again.shell)} / ${m((r) => r.again.data)}`);
} finally {
  await browser?.close();
  await app.stack.close();
  await bare.stack.close();
  await fresh.stack.close();
  clearTimeout(limit);
}
