// A certified user becomes a landlord and lets a room, in the browser against the stand-in: the
// application and its review, the landlord centre, a property with pictures, a room published
// for letting, its check-in QR code, and the listing withdrawn.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { decodePixels } from '../app/src/kit/device/qr-decode';
import { apiClient } from './client';
import { activePage, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const suite = suiteStack();

const USER = 'pages/user/user';
const L = 'pages/user/landlord_center/';
const LIST = `${L}my_property/my_property`;
const FORM = `${L}my_property/add/add`;
const DETAILS = `${L}my_property/details/details`;

const as = (token: string) => apiClient(() => suite.stack.baseURL, () => token);

/** A small picture in one colour, as a phone's album would hand it over. */
function picture(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 16, height: 16 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** The text of the QR code in a PNG, read with the app's own decoder. */
function decodeQr(buffer: Buffer): string | null {
  const png = PNG.sync.read(buffer);
  return decodePixels(new Uint8ClampedArray(png.data), png.width, png.height);
}

async function tapRoleEntry(page: Page): Promise<void> {
  const tab = activePage(page, USER);
  await tab.locator('.user__id').waitFor();
  await tab.locator('[data-grid="房东中心"]').click();
}

describe('becoming a landlord and letting a room', () => {
  it('applies, is admitted, adds a property with pictures, publishes a room, shows its QR code and withdraws it', async () => {
    const token = await signInByApi(suite.stack.baseURL, '13800000002');
    const { page, context, errors } = await suite.phone();
    await useToken(page, token);
    await page.goto(`/#/${USER}`);

    // The application, and the review that waits for the platform.
    await tapRoleEntry(page);
    await activePage(page, `${L}landlord_apply_for`).getByRole('button', { name: '申请入驻' }).click();
    const review = activePage(page, `${L}review`);
    await review.getByText('等待后台审核通过').waitFor();
    const { landlord } = await as(token).call('GET', '/api/home/user');
    expect(landlord?.status).toBe(0);
    const applied = { landlord: landlord! };

    const decided = await fetch(new URL('/sandbox/review', suite.stack.baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'landlord', id: applied.landlord.id, pass: true }),
    });
    expect(await decided.json()).toMatchObject({ kind: 'landlord', id: applied.landlord.id, status: 1 });

    // Back on "我的", which fetches the record anew, "房东中心" now opens the centre.
    const refetched = page.waitForResponse((r) => r.url().endsWith('/api/home/user'));
    await review.locator('.review__bar .van-nav-bar__left').click();
    await activePage(page, USER).waitFor();
    await refetched;
    await tapRoleEntry(page);
    const centre = activePage(page, `${L}landlord_center`);
    await centre.getByText('房东中心').waitFor();
    await centre.locator('[data-menu="我的物业"]').click();

    // A property with two pictures.
    const list = activePage(page, LIST);
    await list.getByText('实在没有了').waitFor();
    await list.locator('[data-action="add"]').click();
    const form = activePage(page, FORM);
    await form.getByPlaceholder('请输入详细地址').fill('鸿福路88号');
    await form.getByPlaceholder('请输入物业名称').fill('幸福里');
    await form.getByPlaceholder('请输入单价').first().fill('3.5');
    await form.locator('input[name="type"]').click();
    await page.locator('.van-picker__confirm').click();
    await form.locator('input[type="file"]').setInputFiles([picture('front.png', [246, 180, 54]), picture('hall.png', [54, 194, 166])]);
    await form.locator('.van-uploader__preview').nth(1).waitFor();
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0);
    await form.getByRole('button', { name: '保 存' }).click();
    await list.locator('.properties__title', { hasText: '幸福里' }).waitFor();

    const { list: properties } = await as(token).call('GET',
      '/api/home/landlord/properties?page=1&page_rows=10',
    );
    expect(properties).toHaveLength(1);
    expect(properties[0]).toMatchObject({ title: '幸福里', type: '住宅' });
    expect(properties[0].images).toHaveLength(2);
    const propertyId = properties[0].id;

    // A room, added as the room form would add it; idle on the property details.
    const room = await as(token).call('POST', '/api/home/landlord/room', { property_id: propertyId, title: '301', floor: '3', area: '25', house_type: '一室一厅' });
    await list.locator(`[data-property="${propertyId}"] .properties__upper`).click();
    const details = activePage(page, DETAILS);
    const card = details.locator(`[data-room="${room.id}"]`);
    await card.locator('.room-card__state', { hasText: '闲置中' }).waitFor();

    // Published, it is let out: "招租中".
    await card.locator('[data-side="left"]', { hasText: '发布房源' }).click();
    const publish = page.locator('.room-publish');
    await publish.getByPlaceholder('请输入联系人姓名').fill('林先生');
    await publish.getByPlaceholder('请输入联系人电话').fill('13800000002');
    await publish.getByPlaceholder('请输入房源名称(0/40)').fill('南向单间');
    await publish.getByPlaceholder('请输入招租说明(0/150)').fill('拎包入住');
    await publish.locator('[data-action="publish"]').click();
    await card.locator('.room-card__state', { hasText: '招租中' }).waitFor();

    // "扫码入住": the server's picture carries the scan payload of this room.
    await card.locator('[data-side="right"]', { hasText: '扫码入住' }).click();
    const qrcode = page.locator('.property__qrcode');
    await qrcode.getByText('扫码入住').waitFor();
    await expect.poll(() => qrcode.locator('.property__qrcode-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await qrcode.locator('.property__qrcode-caption').textContent()).toBe('扫码立即入住 幸福里-301');
    const src = (await qrcode.locator('.property__qrcode-picture').getAttribute('src'))!;
    const shown = await fetch(new URL(src, suite.stack.baseURL));
    expect(shown.headers.get('content-type')).toMatch(/^image\/png/);
    expect(JSON.parse(decodeQr(Buffer.from(await shown.arrayBuffer()))!)).toEqual({ type: 'room', id: room.id, room_name: '301', property_name: '幸福里' });

    // Withdrawn, the room is idle again.
    await page.locator('.property__close').click();
    await card.locator('[data-side="left"]', { hasText: '取消发布' }).click();
    await page.locator('.van-dialog').getByText('确定取消发布吗？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await card.locator('.room-card__state', { hasText: '闲置中' }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
