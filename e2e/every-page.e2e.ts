// Every page as a person meets it: each route of the app opened with the demo city's record it
// shows, as the demo person who owns that record (the table beside the demo seeds,
// server/src/seeds/page-visits.ts). A page passes when it loads with no console error, no
// failed load hook and no refused, failed or unanswered request, and when every control it
// shows is the element a tap at its centre reaches. One pass over the pages serves both checks;
// the visitors walk their pages side by side, each signed in once in a tab of one browser.
import { beforeAll, describe, expect, it } from 'vitest';
import { demoIds, pageVisits, VISITOR_PHONES, type Allowance, type PageVisit, type Visitor } from '../server/src/seeds/page-visits';
import { suiteStack, type PhonePage } from './harness';
import { signInByApi, useToken } from './session';

const suite = suiteStack();

interface Findings {
  /** Per route, what went wrong while it loaded. */
  load: string[];
  /** Per route, the controls a tap at their centre does not reach. */
  reach: string[];
  /** The routes that ask for data as they load without the stack sending it at the push. */
  lateData: string[];
}
const findings: Findings = { load: [], reach: [], lateData: [] };
let routesWithoutRow: string[] = [];

/** Marks every element that gets a click listener, so the reach check knows the tappable ones. */
function watchTapListeners(): void {
  const tappable = new WeakSet<EventTarget>();
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [any, any]) {
    if (type === 'click' && this instanceof Element) tappable.add(this);
    return add.call(this, type, ...rest);
  };
  (window as any).__tappable = tappable;
}

interface Lane extends PhonePage {
  pending: Set<string>;
  /** The API requests made since the last visit began. */
  asked: string[];
  failed: string[];
  /** The tab pages the lane has seen ready: switched to again, a tab on screen fires no hook. */
  readyTabs: Set<string>;
}

async function openLane(who: Visitor, token: string | undefined): Promise<Lane> {
  const phone = await suite.phone();
  await phone.context.addInitScript(watchTapListeners);
  if (token) await useToken(phone.page, token);
  const lane: Lane = { ...phone, pending: new Set(), asked: [], failed: [], readyTabs: new Set() };
  const { page } = phone;
  const name = (r: { method(): string; url(): string }) => `${r.method()} ${new URL(r.url()).pathname}`;
  // The kit warns of a hook registered outside a page, which never fires: a failed hook too.
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('kit:')) lane.errors.push(m.text());
  });
  page.on('request', (r) => {
    lane.pending.add(r.url() + ' ' + r.method());
    if (new URL(r.url()).pathname.startsWith('/api/')) lane.asked.push(name(r));
  });
  page.on('requestfinished', (r) => lane.pending.delete(r.url() + ' ' + r.method()));
  page.on('requestfailed', (r) => {
    lane.pending.delete(r.url() + ' ' + r.method());
    // Dropped by the page itself (a picture no longer drawn), not refused by the network.
    if (r.failure()?.errorText === 'net::ERR_ABORTED') return;
    lane.failed.push(`${name(r)} failed: ${r.failure()?.errorText}`);
  });
  page.on('response', async (r) => {
    if (r.status() >= 400) return void lane.failed.push(`${name(r.request())} answered HTTP ${r.status()}`);
    if (!new URL(r.url()).pathname.startsWith('/api/')) return;
    try {
      const body = (await r.json()) as { code?: number; msg?: string };
      if (body.code !== 200) lane.failed.push(`${name(r.request())} refused: ${body.code} ${body.msg}`);
    } catch {
      /* not an envelope (a picture, a file) */
    }
  });
  // The user tab is the bottom of the lane's stack: pages are pushed over it, with their back arrow.
  await page.goto(`/#/${USER_TAB}`);
  await page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');
  // Ready before the first visit, so that a visit of the user tab finds it so whatever the timing.
  await hookSeen(page, USER_TAB, 'ready');
  lane.readyTabs.add(USER_TAB);
  return lane;
}

