// What the eye finds on a few pages at the phone viewport, on a fresh database, judged by where
// things are drawn and in which colour (boxes, hit tests, computed styles, screenshot pixels):
// the find-a-room tab's filter bar, rent fields and end line, the one colour of the library's
// controls, and the promotion page's tiles.
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { activePage, pullDown, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const TAB = 'pages/renting/renting';
const LEASES = 'pages/user/my_lease/my_lease';
const BALANCE = 'pages/user/balance/balance';
const PROMOTION = 'pages/user/my_invitation/my_invitation';
const USER_PHONE = '13800000002';
const APP_YELLOW = 'rgb(246, 180, 54)';

const suite = suiteStack();

async function signedIn(route: string) {
  const phone = await suite.phone();
  await useToken(phone.page, await signInByApi(suite.stack.baseURL, USER_PHONE));
  await phone.page.goto(`/#/${route}`);
  await activePage(phone.page, route).waitFor();
  return phone;
}

/** Whether a tap at the centre of the element reaches it: it is on screen and nothing clips or covers it. */
const reachable = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return box.width > 0 && !!hit && el.contains(hit);
  });

/** The screenshot's pixels as [r, g, b] at page coordinates (CSS px). */
async function pixels(page: Page) {
  const png = PNG.sync.read(await page.screenshot());
  const scale = png.width / page.viewportSize()!.width;
  return (x: number, y: number) => {
    const i = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
}

/** Whether the list's pull-down head shows (a pull under way or ending): its track is moved down. */
const headShows = (tab: Locator) =>
  tab.locator('.van-pull-refresh__track').evaluate((track) => new DOMMatrix(getComputedStyle(track).transform).f > 0);

const cssColour = (target: Locator, property: 'color' | 'background-color' | 'border-color') =>
  target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

describe('the find-a-room tab', () => {
  it('draws its filter bar as one white card with "筛选" on it', async () => {
    const { page, context, errors } = await signedIn(TAB);
    const tab = activePage(page, TAB);
    const more = tab.locator('[data-action="filters"]');
    await tab.locator('[data-listing]').first().waitFor();
    await expect.poll(() => headShows(tab), { timeout: 10_000 }).toBe(false);
    await more.scrollIntoViewIfNeeded();
    const bar = (await tab.locator('.room-filter-bar').boundingBox())!;
    const filters = (await more.boundingBox())!;
    expect(filters.x + filters.width).toBeLessThanOrEqual(bar.x + bar.width);
    // A row across the card above the titles, and one just under it: each alike from the left
    // edge to the right one, so no card or shadow ends before "筛选".
    const at = await pixels(page);
    for (const y of [bar.y + 3, bar.y + bar.height - 3]) {
      const row = Array.from({ length: 37 }, (_, i) => at(2 + i * 10, y).join());
      expect(new Set(row), `row at ${y}`).toEqual(new Set(['255,255,255']));
    }
    // The card's shade under it is alike all along (away from the screen's edges, where it fades).
    const under = Array.from({ length: 34 }, (_, i) => at(24 + i * 10, bar.y + bar.height + 2).join());
    expect(new Set(under), 'the shade under the card').toEqual(new Set([under[0]]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the rent fields of the filter popup with their whole placeholders', async () => {
    const { page, context, errors } = await signedIn(TAB);
    const tab = activePage(page, TAB);
    await tab.locator('[data-listing]').first().waitFor();
    await tab.locator('[data-action="filters"]').click();
    for (const placeholder of ['输入最低金额', '输入最高金额']) {
      const field = page.getByPlaceholder(placeholder);
      await field.waitFor();
      const [text, room] = await field.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const pen = document.createElement('canvas').getContext('2d')!;
        pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return [pen.measureText(input.placeholder).width, input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)];
      });
      expect(text, placeholder).toBeLessThanOrEqual(room);
      // And the field lies inside the popup: both measured at one moment, as the popup may still be sliding in.
      const [right, popupRight] = await field.evaluate((input) => [input.getBoundingClientRect().right, input.closest('.van-popup--right')!.getBoundingClientRect().right]);
      expect(right).toBeLessThanOrEqual(popupRight);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with no rooms to list shows "实在没有了" under the filter bar, during a pull as well', async () => {
    const { page, context, errors } = await signedIn(TAB);
    const tab = activePage(page, TAB);
    await tab.locator('[data-listing]').first().waitFor();
    const search = tab.getByPlaceholder('搜索房源');
    await search.fill('没有这样的房源');
    await search.press('Enter');
    const end = tab.getByText('实在没有了');
    await expect.poll(() => tab.locator('[data-listing]').count()).toBe(0);
    await expect.poll(() => reachable(end)).toBe(true);
    const bar = (await tab.locator('.room-filter-bar').boundingBox())!;
    expect((await end.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);

    // A pull reloads the same search; while its head still shows, the line stays in sight.
    await expect.poll(() => headShows(tab), { timeout: 10_000 }).toBe(false);
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/home/rental-list'));
    await pullDown(page, 200);
    await reloaded;
    expect(await headShows(tab)).toBe(true);
    expect(await reachable(end)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the library's controls", () => {
  it("take the app's colour: the lease list's segments, a picker's \"确认\", the map picker's \"确定\"", async () => {
    const { page, context, errors } = await signedIn(LEASES);
    const leases = activePage(page, LEASES);
    const chosen = leases.getByRole('tab', { selected: true });
    await expect.poll(() => cssColour(chosen, 'background-color')).toBe(APP_YELLOW);
    expect(await cssColour(leases.getByRole('tab', { selected: false }), 'color')).toBe(APP_YELLOW);
    expect(await cssColour(leases.getByRole('tablist'), 'border-color')).toBe(APP_YELLOW);

    await page.evaluate((url) => (window as any).__kit.open(url), `/${BALANCE}`);
    await activePage(page, BALANCE).locator('[data-action="month"]').click();
    const confirm = page.getByRole('button', { name: '确认' });
    await confirm.waitFor();
    expect(await cssColour(confirm, 'color')).toBe(APP_YELLOW);

    // The kit's own map picker confirms in it too.
    await page.evaluate((url) => (window as any).__kit.switchTab(url), `/${TAB}`);
    await activePage(page, TAB).locator('[data-action="place"]').click();
    const place = page.getByRole('button', { name: '确定' });
    await place.waitFor();
    expect(await cssColour(place, 'background-color')).toBe(APP_YELLOW);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the promotion page's tiles", () => {
  it.each([
    ['邀请好友', 'pages/user/my_invitation/distribution_poster/distribution_poster'],
    ['佣金明细', 'pages/user/my_invitation/commission/commission'],
    ['推广人列表', 'pages/user/my_invitation/promoter/promoter'],
  ])('"%s" is a picture that carries its words and leads to its page', async (words, route) => {
    const { page, context, errors } = await signedIn(PROMOTION);
    const tile = activePage(page, PROMOTION).getByRole('img', { name: words });
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The picture itself holds the words, drawn on it in white.
    const drawn = await tile.evaluate(async (img: HTMLImageElement) => {
      const svg = new DOMParser().parseFromString(await (await fetch(img.src)).text(), 'image/svg+xml');
      return [...svg.querySelectorAll('text')].map((t) => [t.textContent, t.getAttribute('fill')]);
    });
    expect(drawn).toEqual([[words, '#FFFFFF']]);
    const box = (await tile.boundingBox())!;
    const at = await pixels(page);
    const band = Array.from({ length: 60 }, (_, i) => at(box.x + box.width * (0.2 + i / 100), box.y + box.height * 0.83));
    expect(band.filter(([r, g, b]) => r > 235 && g > 235 && b > 235).length, 'white strokes of the words').toBeGreaterThan(3);
    expect(await reachable(tile)).toBe(true);
    await tile.click();
    await activePage(page, route).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
