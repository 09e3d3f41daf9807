// `npm run bench` (run with `node --import tsx`): the home tab's time from opening to its first
// merchant card in Chromium, signed in, against an in-process stand-in with the demo city,
// serving the production build that the bench has just built.
// Each run opens a fresh browser context, so every run loads the app cold.
import { activePage, hasChromium, launchBrowser, phonePage, productionBuild, startServer } from '../../e2e/harness.ts';
import { signInByApi, useToken } from '../../e2e/session.ts';

const RUNS = 7;
const CARD_TIMEOUT_MS = 20000;
const TOTAL_LIMIT_MS = 120000;

if (!hasChromium) {
  console.log('home tab to first merchant card: skipped (no Chromium)');
  process.exit(0);
}

// However the runs go, the bench ends: a hung browser or server must not hold the command.
const limit = setTimeout(() => {
  console.error(`home tab bench: gave up after ${TOTAL_LIMIT_MS / 1000} s`);
  process.exit(1);
}, TOTAL_LIMIT_MS);
limit.unref();

const stack = await startServer({ appDir: productionBuild });
let browser;
try {
  browser = await launchBrowser();
  const token = await signInByApi(stack.baseURL, '13800000002');
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, stack.baseURL);
    await context.grantPermissions(['geolocation'], { origin: stack.baseURL });
    await context.setGeolocation({ latitude: 23.0212, longitude: 113.7486 });
    await useToken(page, token);
    const start = performance.now();
    await page.goto('/#/pages/index/index');
    await activePage(page, 'pages/index/index').locator('.merchant-card').first().waitFor({ timeout: CARD_TIMEOUT_MS });
    times.push(performance.now() - start);
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `home tab to first merchant card: median ${median.toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms, worst ${sorted.at(-1).toFixed(0)} ms (${RUNS} cold runs)`,
  );
} finally {
  await browser?.close();
  await stack.close();
  clearTimeout(limit);
}
