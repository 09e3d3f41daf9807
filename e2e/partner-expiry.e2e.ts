// The partner expiry popup of the landlord and merchant centres at the phone viewport, on a fresh
// database: the phone's clock stands 12 hours before the service runs out, so a centre opened
// through the role entry warns. "续费" opens one renewal page above the popup, whose controls are
// the renewal page's own; the popup, left open, waits behind it for the way back.
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { activePage, suiteStack } from './harness';
import { apiClient, type DataAt } from './client';
import { signInByApi, useToken } from './session';

const RENEW = 'pages/user/public/service_renew/service_renew';

const suite = suiteStack();

/** The centre of a control, where a finger taps it. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether a tap at the point lands on the element `selector` names (or inside it). */
const hits = (page: Page, at: { x: number; y: number }, selector: string) =>
  page.evaluate(([x, y, s]) => !!document.elementFromPoint(x, y)?.closest(s), [at.x, at.y, selector] as const);

type PartnerUser = DataAt<'GET', '/api/home/user'>;

describe('the partner expiry popup', () => {
  const CENTRES = [
    {
      who: 'landlord',
      phone: '13800000004',
      route: 'pages/user/landlord_center/landlord_center',
      expiresAt: (user: PartnerUser) => dayjs(user.landlord!.partner_expire_time).valueOf(),
    },
    {
      who: 'merchant',
      phone: '13800000006',
      route: 'pages/user/business_center/business_center',
      expiresAt: (user: PartnerUser) => user.merchant!.partner_expire_time * 1000,
    },
  ];

  it.each(CENTRES)('the $who centre\'s "续费" opens one renewal page above the popup, which stays behind', async ({ phone, route, expiresAt }) => {
    const token = await signInByApi(suite.stack.baseURL, phone);
    const user = await apiClient(() => suite.stack.baseURL, () => token).call('GET', '/api/home/user');
    const { page, errors, context } = await suite.phone();
    await page.clock.setFixedTime(expiresAt(user) - 12 * 3600 * 1000);
    await useToken(page, token);
    await page.goto(`/#/${route}?is_first=1`);
    const popup = page.locator('.centre__popup');
    await popup.waitFor();
    const renewInPopup = await centreOf(page, '.centre__popup [data-action="renew-popup"]');
    const renewals = page.locator(`[data-page="${RENEW}"]`);

    await page.mouse.click(renewInPopup.x, renewInPopup.y);
    const renew = activePage(page, RENEW);
    await renew.locator('[data-tile="1"]').waitFor();
    // "立即支付" is the renewal page's own, and the popup is out of sight behind the page.
    expect(await hits(page, await centreOf(page, `[data-page="${RENEW}"] [data-action="pay"]`), '[data-action="pay"]')).toBe(true);
    expect(await popup.isVisible()).toBe(false);
    // A tap where the popup's "续费" was reaches the renewal page and opens no second one.
    expect(await hits(page, renewInPopup, `[data-page="${RENEW}"]`)).toBe(true);
    await page.mouse.click(renewInPopup.x, renewInPopup.y);
    await page.waitForTimeout(300); // a second renewal page would be pushed by now
    expect(await renewals.count()).toBe(1);

    // Back on the centre the popup is still open, and "续费" again opens one renewal page.
    await page.goBack();
    await popup.waitFor();
    await page.mouse.click(renewInPopup.x, renewInPopup.y);
    await renew.waitFor();
    await page.waitForTimeout(300); // likewise
    expect(await renewals.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
