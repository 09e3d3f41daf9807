/*
 * Loads the test build in Chromium at phone size and checks what surrounds the pages: response
 * headers, bar titles, the tab bar and what a tab keeps between visits. One server and one
 * browser, started before the tests, are shared by them, while each test opens a browser context
 * of its own, so stored data does not pass from one to the next. The tests change the address or
 * click a tab, wait for the page marked active, and then read the document, the console errors or
 * the kit's hook log.
 */
import { describe, expect, it } from 'vitest';
import { activePage, hookLog, suiteStack } from './harness';
import { routeTitles } from './route-titles';
import { signInByApi, useToken } from './session';

const suite = suiteStack();

describe('app frame in the browser', () => {
  it('opens at the phone viewport on the sign-in page with no console error, under its security headers', async () => {
    const { page, errors, context } = await suite.phone();
    const response = await page.goto('/');
    expect(response?.headers()).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    await activePage(page, 'pages/login/login').waitFor();
    expect(await page.evaluate(() => document.getElementById('splash'))).toBeNull();
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens every route by its address with its bar title', async () => {
    const { page, context } = await suite.phone();
    // Mismatches are gathered so that one run reports them together; a route that does not become
    // active still ends the test at its timeout.
    const wrong: string[] = [];
    for (const [route, title] of routeTitles) {
      await page.goto(`/#/${route}`);
      // Changing just the part after # does not load a new document, so without the reload the
      // later routes would be reached inside the running app instead of by starting it there.
      await page.reload();
      const shown = activePage(page, route);
      await shown.waitFor({ timeout: 10000 });
      // A null title leaves the bar unchecked: such a route just has to become the active page.
      if (title !== null) {
        const bar = (await shown.locator('.kit-nav-bar .van-nav-bar__title').textContent())?.trim() ?? '';
        if (bar !== title) wrong.push(`${route}: "${bar}" instead of "${title}"`);
      }
    }
    expect(wrong).toEqual([]);
    await context.close();
  });

  it('the tab bar switches the four tabs, and each tab keeps its page alive', async () => {
    const { page, errors, context } = await suite.phone();
    await page.goto('/#/pages/index/index');
    // The user tab comes twice: its second visit, like the return to the index tab, reaches a page
    // that already exists, which is what the log check below depends on.
    const tabs = ['pages/renting/renting', 'pages/community/community', 'pages/user/user', 'pages/index/index', 'pages/user/user'];
    for (const tab of tabs) {
      await page.locator(`.kit-tab-bar [data-tab="${tab}"]`).click();
      await activePage(page, tab).waitFor();
      expect(await page.locator(`.kit-tab-bar [data-tab="${tab}"]`).getAttribute('aria-selected')).toBe('true');
    }
    const log = await hookLog(page);
    // Each tab was created once; coming back to it only shows it again.
    for (const tab of ['pages/index/index', 'pages/renting/renting', 'pages/community/community', 'pages/user/user']) {
      expect(log.filter((l) => l.startsWith(tab) && l.endsWith(':load'))).toHaveLength(1);
      expect(await page.locator(`[data-page="${tab}"]`).count()).toBe(1);
    }
    expect(log.slice(-2)).toEqual([expect.stringMatching(/^pages\/index\/index#\d+:hide$/), expect.stringMatching(/^pages\/user\/user#\d+:show$/)]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tab keeps its scroll position while another tab is shown', async () => {
    const { page, context } = await suite.phone();
    await useToken(page, await signInByApi(suite.stack.baseURL, '13800000002'));
    await page.goto('/#/pages/index/index');
    // The cards give the body its height; before they arrive there may be nothing to scroll, and
    // the 400 would be cut down.
    await activePage(page, 'pages/index/index').locator('.merchant-card').first().waitFor();
    const body = page.locator('[data-page="pages/index/index"] .kit-page__body');
    await body.evaluate((el) => el.scrollTo(0, 400));
    await page.locator('.kit-tab-bar [data-tab="pages/user/user"]').click();
    await activePage(page, 'pages/user/user').waitFor();
    await page.locator('.kit-tab-bar [data-tab="pages/index/index"]').click();
    await activePage(page, 'pages/index/index').waitFor();
    expect(await body.evaluate((el) => el.scrollTop)).toBe(400);
    await context.close();
  });
});