/** Waits until no request of the page is on its way, and stays so for a few frames. */
async function settle(lane: Lane): Promise<void> {
  const until = Date.now() + 8000;
  for (;;) {
    while (lane.pending.size > 0 && Date.now() < until) await lane.page.waitForTimeout(20);
    await lane.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 60)))));
    if (lane.pending.size === 0 || Date.now() >= until) return;
  }
}

const urlOf = (visit: PageVisit, query: Record<string, string | number>) => {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return `/${visit.route}${search ? `?${search}` : ''}`;
};

const USER_TAB = 'pages/user/user';
const TABS = ['pages/index/index', 'pages/renting/renting', 'pages/community/community', USER_TAB];

const allowed = (text: string, patterns: RegExp[] | undefined) => (patterns ?? []).some((p) => p.test(text));

/**
 * In the page: every visible control of the page on screen (and of the tab bar), scrolled into
 * view, against what a tap at its centre hits. Answers one line per control that the tap misses.
 */
function unreachableControls([route, allowedSelectors]: [string, string[]]): string[] {
  const root = document.querySelector(`[data-page="${route}"][data-page-state="active"]`);
  if (!root) return [`the page is not on screen`];
  const tappable = (window as any).__tappable as WeakSet<Element>;
  const scopes = [root, document.querySelector('.kit-tab-bar')].filter((e): e is Element => !!e);
  const CONTROL = 'a[href], button, [role="button"], [role="tab"], [role="link"], input:not([type="hidden"]), textarea';
  const describe = (el: Element | null) => {
    if (!el) return 'nothing';
    const attrs = [...el.attributes].filter((a) => a.name.startsWith('data-') && !a.name.startsWith('data-v-')).map((a) => `[${a.name}${a.value ? `="${a.value}"` : ''}]`);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    return `${el.tagName.toLowerCase()}${cls}${attrs.join('')}${text ? ` "${text}"` : ''}`;
  };
  // Whether the point lies outside the box of an ancestor that clips its content (a swipe's
  // slide off to the side, a folded panel): such a control is not shown, so not checked.
  const clipped = (el: Element, x: number, y: number) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) return true;
    }
    return x < 0 || y < 0 || x > innerWidth || y > innerHeight;
  };
  const misses: string[] = [];
  for (const scope of scopes) {
    for (const el of scope.querySelectorAll('*')) {
      if (!tappable.has(el) && !el.matches(CONTROL)) continue;
      if (!el.getClientRects().length) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (clipped(el, x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === el || el.contains(hit))) continue;
      // A popup or a dialog that is open by design covers the page.
      if (hit?.closest('.van-overlay, .van-popup, .van-dialog, .van-toast, .kit-overlay')) continue;
      if (allowedSelectors.some((s) => el.matches(s))) continue;
      misses.push(`${describe(el)} is covered by ${describe(hit)}`);
    }
  }
  return misses;
}

/** Faults seen since the last call: console errors and failed, refused or unanswered requests. */
function faultsSoFar(lane: Lane, allow: Allowance): string[] {
  const faults = [
    ...[...lane.pending].map((url) => `${url} unanswered`),
    ...lane.errors.filter((e) => !allowed(e, allow.errors)).map((e) => `console: ${e}`),
    ...lane.failed.filter((f) => !allowed(f, allow.refused)),
  ];
  lane.errors.length = 0;
  lane.failed.length = 0;
  return faults;
}

const hookSeen = (page: PhonePage['page'], route: string, hook: string) =>
  page.waitForFunction(
    ([r, h]) => ((window as any).__kitHookLog as string[]).some((l) => l.startsWith(`${r}#`) && l.endsWith(`:${h}`)),
    [route, hook],
    { timeout: 10000 },
  );

