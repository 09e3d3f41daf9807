// The home scanner reading platform codes from a picture of the album, at the phone viewport.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { merchantFactory } from '../server/src/testing/merchants';
import { activePage, nextFrame, type PhonePage, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const HOME = 'pages/index/index';

const suite = suiteStack();
/**
 * Filled in once before the tests, so read it inside a test or helper, not while the file is being
 * loaded.
 */
let token: string;

beforeAll(async () => {
  token = await signInByApi(suite.stack.baseURL, '13800000002');
});

/**
 * Opens a signed-in home tab in a new context. The token is set before the address is opened, and
 * the wait for a first card means callers start with a list that has loaded.
 */
async function openHome(): Promise<PhonePage> {
  const phone = await suite.phone();
  await useToken(phone.page, token);
  await phone.page.goto(`/#/${HOME}`);
  await activePage(phone.page, HOME).locator('.merchant-card').first().waitFor();
  return phone;
}

/** Points the scanner at a picture of a QR code holding `text`, chosen from the album. */
async function scanPicture(page: Page, text: string): Promise<void> {
  await activePage(page, HOME).locator('.home__scan').click();
  const scanner = page.locator('.kit-scanner');
  await scanner.waitFor();
  // The code is drawn at run time from the text, so a test can try any payload without a picture
  // file.
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 360 });
  // The file goes straight to the input, so no system file dialog has to be handled.
  await scanner.locator('input[type="file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
  // The scanner leaving the document marks the end of the scan; what the code sets off may still
  // be under way, so callers wait for their own result.
  await scanner.waitFor({ state: 'detached' });
}

/**
 * Splits the address after its leading "#/". For "#/pages/index/details/details?id=7" it gives the
 * path "pages/index/details/details" and the query { id: '7' }. Values come back decoded and as
 * strings, and an address without "?" gives an empty query.
 */
const hashQuery = (page: Page) =>
  page.evaluate(() => {
    const [path, search = ''] = location.hash.slice(2).split('?');
    return { path, query: Object.fromEntries(new URLSearchParams(search)) };
  });

describe('home scanner', () => {
  it('a room code opens the check-in application with its three keys intact', async () => {
    const { page, context, errors } = await openHome();
    // The room name holds "&" and "=", which would break the query into wrong keys if it were
    // joined in without encoding; the other name adds a space and Chinese characters. The numeric
    // id 3 comes back as the string '3'.
    await scanPicture(page, '{"type":"room","id":3,"room_name":"A&B=1","property_name":"花园 1号"}');
    await activePage(page, 'pages/user/tenant_apply_for/info').waitFor();
    expect(await hashQuery(page)).toEqual({
      path: 'pages/user/tenant_apply_for/info',
      query: { room_id: '3', room_name: 'A&B=1', property_name: '花园 1号' },
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a merchant's code opens its page", async () => {
    const { page, context, errors } = await openHome();
    const first = activePage(page, HOME).locator('.merchant-card').first();
    // Both values are read before the scan, because the locator looks inside the active home page
    // and finds nothing once the merchant's page has opened.
    const id = await first.getAttribute('data-merchant-id');
    const name = await first.locator('.merchant-card__name').textContent();
    // The server's own QR picture of the shop, as its owner shows it at the till.
    const picture = await fetch(new URL(`/api/home/merchant/get_code?id=${id}`, suite.stack.baseURL));
    expect(picture.status).toBe(200);
    await activePage(page, HOME).locator('.home__scan').click();
    const scanner = page.locator('.kit-scanner');
    // The steps of scanPicture are repeated here because that helper draws its own code, while
    // this test must feed in the server's picture.
    await scanner
      .locator('input[type="file"]')
      .setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: Buffer.from(await picture.arrayBuffer()) });
    const details = activePage(page, 'pages/index/details/details');
    await details.locator('.details__name').waitFor();
    expect(await details.locator('.details__name').textContent()).toBe(name);
    expect((await hashQuery(page)).query).toEqual({ id });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a plain word', 'hello'],
    ['a web address', 'https://example.com/?type=room&id=3'],
    ['a poster code', '{"type":"poster","id":1}'],
    ['JSON null', 'null'],
  ])('%s changes nothing', async (_name, text) => {
    const { page, context, errors } = await openHome();
    // The stored state is compared as one raw string, so a change to any part of it shows.
    const before = await page.evaluate(() => [location.hash, localStorage.getItem('lifeData')]);
    // A red-packet code is the one kind whose handling goes on after the scanner has closed.
    const askedForRedPackets: string[] = [];
    // Listening starts before the scan so that an early request is not missed.
    page.on('request', (r) => new URL(r.url()).pathname.startsWith('/api/home/bonus/') && askedForRedPackets.push(r.url()));
    await scanPicture(page, text);
    // The checks below look for things that must not happen, so they have nothing to wait for; the
    // frame gives the handling a chance to run first.
    await nextFrame(page);
    expect(askedForRedPackets).toEqual([]);
    expect(await page.evaluate(() => [location.hash, localStorage.getItem('lifeData')])).toEqual(before);
    expect(await activePage(page, HOME).count()).toBe(1);
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a red packet waiting for the user masks the whole screen, tab bar included, and only while its tab is on screen', async () => {
    const { page, context, errors } = await openHome();
    const db = suite.stack.app.db;
    // The packet comes from the other demo user, not from the one signed in on this page.
    const sender = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get('13800000001') as number;
    // Written straight into the running server's database, so the page can ask for it without a
    // sending step in the interface.
    const packet = merchantFactory(db).bonus(sender);
    const mask = page.locator('.red-packet-mask');
    const userTab = page.locator('.kit-tab-bar [data-tab="pages/user/user"]');
    // Used twice with the same packet: closing the mask does not use the packet up, so the second
    // scan must show it again.
    const scanned = async () => {
      await scanPicture(page, JSON.stringify({ type: 'red-packet', id: packet }));
      await mask.waitFor();
    };

    await scanned();
    // What a finger on the tab bar touches is the mask.
    const box = (await userTab.boundingBox())!;
    // Asks the browser which element lies on top at the middle of the user tab's button, then
    // looks upwards from it for the mask.
    const touched = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.red-packet-mask'), [
      box.x + box.width / 2,
      box.y + box.height / 2,
    ]);
    expect(touched).toBe(true);
    // The click goes to raw coordinates because a click on the tab's locator would wait for the
    // covering mask to go away. It closes the mask, and the home page still being active shows
    // that the tab did not receive it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await mask.waitFor({ state: 'hidden' });
    expect(await activePage(page, HOME).count()).toBe(1);

    // The picture opens the receive page above the tab; the mask waits for the tab's return.
    await scanned();
    await mask.locator('img').click();
    await activePage(page, 'pages/user/public/red_packets/get/get').waitFor();
    await mask.waitFor({ state: 'hidden' });
    await page.goBack();
    await activePage(page, HOME).waitFor();
    // No new scan happens here, so the mask can show again only if its open state outlived the
    // visit to the receive page.
    await mask.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"取消" closes the scanner and leaves the tab as it was', async () => {
    const { page, context, errors } = await openHome();
    const before = await page.evaluate(() => location.hash);
    await activePage(page, HOME).locator('.home__scan').click();
    await page.locator('.kit-scanner').getByText('取消').click();
    await page.locator('.kit-scanner').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => location.hash)).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
