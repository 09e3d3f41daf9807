// End-to-end harness: each test file starts its own stand-in platform on a free port with a fresh
// database, and drives the system Chromium at a phone viewport.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';
import { buildApp, type AppOptions } from '../server/src/app';

export const repoRoot = new URL('..', import.meta.url).pathname;
/** The test build (`npm run build`, mode e2e): the app with the kit's test handles, which these tests drive. */
export const testBuild = join(repoRoot, 'dist/app-e2e');
/** The production build, what `npm start` serves; it has no test handles. */
export const productionBuild = join(repoRoot, 'dist/app');

/**
 * A copy of the sources as a fresh clone holds them (tracked and new files, nothing ignored: no
 * build, no database), beside this checkout's node_modules, for what `npm start` does on a first run.
 */
export function freshCopy(): { dir: string; remove(): void } {
  const base = mkdtempSync(join(tmpdir(), 'lumvo-clone-'));
  const dir = join(base, 'src');
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: repoRoot, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const name of listed.stdout.split('\0').filter(Boolean)) {
    // A file deleted but not committed yet: a clone would not have it either.
    if (!existsSync(join(repoRoot, name))) continue;
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    copyFileSync(join(repoRoot, name), join(dir, name));
  }
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
  return { dir, remove: () => rmSync(base, { recursive: true, force: true }) };
}

const chromiumPath = findChromium();

/** Whether this machine has a Chromium, for the bench, which skips its browser part without one. The end-to-end run requires it (`vitest.config.ts`). */
export const hasChromium = !!chromiumPath;

export interface Stack {
  baseURL: string;
  dataDir: string;
  app: Awaited<ReturnType<typeof buildApp>>;
  close(): Promise<void>;
}

/** Serves `opts.appDir`, by default the test build. */
export async function startServer(opts: Partial<AppOptions> = {}): Promise<Stack> {
  const appDir = opts.appDir ?? testBuild;
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`The app is not built in ${appDir}: run \`npm run build\` first`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-e2e-'));
  const app = await buildApp({ dataDir, sandbox: true, demo: true, ...opts, appDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    dataDir,
    app,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error(MISSING_CHROMIUM);
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export async function phonePage(browser: Browser, baseURL: string): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return { context, page, errors };
}

/** The page on screen, found by the kit's markers. */
export const activePage = (page: Page, route?: string) =>
  page.locator(route ? `[data-page="${route}"][data-page-state="active"]` : '[data-page-state="active"]');

/**
 * Resolves once the page is about to draw its next frame: whatever the last event set off in the
 * same turn (promise callbacks, an address change, a toast) has run by then.
 */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/**
 * A finger pulling the page down by 260 px from (180, `fromY`), as the phone's touch screen sends it;
 * the default start lies under the home tab's search box.
 */
export async function pullDown(page: Page, fromY = 140): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let dy = 10; dy <= 260; dy += 10) await touch('touchMove', fromY + dy);
  await touch('touchEnd', fromY + 260);
  await cdp.detach();
}

/** Opens a page over the stack through the kit's test handle, as a tap on a link to it would. */
export const push = (page: Page, url: string) => page.evaluate((u) => (window as any).__kit.open(u), `/${url}`);

/** The hook log the kit keeps for tests. */
export const hookLog = (page: Page) => page.evaluate(() => [...((window as any).__kitHookLog as string[])]);

export interface Suite {
  readonly stack: Stack;
  readonly browser: Browser;
  /** A new phone-sized tab on this file's stand-in. */
  phone(): Promise<PhonePage>;
}

/** Starts this test file's stand-in and browser before its tests and closes both after them. */
export function suiteStack(opts: Partial<AppOptions> = {}): Suite {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startServer(opts);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    get stack() {
      return stack!;
    },
    get browser() {
      return browser!;
    },
    phone: () => phonePage(browser!, stack!.baseURL),
  };
}

/** A small PNG of one colour, as a file a page's picture picker takes. */
export function pngFixture(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 24, height: 16 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** A made-up ID number whose check character is right. */
export function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}
