// The home tab, the merchant list and a merchant's page, at the phone viewport against the
// stand-in platform, for a signed-in user whose phone stands near the demo city's Beijing shops.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, type PhonePage, pullDown, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

/**
 * The position given to the browser and also sent in the tests' own server queries, so that both
 * ask for the same list.
 */
const HERE = { latitude: 40.0212, longitude: 116.1979 };
const HOME = 'pages/index/index';
const LIST = 'pages/index/classify/classify';
const DETAILS = 'pages/index/details/details';

const suite = suiteStack();
let token: string;
/**
 * A second account, for changes that must come from somebody other than the user on the page.
 */
let neighbour: string;

beforeAll(async () => {
  token = await signInByApi(suite.stack.baseURL, '13800000002');
  neighbour = await signInByApi(suite.stack.baseURL, '13800000001');
});

/**
 * Calls the server directly, to learn what the page ought to show or to change data behind its
 * back. The default for `as` is worked out at each call, so it picks up the token that beforeAll
 * stored. Headers in `init` are merged over the defaults instead of replacing them. A body whose
 * code is not 200 fails the test with the path and the server's message.
 */
async function api<T = any>(path: string, init: RequestInit = {}, as = token): Promise<T> {
  const reply = await fetch(new URL(path, suite.stack.baseURL), {
    ...init,
    headers: { Authorization: as, 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  const body = await reply.json();
  expect(body.code, `${path}: ${body.msg}`).toBe(200);
  return body.data as T;
}
/**
 * Page 1 of the merchant list, up to 10 rows. Keys in `query` override the defaults because they
 * are spread last, and numbers are turned into strings, as URLSearchParams expects.
 */
const nearby = (query: Record<string, string | number>) =>
  api<{ list: { id: number; merchant_name: string; distance: string; approve_count: number }[]; total: number }>(
    `/api/home/merchants/list?${new URLSearchParams({ page: '1', page_rows: '10', search: '', distance: '', order: '', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })}`,
  );

/**
 * Brings both units to metres so distances can be compared: "1.2km" gives 1200 and "350m" gives
 * 350, since parseFloat stops at the first character that is not part of the number.
 */
const metres = (text: string) => (text.endsWith('km') ? parseFloat(text) * 1000 : parseFloat(text));

/**
 * Permission, position and token are set before the address is opened, so the app finds them when
 * it starts. The first card may still belong to the default position's list, so tests that depend
 * on the place must wait for that themselves.
 */
async function openHome(): Promise<PhonePage> {
  const phone = await suite.phone();
  await phone.context.grantPermissions(['geolocation'], { origin: suite.stack.baseURL });
  await phone.context.setGeolocation(HERE);
  await useToken(phone.page, token);
  await phone.page.goto(`/#/${HOME}`);
  await activePage(phone.page, HOME).locator('.merchant-card').first().waitFor();
  return phone;
}

const cards = (page: Page, route: string) => activePage(page, route).locator('.merchant-card');
const cardNames = (page: Page, route: string) => cards(page, route).locator('.merchant-card__name').allTextContents();
/**
 * The arrow after the distance is removed before the text is converted.
 */
const cardDistances = async (page: Page, route: string) =>
  (await cards(page, route).locator('.merchant-card__distance').allTextContents()).map((t) => metres(t.replace('＞', '')));
const body = (page: Page, route: string) => activePage(page, route).locator('.kit-page__body');

// The list's pull-down is closed once its head (spinner, end mark) is empty again.
const pullDownClosed = (page: Page) =>
  page.waitForFunction((route) => {
    const head = document.querySelector(`[data-page="${route}"] .van-pull-refresh__head`);
    // A missing head counts as not closed, so the wait cannot end before the list has been drawn.
    return head !== null && head.childElementCount === 0;
  }, HOME);

describe('home tab', () => {
  it('lists the merchants nearest the phone first, loads the next page on scrolling, and refreshes on a pull', async () => {
    const { page, context, errors } = await openHome();
    const expected = await nearby({ lat: HERE.latitude, lng: HERE.longitude });
    // The location's page 1 replaces the default position's, whichever came back last.
    await expect.poll(() => cardNames(page, HOME)).toEqual(expected.list.map((m) => m.merchant_name));
    const distances = await cardDistances(page, HOME);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and would match in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(200);
    // Two parses are needed: the stored item is JSON, and its vuex_position field is itself a
    // string of JSON.
    expect(JSON.parse(await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData')!).vuex_position))).toEqual({
      lat: HERE.latitude,
      lng: HERE.longitude,
    });
    // The browser names no place: a found position reads as the neutral text, not the failure text.
    await expect.poll(() => activePage(page, HOME).locator('.home__place-name').textContent()).toBe('当前位置');

    await body(page, HOME).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Two pages of 10 rows. The sort check that follows therefore covers the seam between them as
    // well.
    await expect.poll(() => cards(page, HOME).count()).toBe(20);
    const more = await cardDistances(page, HOME);
    expect(more).toEqual([...more].sort((a, b) => a - b));

    // A neighbour's like shows once the list is pulled down again.
    const first = expected.list[0];
    // The like is sent with the neighbour's token. The page knows nothing of it, so the new count
    // can appear only after fetching again; the count in `first` was read earlier, which is why
    // one more is expected.
    await api('/api/home/click-approve', { method: 'POST', body: JSON.stringify({ merchant_id: first.id }) }, neighbour);
    await body(page, HOME).evaluate((el) => el.scrollTo(0, 0));
    // The pull-down the tab runs by itself when created ends 1500 ms after its last steps began
    // and shows that end for 1000 ms; a pull before it has closed joins it.
    await pullDownClosed(page);
    // Counting starts after the automatic pull-down has closed, so its own request is not taken
    // for the one this pull must cause.
    const homeCalls: string[] = [];
    page.on('request', (r) => r.url().includes('/api/home/index') && homeCalls.push(r.url()));
    // The list was scrolled back to the top beforehand, because a downward drag further down would
    // scroll the list instead of refreshing it.
    await pullDown(page);
    await expect.poll(() => homeCalls.length).toBe(1);
    await expect
      .poll(() => cards(page, HOME).first().locator('.merchant-card__likes').textContent())
      .toBe(`${first.approve_count + 1}人赞`);
    // Down from 20: the refresh starts again from page 1 and drops the second page.
    await expect.poll(() => cards(page, HOME).count()).toBe(10);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a category opens the merchant list, whose sort and radius change the rows', async () => {
    const { page, context, errors } = await openHome();
    const home = await api<{ category_list: { id: number; name: string }[] }>('/api/home/index');
    // Pairs the server's first category with the first entry on the board, so the two must be in
    // the same order.
    const category = home.category_list[0];
    await activePage(page, HOME).locator('.home-board__grid--large .home-board__entry').first().click();
    const list = activePage(page, LIST);
    await list.locator('.merchant-card').first().waitFor();
    await expect.poll(() => list.locator('.van-dropdown-menu__title').first().textContent()).toBe(category.name);
    // The filters the page should be sending by now; the later queries add sort and radius to them
    // just as the taps do.
    const position = { lat: HERE.latitude, lng: HERE.longitude, type: category.id };
    const composite = await nearby({ ...position, order: '' });
    await expect.poll(() => cardNames(page, LIST)).toEqual(composite.list.map((m) => m.merchant_name));

    // Opens the menu at that position, counted from 0 (category, sort, radius), and picks an
    // option by its text. The option is looked up in the whole page among visible ones, so the
    // options of closed menus are passed over.
    const choose = async (menu: number, option: string) => {
      await list.locator('.van-dropdown-menu__item').nth(menu).click();
      await page.locator('.van-dropdown-item__option:visible', { hasText: option }).first().click();
    };
    await choose(1, '点赞最多');
    const byLikes = await nearby({ ...position, order: '1' });
    await expect.poll(() => cardNames(page, LIST)).toEqual(byLikes.list.map((m) => m.merchant_name));
    // Makes sure the demo data tells the two orders apart; if they were equal, the check above
    // would pass even if the sort had done nothing.
    expect(byLikes.list.map((m) => m.merchant_name)).not.toEqual(composite.list.map((m) => m.merchant_name));
    await expect.poll(() => list.locator('.van-dropdown-menu__title').nth(1).textContent()).toBe('点赞最多');

    await choose(2, '1km');
    // The sort stays in the query, because choosing a radius must not reset it.
    const withinKm = await nearby({ ...position, order: '1', distance: '1' });
    await expect.poll(() => cardNames(page, LIST)).toEqual(withinKm.list.map((m) => m.merchant_name));
    // Shows that the radius really removes shops; totals are compared because both first pages
    // could be full.
    expect(withinKm.total).toBeLessThan(byLikes.total);
    expect((await cardDistances(page, LIST)).every((m) => m <= 1000)).toBe(true);
    await expect.poll(() => list.locator('.kit-load-more').textContent()).toBe('实在没有了');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a place picked on the map moves the list there; a cancelled pick changes nothing', async () => {
    const { page, context, errors } = await openHome();
    const home = activePage(page, HOME);
    // Waits until the phone's position has been taken over. Read earlier, `before` could hold the
    // default position, and the later change would look like an effect of the cancelled pick.
    await expect.poll(() => home.locator('.home__place-name').textContent()).toBe('当前位置');
    // Returns the position still as a JSON string, which is enough for an equality check; the
    // picked one is parsed further down.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData')!).vuex_position);
    const before = await stored();

    await home.locator('.home__place').click();
    await page.locator('.kit-map-picker').getByText('取消').click();
    await page.locator('.kit-map-picker').waitFor({ state: 'detached' });
    expect([await stored(), await home.locator('.home__place-name').textContent()]).toEqual([before, '当前位置']);

    await home.locator('.home__place').click();
    const picker = page.locator('.kit-map-picker');
    const plane = picker.locator('.kit-map-picker__plane');
    const box = (await plane.boundingBox())!;
    // The top right corner of the plane: 1 km north and 1 km east of the phone.
    await plane.click({ position: { x: box.width - 1, y: 1 } });
    await picker.locator('input').first().fill('星光广场');
    await picker.getByText('确定').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => home.locator('.home__place-name').textContent()).toBe('星光广场');
    const picked = JSON.parse(await stored());
    // 1 km north is 1000 / 111320, about 0.009 degrees. Three digits allow a difference of under
    // 0.0005 degrees, about 56 m, which takes in the pixel by which the click misses the corner.
    expect(picked.lat).toBeCloseTo(HERE.latitude + 1000 / 111320, 3);
    // A degree of longitude is shorter away from the equator: at latitude 40, 1 km east is about
    // 0.0117 degrees, so the result must exceed 0.01. Using the latitude's scale would give just
    // 0.009 and fail.
    expect(picked.lng).toBeGreaterThan(HERE.longitude + 0.01);
    // Asked with the position the page stored, not with a computed one, so rounding in the click
    // cannot change the expected order.
    const there = await nearby({ lat: picked.lat, lng: picked.lng });
    await expect.poll(() => cardNames(page, HOME)).toEqual(there.list.map((m) => m.merchant_name));

    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Tankora" shows the partner page in a sandboxed frame, told where the user comes from', async () => {
    const { page, context, errors } = await openHome();
    await activePage(page, HOME).locator('.home-board__entry', { hasText: 'Tankora' }).click();
    const tankora = activePage(page, 'pages/index/hybrid/tankora');
    const frame = tankora.locator('iframe');
    await frame.waitFor();
    // Without allow-same-origin the framed page gets an origin of its own and cannot reach the
    // app's storage or document.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await tankora.locator('.kit-nav-bar .van-nav-bar__title').textContent()).toBe('Tankora');
    // The base address lets a relative src be parsed too; an absolute one ignores it.
    const outState = new URL((await frame.getAttribute('src'))!, suite.stack.baseURL).searchParams.get('outState');
    expect(outState).toMatch(/^[0-9a-f]{13}$/);
    // Reads the value from inside the frame, which shows that the partner page received it and not
    // merely that it stands in the address.
    await expect.poll(() => page.frameLocator('iframe').locator('[data-out-state]').textContent()).toBe(outState);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a merchant's page shows its offers, and like and favourite change its counters on the server", async () => {
    const { page, context, errors } = await openHome();
    // Takes the nearest shop that has coupons, so the offers check has something to compare. The
    // cast is needed because the type declared for `nearby` leaves coupons out; a shop without
    // that field is skipped.
    const withOffers = (await nearby({ lat: HERE.latitude, lng: HERE.longitude })).list.find(
      (m: any) => m.coupons?.length > 0,
    ) as any;
    expect(withOffers).toBeTruthy();
    // The text filter also matches longer names that contain this one, so the first match is
    // taken; the name check below would catch a wrong shop.
    await cards(page, HOME).filter({ hasText: withOffers.merchant_name }).first().click();
    const details = activePage(page, DETAILS);
    await details.locator('.details__name').waitFor();
    expect(await details.locator('.details__name').textContent()).toBe(withOffers.merchant_name);
    const offers = (await details.locator('.details__coupon').allTextContents()).map((t) => t.trim());
    expect(offers).toEqual(withOffers.coupons.map((c: { name: string }) => c.name));

    // Counters are compared with their values just before the taps, since the demo data and
    // earlier tests may already have added likes.
    const before = await api(`/api/home/merchants/detail?id=${withOffers.id}`);
    const userBefore = await api('/api/home/user');
    // Both buttons are toggles, so each is tapped once, and its toast is awaited before going on.
    await details.locator('[data-toggle="approve"]').click();
    await page.locator('.van-toast', { hasText: '点赞成功' }).waitFor();
    await details.locator('[data-toggle="collect"]').click();
    await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor();
    await expect.poll(() => details.locator('[data-toggle="collect"] .van-icon-star').count()).toBe(1);
    await expect.poll(() => details.locator('[data-toggle="approve"] .van-icon-good-job').count()).toBe(1);

    const after = await api(`/api/home/merchants/detail?id=${withOffers.id}`);
    const userAfter = await api('/api/home/user');
    // The shop's count goes up by one, and the two flags are set for the user whose token asks.
    expect([after.approve_count, after.is_approve, after.is_collect]).toEqual([before.approve_count + 1, 1, 1]);
    expect(userAfter.collent_count).toBe(userBefore.collent_count + 1);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("a merchant's page opened by its address after a reload shares the invitation link with the user's id", async () => {
    // Starts from a bare phone page instead of openHome, because the merchant's page must work
    // without the home tab having run first.
    const { page, context, errors } = await suite.phone();
    await useToken(page, token);
    // The browser's share sheet keeps what it was handed, as the phone's would pass it on.
    await page.addInitScript(() => {
      // Init scripts run in each new document before the page's own scripts, so the replacement is
      // there again after the reload; set once from the test, it would be lost.
      Object.assign(navigator, {
        canShare: () => true,
        share: (data: ShareData) => {
          (window as any).__shared = data;
          return Promise.resolve();
        },
      });
    });
    const me = await api<{ id: number }>('/api/home/user');
    const [shop] = (await nearby({ lat: HERE.latitude, lng: HERE.longitude })).list;
    await page.goto(`/#/${DETAILS}?id=${shop.id}`);
    await page.reload();
    const details = activePage(page, DETAILS);
    await details.locator('.details__name').waitFor();
    await details.locator('[aria-label="分享"]').click();
    await page.locator('.share-btn__item', { hasText: '微信' }).click();
    // Until the share happens there is no url, and the empty text keeps the match failing so that
    // the poll goes on. The closing $ makes the id match in full: for user 1, a link ending in 12
    // is refused.
    await expect.poll(() => page.evaluate(() => (window as any).__shared?.url ?? '')).toMatch(new RegExp(`/#/\\?invite_id=${me.id}$`));
    expect(errors).toEqual([]);
    await context.close();
  });
});
