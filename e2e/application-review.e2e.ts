// A refused application at the phone viewport, on a fresh database: the platform's staff refuse
// the demo landlord's and the demo merchant's applications, one with a reason and one without, and
// "房东中心" / "商家中心" on the "我的" tab open the review page with the red line "理由：".
import { describe, expect, it } from 'vitest';
import { activePage, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const USER_TAB = 'pages/user/user';
const suite = suiteStack();
const db = () => suite.stack.app.db;

async function refuse(kind: 'landlord' | 'merchant', phone: string, reason?: string): Promise<void> {
  const table = kind === 'landlord' ? 'landlords' : 'merchants';
  const id = db().prepare(`SELECT a.id FROM ${table} a JOIN users u ON u.id = a.user_id WHERE u.phone = ?`).pluck().get(phone);
  const reply = await fetch(new URL('/sandbox/review', suite.stack.baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, id, pass: false, ...(reason === undefined ? {} : { reason }) }),
  });
  expect(reply.status).toBe(200);
}

describe('a refused application', () => {
  it.each([
    ['landlord', '13800000003', '房东中心', 'pages/user/landlord_center/review', '后台审核不通过', '身份证照片模糊，请重新上传', '理由：身份证照片模糊，请重新上传'],
    ['merchant', '13800000005', '商家中心', 'pages/user/business_center/review', '审核不通过', undefined, '理由：您的申请未通过平台审核'],
  ] as const)('of the %s shows the reason under the refused state', async (kind, phone, entry, route, refused, reason, line) => {
    await refuse(kind, phone, reason);
    const { page, context, errors } = await suite.phone();
    await useToken(page, await signInByApi(suite.stack.baseURL, phone));
    await page.goto(`/#/${USER_TAB}`);
    await activePage(page, USER_TAB).locator(`[data-grid="${entry}"]`).click();

    const review = activePage(page, route);
    await expect.poll(() => review.locator('.review__text').textContent()).toBe(refused);
    const shown = review.locator('[data-reason]');
    expect(await shown.textContent()).toBe(line);
    // On the screen, under the refused state, in red.
    const [state, box] = [await review.locator('.review__text').boundingBox(), await shown.boundingBox()];
    expect(box!.y).toBeGreaterThanOrEqual(state!.y + state!.height);
    expect(box!.y + box!.height).toBeLessThanOrEqual(812);
    const colour = await shown.evaluate((el) => getComputedStyle(el).color.match(/\d+/g)!.map(Number));
    expect(colour[0]).toBeGreaterThan(200);
    expect(colour[1]).toBeLessThan(100);
    // Reloaded, the page has no user record until it fetches one, and then says the same.
    await page.reload();
    await expect.poll(() => activePage(page, route).locator('[data-reason]').textContent()).toBe(line);
    expect(errors).toEqual([]);
    await context.close();
  });
});
