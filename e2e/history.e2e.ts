// The page stack's history in the browser: one test for each scenario in the header of
// app/src/kit/stack/page-stack.ts, named after what the user did. Each step waits until the kit
// has handled the history moves it caused, then compares the exact hook calls since the step
// began (what must not fire included), the page on screen, the pages still mounted and the address.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hookLog, type PhonePage, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const suite = suiteStack();

const ABOUT = 'pages/user/about/about';
const FEEDBACK = 'pages/user/feedback/feedback';
const SERVICE = 'pages/user/customer_service/customer_service';
const LOGIN = 'pages/login/login';
const USER_TAB = 'pages/user/user';
const COMMUNITY_TAB = 'pages/community/community';

/** The calls a page makes when it is created, as "route#id:hook". */
const created = (route: string, id: number) => ['load', 'show', 'ready'].map((hook) => `${route}#${id}:${hook}`);

interface Expected {
  log: string[];
  active: string;
  hash: string;
  /** Every page root in the document, in document order. */
  mounted: string[];
  /** History moves (popstate events) the step causes, the kit's own undo moves included. */
  moves?: number;
}

interface HistoryPage extends PhonePage {
  kit(op: 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back', url?: string): Promise<void>;
  step(action: () => Promise<unknown>, expected: Expected): Promise<void>;
}

const historyMoves = (page: Page) => page.evaluate(() => (window as any).__historyMoves as number);

/**
 * A fresh tab opened at `route`, with a count of the history moves the kit has handled. A new tab
 * starts on a blank page; `before` is another page shown before the app, or none at all, as in a
 * tab opened at the app's address.
 */
async function historyPage(route: string, opts: { signedIn?: boolean; before?: string | null } = {}): Promise<HistoryPage> {
  const phone = await suite.phone();
  const { page } = phone;
  if (opts.signedIn) await useToken(page, await signInByApi(suite.stack.baseURL, '13800000002'));
  if (opts.before) await page.goto(opts.before);
  await page.goto(`/#/${route}`);
  if (opts.before === null) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.resetNavigationHistory');
    await cdp.detach();
  }
  await page.locator(`[data-page="${route}"][data-page-state="active"]`).waitFor();
  await expect.poll(() => hookLog(page)).toEqual(created(route, 1));
  // Added after the kit's own listener, so it runs once the kit has handled the move.
  await page.evaluate(() => {
    (window as any).__historyMoves = 0;
    window.addEventListener('popstate', () => (window as any).__historyMoves++);
  });

