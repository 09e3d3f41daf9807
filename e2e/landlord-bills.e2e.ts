// A landlord bills a let room at the phone viewport and follows the bill to the income: the bill
// entry with a reading corrected and a fixed fee added through the fee item form, the bill list's
// "待收账单", the details with the server's breakdown, an edit, the cash confirmation (once), and
// the income of the month. Every figure the pages show is checked against the server's record.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RentBill } from '../contract/bill-records';
import { apiClient } from './client';
import { activePage, push, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

/**
 * The route constants name the pages that `push` opens and `activePage` looks in. `beforeAll`
 * fills the shared `token` and `roomId`, and `send` puts that token on each API request. The
 * single test then acts in the browser, reads the same bill back through `call` or `billOf`, and
 * compares the page's text with that record. Its steps form one chain: the bill sent from the
 * entry page is the one that is listed, edited, confirmed and looked for in the income, so they
 * can't be reordered or run alone.
 */
const ROOM = 'pages/user/landlord_center/my_property/details/room_details/room_details';
const ADD_BILL = 'pages/user/landlord_center/my_property/details/room_details/add_bill/add_bill';
const ADD_FEE = 'pages/user/landlord_center/my_property/details/room_details/add_bill/add_fee/add_fee';
const BILLS = 'pages/user/landlord_center/bill/bill';
const DETAILS = 'pages/user/landlord_center/bill/details/details';
const EDIT = 'pages/user/landlord_center/bill/details/edit_bill';
const INCOME = 'pages/user/public/income_details/income_details';
const HOME = 'pages/user/user';

const suite = suiteStack();
let token: string;
let roomId: number;

const { send, call } = apiClient(() => suite.stack.baseURL, () => token);
const billOf = (id: number) => call('GET', `/api/home/landlord/bill?bill_id=${id}`);
const cents = (yuan: string) => Math.round(Number(yuan) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);

beforeAll(async () => {
  token = await signInByApi(suite.stack.baseURL, '13800000004');
  const { list: properties } = await call('GET', '/api/home/landlord/properties?page=1&page_rows=10');
  const property = properties.find((p) => p.title === '香山花园公寓')!;
  const { list: rooms } = await call('GET', `/api/home/landlord/rooms?property_id=${property.id}`);
  roomId = rooms.find((r) => r.title === '101')!.id;
});

const rowText = async (page: Page, route: string) =>
  (await activePage(page, route).locator('[data-fee-row]').allTextContents()).map((t) => t.replace(/\s+/g, ''));

describe('a landlord bills a let room and follows the bill to the income', () => {
  it('enters, lists, reads, edits and confirms a bill, which then counts in the month\'s income', async () => {
    const { page, context, errors } = await suite.phone();
    await useToken(page, token);
    await page.goto(`/#/${HOME}`);
    await activePage(page, HOME).waitFor();
    await page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');

    // Bill entry, from the room's own page.
    await push(page, `${ROOM}?id=${roomId}`);
    await activePage(page, ROOM).locator('.room-details__title', { hasText: '101' }).waitFor();
    await activePage(page, ROOM).locator('[data-action="new-bill"]').click();
    const entry = activePage(page, ADD_BILL);
    await entry.locator('[data-fee-row]').first().waitFor();
    expect((await rowText(page, ADD_BILL))[0]).toMatch(/^水费/);

    // The water meter read 10 then 17 at its price: the row and "应付" follow the popup.
    await entry.locator('[data-fee-row]').first().locator('[data-action="edit"]').click();
    const popup = page.locator('.fee-popup');
    await popup.locator('[data-field="start"] input').fill('10');
    await popup.locator('[data-field="now"] input').fill('17');
    await popup.getByRole('button', { name: '确定' }).click();
    await popup.waitFor({ state: 'hidden' });
    expect((await rowText(page, ADD_BILL))[0]).toContain('已用7吨（17-10）');

    // The last day for payment: the month's last day, from a picker that starts today.
    await entry.locator('[data-date="2"]').click();
    const picker = page.locator('.van-popup .van-picker');
    await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').last().click();
    await picker.locator('.van-picker__confirm').click();
    // The phone's own date, in its own time zone.
    const lastDay = await page.evaluate(() => {
      const d = new Date();
      const last = new Date(d.getFullYear(), d.getMonth() + 1, 0);
      return `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => entry.locator('[data-date="2"]').textContent()).toBe(`最迟收租日期${lastDay}`);

    // A fixed fee through "新增费用".
    await entry.locator('[data-action="add-fee"]').click();
    const form = activePage(page, ADD_FEE);
    await form.locator('[data-chip]', { hasText: '网费' }).click();
    await form.locator('[data-action="method"]').click();
    await page.locator('.van-action-sheet__item', { hasText: '手动填写' }).click();
    await form.locator('[data-field="amount"] input').fill('50');
    await form.getByRole('button', { name: '保 存' }).click();
    await entry.waitFor();
    await expect.poll(() => rowText(page, ADD_BILL)).toContain('网费50.00元');

    const due = (await entry.locator('[data-due]').textContent())!.replace('元', '');
    await entry.locator('[data-action="send"]').click();
    await activePage(page, ROOM).waitFor({ timeout: 5000 });

    const unpaid = await call('GET', '/api/home/landlord/allbill-list?page=1&page_rows=50&status=1&type=0');
    const made = unpaid.list.list.find((b) => b.bill_detail.some((f) => f.title === '网费'))!;
    expect(made.price).toBe(due);
    expect(made.rent_end_time).toBe(lastDay);
    // The server's items are what the rows showed, and they add up to its price.
    expect(made.bill_detail.map((f) => `${f.title}${f.actual_cost}`)).toContain('网费50.00');
    expect(made.bill_detail.reduce((sum, f) => sum + cents(f.actual_cost), cents(made.rent) + cents(made.deposit))).toBe(cents(made.price));

    // The bill list: under "待收账单", with the totals of every unpaid bill.
    await push(page, BILLS);
    const list = activePage(page, BILLS);
    await list.getByRole('tab', { name: '待收账单' }).click();
    await list.locator(`[data-bill="${made.id}"]`).waitFor();
    const unpaidCents = unpaid.list.list.reduce((sum, b) => sum + cents(b.price), 0);
    const overdueCents = unpaid.list.list.filter((b) => b.status === 3).reduce((sum, b) => sum + cents(b.price), 0);
    await expect
      .poll(() => list.locator('[data-totals]').textContent())
      .toBe(`账单：共${unpaid.list.list.length}张${yuan(unpaidCents)}元，其中逾期${yuan(overdueCents)}元`);

    // The details: the server's breakdown.
    await list.locator(`[data-bill="${made.id}"]`).click();
    const details = activePage(page, DETAILS);
    const breakdown = async () => ({
      price: await details.locator('[data-row="price"]').textContent(),
      discount: await details.locator('[data-row="discount"]').textContent(),
      commission: await details.locator('[data-row="commission"]').textContent(),
      arrival: await details.locator('[data-row="arrival"]').textContent(),
    });
    const shownOf = (b: RentBill) => ({ price: `${b.price}元`, discount: `-${b.discount_money}元`, commission: `-${b.platform_money}元`, arrival: `${b.landlord_price}元` });
    await expect.poll(breakdown).toEqual(shownOf(made));
    expect(cents(made.landlord_price)).toBe(cents(made.price) - cents(made.discount_money) - cents(made.platform_money));

    // Editing: a higher rent changes the total on the details.
    await details.locator('[data-action="edit"]').click();
    const edit = activePage(page, EDIT);
    await edit.locator('[data-fee-row]').first().waitFor();
    // The last day for payment is offered from the bill's collection date on, not from 1970.
    await edit.locator('[data-date="2"]').click();
    const years = page.locator('.van-popup .van-picker').locator('.van-picker-column').first();
    await expect.poll(() => years.locator('.van-picker-column__item').first().textContent()).toBe(made.rent_start_time.slice(0, 4));
    await page.locator('.van-popup .van-picker__cancel').click();
    await edit.locator('[data-field="rent"] input').fill(String(Number(made.rent) + 100));
    await edit.locator('[data-action="save"]').click();
    await details.waitFor();
    const edited = await billOf(made.id);
    expect(cents(edited.price)).toBe(cents(made.price) + 10000);
    // The fees were not touched: each keeps its id and its time ("抄表时间").
    expect(edited.bill_detail.map((f) => [f.id, f.update_time])).toEqual(made.bill_detail.map((f) => [f.id, f.update_time]));
    await expect.poll(breakdown).toEqual(shownOf(edited));

    // "已到账": paid once; a second confirmation is refused and changes nothing.
    await details.locator('[data-action="arrived"]').click();
    await page.locator('[data-action="popup-arrived"]').click();
    await expect.poll(() => details.locator('[data-status]').textContent()).toBe('已支付');
    expect(await details.locator('[data-action="arrived"]').count()).toBe(0);
    const paid = await billOf(made.id);
    expect(paid.status).toBe(2);
    const again = await send('POST', '/api/home/landlord/confirm-bill', { id: made.id });
    expect(again.code).not.toBe(200);
    expect(await billOf(made.id)).toEqual(paid);

    // The income of this month holds it, and "收入" is the sum of what reached the landlord.
    const month = await page.evaluate(() => `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`);
    const income = await call('GET', `/api/home/landlord/roombills?page=1&page_rows=50&date=${month}`);
    await push(page, INCOME);
    const incomePage = activePage(page, INCOME);
    await incomePage.locator('[data-action="month"]').click();
    const months = page.locator('.van-popup .van-picker').last();
    await months.locator('.van-picker-column__item', { hasText: `${month.slice(0, 4)}年${month.slice(5)}月` }).click();
    await months.locator('.van-picker__confirm').click();
    await incomePage.locator(`[data-entry="${made.id}"]`).waitFor();
    const sum = income.list.list.reduce((total, b) => total + cents(b.landlord_price), 0);
    expect(income.list.list.map((b) => b.id)).toContain(made.id);
    expect(income.all_money).toBe(yuan(sum));
    await expect.poll(() => incomePage.locator('[data-total]').textContent()).toBe(`收入 ${yuan(sum)}元`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes a bill from the delete icon in the bar of its details, after the question', async () => {
    const { page, context, errors } = await suite.phone();
    await useToken(page, token);
    await page.goto(`/#/${HOME}`);
    await activePage(page, HOME).waitFor();
    await page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');
    const unpaid = await call('GET', '/api/home/landlord/allbill-list?page=1&page_rows=50&status=1&type=0');
    const doomed = unpaid.list.list[unpaid.list.list.length - 1];

    await push(page, `${DETAILS}?bill_id=${doomed.id}`);
    const details = activePage(page, DETAILS);
    await details.locator('[data-status]').waitFor();
    // Clicked where a finger lands: the icon has to be what lies under its centre, in the bar.
    await details.locator('.kit-nav-bar [data-action="delete"]').click({ timeout: 3000 });
    await page.locator('.bill__delete').getByRole('button', { name: '确认' }).click();
    await activePage(page, HOME).waitFor();
    expect((await send('GET', `/api/home/landlord/bill?bill_id=${doomed.id}`)).code).not.toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
