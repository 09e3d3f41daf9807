// Opening the app with a saved session, at the phone viewport against the stand-in: the home
// tab's files are asked for before the app draws its first page, and the sign-in page, which shows
// nothing while it checks, asks for none of its pictures. Signed out, the open leaves the home
// tab's files alone.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activePage, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const suite = suiteStack();
const HOME = 'pages/index/index';
const SESSION_CHECK = '/api/home/user';

const path = (r: Request) => new URL(r.url()).pathname;

function requests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => void seen.push(path(r)));
  return seen;
}

describe('opening the app', () => {
  it('with a saved session asks for the home tab before the app draws anything, and for no sign-in picture', async () => {
    const { context, page } = await suite.phone();
    await useToken(page, await signInByApi(suite.stack.baseURL, '13800000002'));
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('#app')?.childElementCount) return;
        (window as any).__appDrawnAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    const seen = requests(page);
    await page.goto('/');
    await activePage(page, HOME).locator('.merchant-card').first().waitFor({ timeout: 20000 });

    const { drawnAt, homeAskedAt } = await page.evaluate(() => ({
      drawnAt: (window as any).__appDrawnAt as number,
      homeAskedAt: performance
        .getEntriesByType('resource')
        .filter((e) => /^\/assets\/first-page-/.test(new URL(e.name).pathname))
        .map((e) => e.startTime),
    }));
    expect(homeAskedAt.length).toBeGreaterThan(0);
    expect(homeAskedAt.every((t) => t < drawnAt)).toBe(true);
    expect(seen).toContain(SESSION_CHECK);
    expect(seen.filter((p) => p.includes('weixin'))).toEqual([]);
    // The tab bar's pictures, fetched ahead of the bar, are fetched once.
    const tabIcons = seen.filter((p) => /^\/assets\/(index|renting|community|user)(_select)?-[\w-]+\.png$/.test(p));
    expect(tabIcons.length).toBe(4);
    expect(new Set(tabIcons).size).toBe(4);
    await context.close();
  });

  it('signed out, asks for the home tab only once the sign-in page shows', async () => {
    const { context, page } = await suite.phone();
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.login__submit')?.getClientRects().length) return;
        (window as any).__signInShownAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto('/');
    await page.locator('.login__submit').waitFor({ timeout: 20000 });
    // The idle prefetch may fetch it later; the open itself never does.
    const { shownAt, homeAskedAt } = await page.evaluate(() => ({
      shownAt: (window as any).__signInShownAt as number,
      homeAskedAt: performance
        .getEntriesByType('resource')
        .filter((e) => /^\/assets\/first-page-/.test(new URL(e.name).pathname))
        .map((e) => e.startTime),
    }));
    expect(shownAt).toBeGreaterThan(0);
    expect(homeAskedAt.filter((t) => t < shownAt)).toEqual([]);
    await context.close();
  });
});
