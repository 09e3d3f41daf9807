// A user finds a room at the phone viewport on a fresh database: the find-a-room tab lists the
// demo's listed rooms, a card opens the room's public page, the star keeps it as a favourite and
// the favourites page lists it under "房源".
import { describe, expect, it } from 'vitest';
import { activePage, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const TAB = 'pages/renting/renting';
const ROOM = 'pages/renting/details/details';
const FAVOURITES = 'pages/user/collection/collection';

const suite = suiteStack();

describe('a user finds a room and keeps it', () => {
  it('lists rooms on the tab, opens one and finds it among the favourites', async () => {
    const { page, context, errors } = await suite.phone();
    await useToken(page, await signInByApi(suite.stack.baseURL, '13900000123'));
    await page.goto(`/#/${TAB}`);
    const card = activePage(page, TAB).locator('[data-listing]').first();
    await card.waitFor();
    const name = (await card.locator('.listed-room__name').textContent())!;
    await card.click();

    const star = activePage(page, ROOM).locator('[data-action="favourite"]');
    await activePage(page, ROOM).locator('[data-distance]').waitFor();
    await star.click();
    await activePage(page, ROOM).locator('[data-action="favourite"].van-icon-star').waitFor();

    await page.evaluate((url) => (window as any).__kit.open(url), `/${FAVOURITES}`);
    await activePage(page, FAVOURITES).locator('[data-segment="1"]').click();
    await expect.poll(() => activePage(page, FAVOURITES).locator('[data-favourite] .collection__name b').allTextContents()).toContain(name);
    expect(errors).toEqual([]);
    await context.close();
  });
});
