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

/** Notes in the page when an element matching `selector` is first drawn with a box. */
async function noteWhenDrawn(page: Page, selector: string): Promise<void> {
  await page.addInitScript((wanted: string) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)?.getClientRects().length) return;
      (window as any).__drawnAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, selector);
}

/** That moment, and when the page asked for the home tab's group of files. */
function drawnAndHomeAsked(page: Page): Promise<{ drawnAt: number; homeAskedAt: number[] }> {
  return page.evaluate(() => ({
    drawnAt: (window as any).__drawnAt as number,
    homeAskedAt: performance
      .getEntriesByType('resource')
      .filter((e) => /^\/assets\/first-page-/.test(new URL(e.name).pathname))
      .map((e) => e.startTime),
  }));
}

describe('opening the app', () => {
  it('with a saved session asks for the home tab before the app draws anything, and for no sign-in picture', async () => {
    const { context, page } = await suite.phone();
    await useToken(page, await signInByApi(suite.stack.baseURL, '13800000002'));
    await noteWhenDrawn(page, '#app > *');
    const seen = requests(page);
    await page.goto('/');
    await activePage(page, HOME).locator('.merchant-card').first().waitFor({ timeout: 20000 });

    const { drawnAt, homeAskedAt } = await drawnAndHomeAsked(page);
    expect(drawnAt).toBeGreaterThan(0);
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
    await noteWhenDrawn(page, '.login__submit');
    await page.goto('/');
    await page.locator('.login__submit').waitFor({ timeout: 20000 });
    // The idle prefetch may fetch it later; the open itself never does.
    const { drawnAt, homeAskedAt } = await drawnAndHomeAsked(page);
    expect(drawnAt).toBeGreaterThan(0);
    expect(homeAskedAt.filter((t) => t < drawnAt)).toEqual([]);
    await context.close();
  });
});