  return {
    ...phone,
    kit: (op, url) => page.evaluate(([o, u]) => (window as any).__kit[o](u), [op, url] as const),
    async step(action, expected) {
      const from = (await hookLog(page)).length;
      const movesBefore = await historyMoves(page);
      const moves = movesBefore + (expected.moves ?? 0);
      await action();
      await page.waitForFunction((n) => (window as any).__historyMoves >= n, moves);
      await expect.poll(async () => (await hookLog(page)).slice(from), { timeout: 10000 }).toEqual(expected.log);
      const screen = await page.evaluate(() => ({
        active: [...document.querySelectorAll('[data-page-state="active"]')].map((el) => el.getAttribute('data-page')),
        mounted: [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page')),
        hash: location.hash,
      }));
      expect(screen).toEqual({ active: [expected.active], mounted: expected.mounted, hash: expected.hash });
      expect(await historyMoves(page)).toBe(moves);
    },
  };
}

/** A -> B, as the start of most scenarios: about (#1), then feedback (#2) on top. */
async function aboutThenFeedback(): Promise<HistoryPage> {
  const p = await historyPage(ABOUT);
  await p.step(() => p.kit('open', `/${FEEDBACK}`), {
    log: [`${ABOUT}#1:hide`, ...created(FEEDBACK, 2)],
    active: FEEDBACK,
    hash: `#/${FEEDBACK}`,
    mounted: [ABOUT, FEEDBACK],
  });
  return p;
}

describe('page stack history in the browser', () => {
  it.each([
    ['kit back()', (p: HistoryPage) => p.kit('back')],
    ['browser back', (p: HistoryPage) => p.page.goBack()],
  ])('A -> B -> B -> %s: only the top B unloads, and the lower B shows again', async (_road, goBack) => {
    const p = await historyPage(ABOUT);
    await p.step(() => p.kit('open', `/${FEEDBACK}?x=1`), {
      log: [`${ABOUT}#1:hide`, ...created(FEEDBACK, 2)],
      active: FEEDBACK,
      hash: `#/${FEEDBACK}?x=1`,
      mounted: [ABOUT, FEEDBACK],
    });
    await p.step(() => p.kit('open', `/${FEEDBACK}?x=2`), {
      log: [`${FEEDBACK}#2:hide`, ...created(FEEDBACK, 3)],
      active: FEEDBACK,
      hash: `#/${FEEDBACK}?x=2`,
      mounted: [ABOUT, FEEDBACK, FEEDBACK],
    });
    // Both roads give this same log: the kit's back is the browser's.
    await p.step(() => goBack(p), {
      log: [`${FEEDBACK}#3:unload`, `${FEEDBACK}#2:show`],
      active: FEEDBACK,
      hash: `#/${FEEDBACK}?x=1`,
      mounted: [ABOUT, FEEDBACK],
      moves: 1,
    });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('A -> B -> browser back -> browser forward: B is gone and A stays', async () => {
    const p = await aboutThenFeedback();
    await p.step(() => p.page.goBack(), {
      log: [`${FEEDBACK}#2:unload`, `${ABOUT}#1:show`],
      active: ABOUT,
      hash: `#/${ABOUT}`,
      mounted: [ABOUT],
      moves: 1,
    });
    // The forward move and the kit's move back that undoes it; no hook fires.
    await p.step(() => p.page.goForward(), { log: [], active: ABOUT, hash: `#/${ABOUT}`, mounted: [ABOUT], moves: 2 });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('A -> B -> replace C -> back: back leads to A, past the replaced B', async () => {
    const p = await aboutThenFeedback();
    await p.step(() => p.kit('replace', `/${SERVICE}`), {
      log: [`${FEEDBACK}#2:unload`, ...created(SERVICE, 3)],
      active: SERVICE,
      hash: `#/${SERVICE}`,
      mounted: [ABOUT, SERVICE],
    });
    await p.step(() => p.page.goBack(), {
      log: [`${SERVICE}#3:unload`, `${ABOUT}#1:show`],
      active: ABOUT,
      hash: `#/${ABOUT}`,
      mounted: [ABOUT],
      moves: 1,
    });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('A -> B -> relaunch C -> browser back: C stays, however often back is pressed', async () => {
    const p = await aboutThenFeedback();
    await p.step(() => p.kit('relaunch', `/${SERVICE}`), {
      log: [`${FEEDBACK}#2:unload`, `${ABOUT}#1:unload`, ...created(SERVICE, 3)],
      active: SERVICE,
      hash: `#/${SERVICE}`,
      mounted: [SERVICE],
    });
    for (let i = 0; i < 2; i++) {
      await p.step(() => p.page.goBack(), { log: [], active: SERVICE, hash: `#/${SERVICE}`, mounted: [SERVICE], moves: 1 });
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('tab X -> B -> C -> switchTab Y: B and C unload, Y starts, and X is kept alive behind it', async () => {
    const p = await historyPage(USER_TAB, { signedIn: true });
    await p.step(() => p.kit('open', `/${ABOUT}`), {
      log: [`${USER_TAB}#1:hide`, ...created(ABOUT, 2)],
      active: ABOUT,
      hash: `#/${ABOUT}`,
      mounted: [USER_TAB, ABOUT],
    });
    await p.step(() => p.kit('open', `/${FEEDBACK}`), {
      log: [`${ABOUT}#2:hide`, ...created(FEEDBACK, 3)],
      active: FEEDBACK,
      hash: `#/${FEEDBACK}`,
      mounted: [USER_TAB, ABOUT, FEEDBACK],
    });
    await p.step(() => p.kit('switchTab', `/${COMMUNITY_TAB}`), {
      log: [`${FEEDBACK}#3:unload`, `${ABOUT}#2:unload`, ...created(COMMUNITY_TAB, 4)],
      active: COMMUNITY_TAB,
      hash: `#/${COMMUNITY_TAB}`,
      mounted: [USER_TAB, COMMUNITY_TAB],
    });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it.each([
    ['another page before the app: the browser goes back to it', true],
    ['nothing before the app: Y stays, under its own address', false],
  ])('tab X -> B -> switchTab Y -> browser back leaves the app, as a phone does; with %s', async (_name, pageBefore) => {
    const before = 'data:text/html,<title>before</title>';
    const p = await historyPage(USER_TAB, { signedIn: true, before: pageBefore ? before : null });
    await p.step(() => p.kit('open', `/${ABOUT}`), {
      log: [`${USER_TAB}#1:hide`, ...created(ABOUT, 2)],
      active: ABOUT,
      hash: `#/${ABOUT}`,
      mounted: [USER_TAB, ABOUT],
    });
    const atY = { active: COMMUNITY_TAB, hash: `#/${COMMUNITY_TAB}`, mounted: [USER_TAB, COMMUNITY_TAB] };
    await p.step(() => p.kit('switchTab', `/${COMMUNITY_TAB}`), { log: [`${ABOUT}#2:unload`, ...created(COMMUNITY_TAB, 3)], ...atY });
    if (pageBefore) {
      await p.page.goBack();
      await p.page.waitForURL((url) => url.protocol === 'data:');
      expect(await p.page.title()).toBe('before');
    } else {
      // The pop lands on the entry below Y's, and the app has nowhere further back to go.
      await p.step(() => p.page.goBack(), { log: [], ...atY, moves: 1 });
      // Forward to Y's old entry is a closed page's, and is undone.
      await p.step(() => p.page.goForward(), { log: [], ...atY, moves: 2 });
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it.each([
    ['another page', `/${SERVICE}`, SERVICE],
    ['the page on screen', `/${FEEDBACK}`, FEEDBACK],
    ['no page', '/pages/nowhere/nowhere?x=1', LOGIN],
  ])('A -> B -> edited address of %s: the app starts there afresh, and back stays on it', async (_name, typed, route) => {
    const p = await aboutThenFeedback();
    const there = { active: route, hash: `#/${route}`, mounted: [route] };
    await p.step(() => p.page.goto(`/#${typed}`), {
      log: [`${FEEDBACK}#2:unload`, `${ABOUT}#1:unload`, ...created(route, 3)],
      ...there,
      moves: 1,
    });
    await p.step(() => p.page.goBack(), { log: [], ...there, moves: 1 });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