// A tab page is switched to; any other page is pushed over the tab below, as a tap opens it,
// and left with the kit's back once checked.
async function visit(lane: Lane, row: PageVisit, query: Record<string, string | number>): Promise<void> {
  const { page } = lane;
  const allow: Allowance = row.allow ?? { why: '' };
  const tab = TABS.includes(row.route);
  faultsSoFar(lane, allow);
  await page.evaluate(() => {
    ((window as any).__kitHookLog as string[]).splice(0);
    ((window as any).__kitPageData as string[]).splice(0);
  });
  lane.asked.length = 0;
  await page.evaluate(([url, isTab]) => (isTab ? (window as any).__kit.switchTab(url) : (window as any).__kit.open(url)), [urlOf(row, query), tab] as const);
  const problems: string[] = [];
  const opened = !(tab && lane.readyTabs.has(row.route));
  if (opened) await hookSeen(page, row.route, 'ready').catch(() => problems.push('never got ready'));
  // A page that asks for data as it loads has the stack send its first request at the push,
  // beside the fetch of its chunk, rather than once the chunk has arrived and the page mounted.
  if (opened && lane.asked.length && !(await page.evaluate((r) => ((window as any).__kitPageData as string[]).includes(r), row.route))) {
    findings.lateData.push(`${row.route} (${row.who}): ${[...new Set(lane.asked)].join(', ')}`);
  }
  if (tab) lane.readyTabs.add(row.route);
  await settle(lane);
  problems.push(...faultsSoFar(lane, allow));
  const misses = await page.evaluate(unreachableControls, [row.route, allow.unreachable ?? []] as [string, string[]]);
  findings.reach.push(...misses.map((m) => `${row.route} (${row.who}): ${m}`));
  if (!tab) {
    await page.evaluate(() => (window as any).__kit.back());
    await hookSeen(page, row.route, 'unload').catch(() => problems.push('never left by back'));
    await settle(lane);
    problems.push(...faultsSoFar(lane, allow).map((f) => `on leaving: ${f}`));
  }
  findings.load.push(...problems.map((p) => `${row.route} (${row.who}): ${p}`));
}

// The visitors' pages in lanes that run side by side; the many pages of the demo tenant and of
// the demo landlord in two lanes each.
function lanesOf(rows: PageVisit[]): [Visitor, PageVisit[]][] {
  const byWho = new Map<string, [Visitor, PageVisit[]]>();
  rows.forEach((row, i) => {
    const key = row.who === 'tenant' || row.who === 'landlord' ? `${row.who}-${i % 2}` : row.who;
    if (!byWho.has(key)) byWho.set(key, [row.who, []]);
    byWho.get(key)![1].push(row);
  });
  return [...byWho.values()];
}

beforeAll(async () => {
  const ids = demoIds(suite.stack.app.db);
  // One sign-in each, one after the other: a phone gets one code a minute.
  const tokens = new Map<Visitor, string>();
  for (const who of new Set(pageVisits.map((v) => v.who))) {
    if (who !== 'guest') tokens.set(who, await signInByApi(suite.stack.baseURL, VISITOR_PHONES[who]));
  }
  await Promise.all(
    lanesOf(pageVisits).map(async ([who, rows]) => {
      const lane = await openLane(who, tokens.get(who));
      if (who === 'guest') {
        const routes = await lane.page.evaluate(() => (window as any).__kit.routes() as Promise<string[]>);
        routesWithoutRow = routes.filter((r) => !pageVisits.some((v) => v.route === r));
      }
      for (const row of rows) await visit(lane, row, row.query?.(ids) ?? {});
      await lane.context.close();
    }),
  );
}, 120000);

describe('every page of the app, opened with its demo record by its owner', () => {
  it('has its row in the table of pages beside the demo seeds', () => {
    expect(routesWithoutRow).toEqual([]);
  });

  it('loads with no console error, no failed load hook and no refused or unanswered request', () => {
    expect(findings.load).toEqual([]);
  });

  it('shows every control where a tap at its centre reaches it', () => {
    expect(findings.reach).toEqual([]);
  });

  it('asks for the data it loads with at the push, beside the fetch of its chunk', () => {
    expect(findings.lateData).toEqual([]);
  });
});
