// The demo landlord follows a bill at the phone viewport on a fresh database: the bill, made by
// API for a let room as the bill entry would send it, stands under "待收账单" with the server's
// totals; its details show the server's breakdown; "已到账" marks it paid on the page and a second
// confirmation is refused; the income of its month then adds up to the bills listed.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiClient } from './client';
import { activePage, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const CENTRE = 'pages/user/landlord_center/landlord_center';
const LIST = 'pages/user/landlord_center/bill/bill';
const DETAILS = 'pages/user/landlord_center/bill/details/details';
const INCOME = 'pages/user/public/income_details/income_details';

const suite = suiteStack();
let token: string;
let billId: number;

/**
 * The base URL and the token are passed as functions because the client is built while the module
 * loads, before `beforeAll` has set `token`.
 */
const { send, call } = apiClient(() => suite.stack.baseURL, () => token);
/**
 * Amounts are compared as whole cents, since fractions of a yuan are not exact in floating point:
 * "4.35" times 100 gives 434.99999999999994, which the rounding turns into 435. An empty string
 * counts as 0, other text that is no number gives NaN.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100);

/** A let room of the demo landlord. */
async function letRoom(): Promise<number> {
  // Only the first ten properties are searched, and the first room with `s_v` 1 or 2 ends the
  // search.
  const properties = await call('GET', '/api/home/landlord/properties', { page: 1, page_rows: 10, search: '' });
  for (const property of properties.list) {
    const rooms = await call('GET', '/api/home/landlord/rooms', { property_id: property.id });
    const room = rooms.list.find((r) => r.s_v === 1 || r.s_v === 2);
    if (room) return room.id;
  }
  throw new Error('the demo landlord has no let room');
}

beforeAll(async () => {
  // The sign-in comes first because every `call` below needs the token.
  token = await signInByApi(suite.stack.baseURL, '13800000004');
  const room = await letRoom();
  const preview = await call(
    'GET',
    '/api/home/landlord/bill-preview',
    { room_id: room },
  );
  const metered = { title: '水费', charging_method: 'meter', least_cost: '10.00', meter_reading: { unit: '元/吨', unit_price: '0.7', start: '10', now: '17', time: preview.rent_start_time } };
  const fixed = { title: '卫生费', charging_method: 'manual', least_cost: '', actual_cost: '30', meter_reading: { unit: '元/月', unit_price: '30' } };
  // 7 tons at 0.7 is 4.90, below the minimum: the water counts 10.00.
  const price = (cents(preview.rent) + cents(preview.deposit) + 1000 + 3000) / 100;
  // The spread stands first so that the fields after it win over the preview's own. With a rent of
  // 1500 and a deposit of 0, the price sent is (150000 + 0 + 1000 + 3000) / 100 = 1540.
  const body = { ...preview, id: room, room_id: room, bill_detail: [metered, fixed], price };
  billId = (await call('POST', '/api/home/landlord/bill', body)).id;
});

async function landlordPhone() {
  const phone = await suite.phone();
  await useToken(phone.page, token);
  await phone.page.goto(`/#/${CENTRE}`);
  await activePage(phone.page, CENTRE).waitFor();
  return phone;
}
/**
 * Waits for the element to exist but not for a particular text, so the page must have settled
 * before this is called.
 */
const shown = (page: Page, route: string, selector: string) => activePage(page, route).locator(selector).first().textContent();

describe('a landlord follows a bill from the list to the income', () => {
  it('lists, confirms and counts the bill as the server computed it', async () => {
    const { page, context, errors } = await landlordPhone();
    const bill = await call('GET', '/api/home/landlord/bill', { bill_id: billId });
    // The landlord receives the price less the discount and the commission; the same three amounts
    // are looked for on the details page.
    expect(cents(bill.landlord_price)).toBe(cents(bill.price) - cents(bill.discount_money) - cents(bill.platform_money));

    await activePage(page, CENTRE).locator('[data-card="bills"] .centre__card-title').click();
    await activePage(page, LIST).locator('.van-tab', { hasText: '待收账单' }).click();
    const card = activePage(page, LIST).locator(`[data-bill="${billId}"]`);
    // Once the card is there the list has loaded, and the totals can be read without polling.
    await card.waitFor();
    const { basic_data: t } = await call(
      'GET',
      '/api/home/landlord/allbill-list',
      { page: 1, page_rows: 10, status: 1, type: 0, search: '' },
    );
    expect(await shown(page, LIST, '[data-totals]')).toBe(`账单：共${t.bill_count}张${t.bill_money}元，其中逾期${t.overdue_money}元`);
    expect(await card.textContent()).toContain(`${bill.price}元`);

    await card.click();
    await activePage(page, DETAILS).locator('[data-status]', { hasText: '未支付' }).waitFor();
    expect(await shown(page, DETAILS, '[data-row="price"]')).toBe(`${bill.price}元`);
    expect(await shown(page, DETAILS, '[data-row="discount"]')).toBe(`-${bill.discount_money}元`);
    expect(await shown(page, DETAILS, '[data-row="commission"]')).toBe(`-${bill.platform_money}元`);
    expect(await shown(page, DETAILS, '[data-row="arrival"]')).toBe(`${bill.landlord_price}元`);
    expect(await shown(page, DETAILS, '[data-fee="meter"] [data-amount]')).toBe('10.00元');

    await activePage(page, DETAILS).locator('[data-action="arrived"]').click();
    // The first tap only opens the popup, which must show the landlord's share and not the full
    // price; the second tap confirms.
    await page.locator('[data-popup="amount"]', { hasText: `${bill.landlord_price}元` }).waitFor();
    await page.locator('[data-action="popup-arrived"]').click();
    await activePage(page, DETAILS).locator('[data-status]', { hasText: '已支付' }).waitFor();
    await expect.poll(() => activePage(page, DETAILS).locator('[data-action="arrived"]').count()).toBe(0);
    // `send` is used here because the refusal is read from the reply's `code`.
    const again = await send('POST', '/api/home/landlord/confirm-bill', { id: billId });
    expect(again.code).not.toBe(200);
    expect((await call('GET', '/api/home/landlord/bill', { bill_id: billId })).status).toBe(2);

    await page.evaluate((url) => (window as any).__kit.open(url), `/${INCOME}`);
    await activePage(page, INCOME).locator('[data-action="month"]').click();
    const thisMonth = page.locator('.van-popup .van-picker-column__item').last();
    // The month's label becomes the form the API takes, "2024年05月" giving "2024-05". It is read
    // before the tap and used again for the heading and the request.
    const value = (await thisMonth.textContent())!.replace('年', '-').replace('月', '');
    await thisMonth.click();
    await page.locator('.van-popup .van-picker__confirm').click();
    await activePage(page, INCOME).locator('[data-action="month"]', { hasText: value }).waitFor();
    // The bill's own entry shows that the chosen month has loaded, so the total read below belongs
    // to it.
    await activePage(page, INCOME).locator(`[data-entry="${billId}"]`).waitFor();

    let sum = 0;
    for (let n = 1; ; n++) {
      const rows = (await call('GET', '/api/home/landlord/roombills', { page: n, page_rows: 50, date: value })).list.list;
      sum += rows.reduce((s, r) => s + cents(r.landlord_price), 0);
      // A page with fewer than 50 rows is the last one. With 120 bills the pages hold 50, 50 and
      // 20; with exactly 100, an empty third page ends the loop.
      if (rows.length < 50) break;
    }
    expect(await shown(page, INCOME, '[data-total]')).toBe(`收入 ${(sum / 100).toFixed(2)}元`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
