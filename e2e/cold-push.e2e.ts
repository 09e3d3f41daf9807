// A push of a page whose scripts are not loaded yet, at the phone viewport against the stand-in,
// on a network slow enough to see the rounds: the page's data and every script file it needs are
// asked for at the tap, in one round, and the idle prefetch, which fetches one file at a time,
// drops the file on its way so that the tap has the connections to itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activePage, suiteStack, testBuild } from './harness';
import { signInByApi, useToken } from './session';

const suite = suiteStack();
const USER_TAB = 'pages/user/user';
const BALANCE = 'pages/user/balance/balance';
/** What a phone's browser opens to one host over HTTP/1.1. */
const CONNECTIONS = 6;

function pageFiles(): Record<string, string[]> {
  const list = readdirSync(join(testBuild, 'assets')).find((f) => /^page-files-.*\.json$/.test(f));
  if (!list) throw new Error('the build wrote no list of page files');
  return JSON.parse(readFileSync(join(testBuild, 'assets', list), 'utf8')) as Record<string, string[]>;
}

describe('a push of a page not loaded yet', () => {
  it('needs few enough script files beside its data, on every page, for two rounds over six connections', () => {
    const files = pageFiles();
    expect(Object.keys(files).length).toBeGreaterThan(80);
    const over = Object.entries(files)
      .filter(([, f]) => f.length + 1 > 2 * CONNECTIONS)
      .map(([route, f]) => `${route}: ${f.length} files`);
    expect(over).toEqual([]);
  });

  it('asks for its data and all its files at the tap, while the idle prefetch gives its one connection up', async () => {
    const { context, page } = await suite.phone();
    await useToken(page, await signInByApi(suite.stack.baseURL, '13800000004'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 250, downloadThroughput: 200000, uploadThroughput: 93750 });

    const seen: { request: Request; start: number; end?: number; failed?: string }[] = [];
    const entry = (r: Request) => seen.find((s) => s.request === r);
    page.on('request', (request) => seen.push({ request, start: Date.now() }));
    page.on('requestfinished', (r) => void (entry(r) && (entry(r)!.end = Date.now())));
    page.on('requestfailed', (r) => {
      const s = entry(r);
      if (s) Object.assign(s, { end: Date.now(), failed: r.failure()?.errorText });
    });
    const path = (r: Request) => new URL(r.url()).pathname;
    // The prefetch warms the cache with plain fetches; a page's own load asks for scripts.
    const isWarming = (r: Request) => r.resourceType() === 'fetch' && path(r).startsWith('/assets/') && path(r).endsWith('.js');

    await page.goto(`/#/${USER_TAB}`);
    const counter = activePage(page, USER_TAB).locator('[data-counter="money"]');
    await counter.waitFor();
    // Tapped while the prefetch has a file on its way; the time is the tap's, taken in the page.
    await page.evaluate(() => addEventListener('click', () => ((window as any).__tappedAt = Date.now()), { capture: true, once: true }));
    await page.waitForRequest(isWarming, { timeout: 20000 });
    await counter.click();
    const tapped = (await page.evaluate(() => (window as any).__tappedAt)) as number;
    await activePage(page, BALANCE).locator('[data-entry]').first().waitFor({ timeout: 20000 });

    const wanted = pageFiles()[BALANCE]!;
    const pushed = seen.filter((s) => s.start >= tapped && !isWarming(s.request) && (wanted.includes(path(s.request)) || path(s.request) === '/api/home/index/statistics-bill'));
    expect(pushed.map((s) => path(s.request)).sort()).toEqual([...wanted, '/api/home/index/statistics-bill'].sort());
    // One round: every request of the push left before the first of them came back.
    const firstBack = Math.min(...pushed.map((s) => s.end ?? Infinity));
    expect(pushed.every((s) => s.start < firstBack)).toBe(true);

    const warming = seen.filter((s) => isWarming(s.request));
    // One file at a time: no two fetches of the prefetch were ever on their way together.
    const overlapping = warming.filter((a) => warming.some((b) => a !== b && b.start >= a.start && b.start < (a.end ?? Infinity)));
    expect(overlapping.map((s) => path(s.request))).toEqual([]);
    // The file on its way at the tap was dropped before the push's first reply came back.
    const atTap = warming.filter((s) => s.start <= tapped && (s.end ?? Infinity) > tapped);
    expect(atTap.length).toBe(1);
    expect(atTap[0]!.failed).toBe('net::ERR_ABORTED');
    expect(atTap[0]!.end!).toBeLessThan(firstBack);
    await context.close();
  });
});
