// `npm run bench` (run with `node --import tsx`): page pushes, from the tap to the new page's data,
// against a raw fetch of that data (a plain `fetch` of the request the page made, read to the
// end, in the same page and network), for five pushes:
// - cold, slow 4G + 4x CPU (the page's chunk not there): tapped once the page below has drawn its
//   pictures, as a user who looks at the page taps, with the start-up prefetch on its way; and
//   tapped as soon as the page below shows its list, while its pictures are still coming in; each
//   with the round trips of scripts the push took one after the other (at most two);
// - prefetched: tapped once the app has been idle (nothing fetched for QUIET_MS), as a user who
//   reads the page below first does: the idle prefetch has fetched the page if its row names it;
// - warm: the same push again after back, 4x CPU, against the raw fetch plus one frame.
// Median of PUSH_RUNS each, alternating the pushes; the machine is shared, so only ratios within
// one run mean much.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { activePage, hasChromium, launchBrowser, phonePage, productionBuild, startServer } from '../../e2e/harness.ts';
import { signInByApi, useToken } from '../../e2e/session.ts';
import { NO_THROTTLE, POSITION, SLOW_4G, frameTime, median, ms, rawFetch, scriptRoundTrips, tapUntil, throttle } from './page-timing.js';

// Five: a push lasts some 250 ms, and one burst of load elsewhere moves a median of three by a tenth.
const PUSH_RUNS = Number(process.env.PUSH_RUNS ?? 5);
const TOTAL_LIMIT_MS = 600000;
const WAIT_MS = 30000;
const QUIET_MS = 1500;
const L = 'pages/user/landlord_center/';

/** Each push: the page below, what is tapped there, the page pushed and what shows its data, and its data request. */
const PUSHES = [
  { name: 'home → merchant details', from: 'pages/index/index', tap: '.merchant-card', to: 'pages/index/details/details', shown: { selector: '.details__name', text: true }, data: '/api/home/merchants/detail' },
  { name: 'rooms tab → room page', from: 'pages/renting/renting', tap: '[data-listing]', to: 'pages/renting/details/details', shown: { selector: '[data-distance]' }, data: '/api/home/room-show' },
  { name: 'community → post details', from: 'pages/community/community', tap: '[data-post]', to: 'pages/community/details/details', shown: { selector: '[data-content]', text: true }, data: '/api/home/post/post-detail' },
  { name: '我的 → balance', from: 'pages/user/user', tap: '[data-counter="money"]', to: 'pages/user/balance/balance', shown: { selector: '[data-entry]' }, data: '/api/home/index/statistics-bill' },
  { name: 'landlord centre → bill list', from: `${L}landlord_center`, tap: '[data-card="bills"] [data-bill]', to: `${L}bill/bill`, shown: { selector: '[data-bill]' }, data: '/api/home/landlord/allbill-list' },
];

if (!hasChromium) {
  console.log('page pushes: skipped (no Chromium)');
  process.exit(0);
}
const limit = setTimeout(() => {
  console.error(`page push bench: gave up after ${TOTAL_LIMIT_MS / 1000} s`);
  process.exit(1);
}, TOTAL_LIMIT_MS);
limit.unref();

const manifest = JSON.parse(readFileSync(join(productionBuild, '.vite/manifest.json'), 'utf8'));
const chunkOf = (route) => `/${manifest[`src/${route}.vue`].file}`;
const inPage = (route, selector) => `[data-page="${route}"][data-page-state="active"] ${selector}`;

/** Resolves once nothing new has been fetched for QUIET_MS: the start-up prefetch is done. */
async function quiet(page) {
  for (let seen = -1; ; ) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === seen) return;
    seen = now;
    await page.waitForTimeout(QUIET_MS);
  }
}

/** Resolves once every picture of the page on screen has arrived (or failed). */
async function picturesIn(page, route) {
  await page.waitForFunction(
    (r) => [...document.querySelectorAll(`[data-page="${r}"][data-page-state="active"] img`)].every((img) => img.complete),
    route,
    { timeout: WAIT_MS },
  );
}

/** `when`: 'settled' (the page below's pictures in), 'shown' (its list there) or 'idle'. */
async function push(browser, stack, token, p, when) {
  const { context, page } = await phonePage(browser, stack.baseURL);
  await context.grantPermissions(['geolocation'], { origin: stack.baseURL });
  await context.setGeolocation(POSITION);
  await useToken(page, token);
  const net = await throttle(context, page, SLOW_4G, 4);
  await page.goto(`/#/${p.from}`);
  await page.locator(inPage(p.from, p.tap)).first().waitFor({ timeout: WAIT_MS });
  if (when === 'settled') await picturesIn(page, p.from);
  if (when === 'idle') await quiet(page);
  const chunk = chunkOf(p.to);
  const chunkLoaded = await page.evaluate((file) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === file), chunk);
  const cold = await tapUntil(page, inPage(p.from, p.tap), { ...p.shown, selector: inPage(p.to, p.shown.selector) });
  const url = cold.api.find((u) => new URL(u).pathname === p.data);
  if (!url) throw new Error(`${p.name}: the page did not ask for ${p.data}`);
  const coldRaw = median([await rawFetch(page, url), await rawFetch(page, url), await rawFetch(page, url)]);
  await page.goBack();
  await activePage(page, p.from).waitFor({ timeout: WAIT_MS });
  await net.set(NO_THROTTLE, 4);
  await page.waitForTimeout(300);
  const warm = await tapUntil(page, inPage(p.from, p.tap), { ...p.shown, selector: inPage(p.to, p.shown.selector) });
  const warmRaw = median([await rawFetch(page, url), await rawFetch(page, url), await rawFetch(page, url)]);
  const frame = await frameTime(page);
  await context.close();
  return { chunkLoaded, cold: cold.ms, coldRaw, trips: scriptRoundTrips(cold.scripts), warm: warm.ms, warmRaw, frame };
}

const stack = await startServer({ appDir: productionBuild });
let browser;
try {
  browser = await launchBrowser();
  const token = await signInByApi(stack.baseURL, '13800000004');
  const results = PUSHES.map(() => ({ settled: [], shown: [], idle: [] }));
  // Runs go round the five pushes, so a burst of load elsewhere falls on all of them alike.
  for (let i = 0; i < PUSH_RUNS; i++) {
    for (const [k, p] of PUSHES.entries()) {
      for (const when of ['settled', 'shown', 'idle']) results[k][when].push(await push(browser, stack, token, p, when));
    }
  }
  const m = (r, pick) => median(r.map(pick));
  const ratio = (x, y) => `${ms(x)} / ${ms(y)} = ${(x / y).toFixed(2)}`;
  console.log(`page pushes, tap to data against a raw fetch of it, median of ${PUSH_RUNS}:`);
  console.log('  slow 4G + 4x CPU: cold, tapped once the page below has drawn its pictures (the start-up prefetch on its way)');
  console.log('  and tapped as the page below shows its list (its pictures still coming in); prefetched, tapped once the app is idle');
  console.log(`  ${'push'.padEnd(28)}${'cold: push / raw'.padEnd(28)}trips  ${'as it shows: push / raw'.padEnd(28)}trips  ${'after idle: push / raw'.padEnd(28)}chunk there`);
  for (const [k, p] of PUSHES.entries()) {
    const { settled, shown, idle } = results[k];
    const cell = (r) => ratio(m(r, (x) => x.cold), m(r, (x) => x.coldRaw));
    const trips = (r) => String(Math.max(...r.map((x) => x.trips)));
    const there = [settled, shown, idle].map((r) => r.filter((x) => x.chunkLoaded).length).join(' / ');
    console.log(`  ${p.name.padEnd(28)}${cell(settled).padEnd(28)}${trips(settled).padEnd(7)}${cell(shown).padEnd(28)}${trips(shown).padEnd(7)}${cell(idle).padEnd(28)}${there} of ${PUSH_RUNS}`);
  }
  console.log('  warm, again after back, 4x CPU: push / raw fetch + one frame');
  for (const [k, p] of PUSHES.entries()) {
    const all = [...results[k].settled, ...results[k].shown, ...results[k].idle];
    console.log(`  ${p.name.padEnd(28)}${ratio(m(all, (x) => x.warm), m(all, (x) => x.warmRaw + x.frame))}`);
  }
  console.log('  (goals: cold <= 1.5 with at most 2 round trips of scripts; warm <= 3)');
} finally {
  await browser?.close();
  await stack.close();
  clearTimeout(limit);
}
