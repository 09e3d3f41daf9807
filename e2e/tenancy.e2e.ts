// The rental side across both roles at the phone viewport, on a fresh database: a certified user
// finds the nearest rooms, filters by rent, keeps a room as a favourite, applies to move in with a
// co-tenant; the landlord passes the application, bills the room its first bill with the deposit;
// the tenant pays the bill with WeChat Pay through the sandbox sheet and sees the deposit paid on
// the lease list; the landlord sees the income, renews the lease with a raised rent, which the
// room shows, and clears it, refunding the deposit paid. Balances and ledgers are checked against
// what the pages showed, and the ledgers balance after every step.
import { beforeAll, describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { apiClient, type EnvelopeAt } from './client';
import { activePage, pngFixture, push, suiteStack } from './harness';
import { ledgerDiscrepancies } from '../server/src/testing/ledgers';
import { signInByApi, useToken } from './session';

const TENANT_PHONE = '13800000002';
const LANDLORD_PHONE = '13800000004';
const REVIEW = 'pages/user/landlord_center/check_in_review/check_in_review';
const TENANT_DETAILS = 'pages/user/landlord_center/check_in_review/tenant_details/tenant_details';
const R = 'pages/user/landlord_center/my_property/details/room_details/';
const ROOMMATE = R + 'roommate/roommate';
const RENEWAL = R + 'renewal/renewal';
const CLEARING = R + 'cancellation/cancellation';
const ROOM = R + 'room_details';
const ADD_BILL = R + 'add_bill/add_bill';
const INCOME = 'pages/user/public/income_details/income_details';
const CENTRE = 'pages/user/landlord_center/landlord_center';
const LANDLORD_BILL = 'pages/user/landlord_center/bill/details/details';
const FIND_TAB = 'pages/renting/renting';
const ROOM_PAGE = 'pages/renting/details/details';
const FAVOURITES = 'pages/user/collection/collection';
const TENANT_BILLS = 'pages/user/my_lease/bill/bill';
const TENANT_BILL = 'pages/user/my_lease/bill/details/details';
const LEASES = 'pages/user/my_lease/my_lease';
const HOME_TAB = 'pages/index/index';
const INTRO = 'pages/user/tenant_apply_for/info';
const FORM = 'pages/user/tenant_apply_for/form';
const COTENANT_FORM = 'pages/user/landlord_center/check_in_review/tenant_details/roommate';
const MY_LEASES = 'pages/user/my_lease/my_lease';
const UPLOAD_FEE = 'pages/user/my_lease/upload_fee/upload_fee';
const ADD_FEE = ADD_BILL.replace('add_bill/add_bill', 'add_bill/add_fee/add_fee');
/** `s_v` of an idle room. */
const IDLE = 3;

const suite = suiteStack();
/**
 * Empty until `beforeAll` has signed both phones in. The keys also form the `Who` type, so a role
 * name picks the token for API calls and for pages alike.
 */
const tokens = { tenant: '', landlord: '' };
type Who = keyof typeof tokens;

const as = { tenant: apiClient(() => suite.stack.baseURL, () => tokens.tenant), landlord: apiClient(() => suite.stack.baseURL, () => tokens.landlord) };

const db = () => suite.stack.app.db;
const userId = (phone: string) => db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
/**
 * Whole cents straight from the user's row, so that differences compare exactly.
 */
const purse = (id: number) => db().prepare('SELECT money_cents AS money, gold_cents AS gold FROM users WHERE id = ?').get(id) as { money: number; gold: number };
/**
 * Rounding is needed because the product of a decimal fraction can fall just short: 19.99 * 100
 * gives 1998.9999999999998, which becomes 1999.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100);

beforeAll(async () => {
  tokens.tenant = await signInByApi(suite.stack.baseURL, TENANT_PHONE);
  tokens.landlord = await signInByApi(suite.stack.baseURL, LANDLORD_PHONE);
});

async function signedIn(who: Who, route: string) {
  const phone = await suite.phone();
  await useToken(phone.page, tokens[who]);
  await phone.page.goto(`/#/${route}`);
  await activePage(phone.page, route).waitFor();
  await phone.page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');
  return phone;
}

describe('a tenancy from the room search to the check-out', () => {
  it('runs across both roles, and money and vouchers move once', async () => {
    const tenantId = userId(TENANT_PHONE);
    const landlordId = userId(LANDLORD_PHONE);
    const tenantBefore = purse(tenantId);
    const landlordBefore = purse(landlordId);

    // The find-a-room tab, nearest first; then narrowed by rent in "筛选".
    const owner = db().prepare('SELECT l.user_id FROM rooms r JOIN properties p ON p.id = r.property_id JOIN landlords l ON l.id = p.landlord_id WHERE r.id = ?').pluck();
    const finder = await suite.phone();
    await useToken(finder.page, tokens.tenant);
    const firstList = finder.page.waitForResponse((r) => r.url().includes('/api/home/rental-list'));
    await finder.page.goto(`/#/${FIND_TAB}`);
    const nearest = ((await (await firstList).json()) as EnvelopeAt<'GET', '/api/home/rental-list'>).data.list;
    const tab = activePage(finder.page, FIND_TAB);
    await tab.locator('[data-listing]').first().waitFor();
    expect(nearest.length).toBeGreaterThan(0);
    const distances = nearest.map((r) => r.distance ?? 0);
    expect(distances).toEqual([...distances].sort((x, y) => x - y));
    const shownIds = async () => (await tab.locator('[data-listing]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-listing')))));
    expect(await shownIds()).toEqual(nearest.map((r) => r.id));
    // A room of the demo landlord, so that the landlord's pages below decide on it.
    const room = nearest.find((r) => owner.get(r.id) === landlordId)!;
    expect(room).toBeDefined();
    await tab.locator('[data-action="filters"]').click();
    const filters = finder.page.locator('.room-filter-bar__popup');
    await filters.locator('[data-field="h_price"] input').fill(String(Number(room.rent)));
    const narrowed = finder.page.waitForResponse((r) => r.url().includes('/api/home/rental-list') && r.url().includes('h_price='));
    await filters.locator('[data-action="confirm"]').click();
    const byRent = ((await (await narrowed).json()) as EnvelopeAt<'GET', '/api/home/rental-list'>).data.list;
    expect(byRent.map((r) => r.id)).toContain(room.id);
    expect(byRent.every((r) => cents(r.rent) <= cents(room.rent))).toBe(true);
    await expect.poll(shownIds).toEqual(byRent.map((r) => r.id));

    // The room's page, kept as a favourite: it shows on the favourites page among the rooms.
    await tab.locator(`[data-listing="${room.id}"]`).click();
    const roomPage = activePage(finder.page, ROOM_PAGE);
    await roomPage.locator('[data-action="favourite"]').click();
    await expect.poll(() => db().prepare('SELECT count(*) FROM favourites WHERE user_id = ? AND type = 2 AND target_id = ?').pluck().get(tenantId, room.id)).toBe(1);
    await push(finder.page, FAVOURITES);
    const favourites = activePage(finder.page, FAVOURITES);
    await favourites.locator('[data-segment="1"]').click();
    await expect.poll(() => favourites.locator('[data-favourite]').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining(room.name)]));
    expect(finder.errors).toEqual([]);
    await finder.context.close();

    // The room's code scanned from a picture on the home tab, then the application with "租1年",
    // a face photo and a co-tenant.
    const tenant = await signedIn('tenant', HOME_TAB);
    const home = activePage(tenant.page, HOME_TAB);
    await home.locator('.home__scan').click();
    const scanner = tenant.page.locator('.kit-scanner');
    await scanner.waitFor();
    const code = await QRCode.toBuffer(JSON.stringify({ type: 'room', id: room.id, room_name: room.name, property_name: '' }), { type: 'png', margin: 2, width: 360 });
    await scanner.locator('input[type="file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code });
    await activePage(tenant.page, INTRO).getByRole('button', { name: '马上申请' }).click();
    const form = activePage(tenant.page, FORM);
    await form.locator('[data-action="apply"]').waitFor();
    await form.locator('.tenant-form__face input[type="file"]').setInputFiles(pngFixture('face.png', [200, 160, 140]));
    await form.locator('[data-date="start_time"]').click();
    await tenant.page.locator('.van-popup .van-picker__confirm').click();
    await form.locator('[data-preset]', { hasText: '租1年' }).click();
    await expect.poll(() => form.locator('[data-date="end_time"]').textContent()).not.toContain('请选择');
    await form.locator('[data-action="cotenant"]').click();
    const mate = activePage(tenant.page, COTENANT_FORM);
    await mate.locator('[data-side="0"] input[type="file"]').setInputFiles(pngFixture('front.png', [200, 80, 60]));
    await mate.locator('[data-side="1"] input[type="file"]').setInputFiles(pngFixture('back.png', [60, 80, 200]));
    await mate.getByPlaceholder('请输入同住人姓名').fill('李四');
    await mate.getByPlaceholder('请输入同住人身份证号').fill('110101199202022342');
    await mate.getByPlaceholder('请输入同住人手机号码').fill('13900000009');
    await mate.locator('[data-action="save"]').click();
    await form.locator('[data-cotenant]').waitFor({ timeout: 5000 });
    await form.locator('[data-action="apply"]').click();
    await expect.poll(() => db().prepare("SELECT count(*) FROM rent_records WHERE room_id = ? AND tenant_id = ? AND status = '待审核'").pluck().get(room.id, tenantId), { timeout: 5000 }).toBe(1);
    expect(tenant.errors).toEqual([]);
    expect(ledgerDiscrepancies(db())).toEqual([]);
    await tenant.context.close();

    // The landlord passes it on "入住审核", from the tenant details.
    const { page, context, errors } = await signedIn('landlord', CENTRE);
    await push(page, REVIEW);
    const review = activePage(page, REVIEW);
    const leaseId = db().prepare("SELECT id FROM rent_records WHERE room_id = ? AND tenant_id = ? AND status = '待审核'").pluck().get(room.id, tenantId) as number;
    const card = review.locator(`[data-lease="${leaseId}"]`);
    await card.waitFor();
    await card.locator('[data-action="details"]').click();
    const details = activePage(page, TENANT_DETAILS);
    await details.locator('[data-bar]').waitFor();
    // The face photo sent with the application stands under "人脸信息", not in the avatar circle.
    const facePic = db().prepare('SELECT face_pic FROM rent_records WHERE id = ?').pluck().get(leaseId) as string;
    expect(facePic).toBeTruthy();
    expect(await details.locator('[data-picture="face"]').getAttribute('src')).toBe(facePic);
    expect(await details.locator('.tenant__avatar').getAttribute('src')).not.toBe(facePic);
    // The co-tenant the tenant named, as the landlord sees it.
    await details.locator('[data-action="roommate"]').click();
    const roommate = activePage(page, ROOMMATE);
    await expect.poll(() => roommate.locator('input').first().inputValue()).toBe('李四');
    await page.goBack();
    await details.locator('[data-action="pass"]').click();
    await page.locator('.van-dialog__confirm').click();
    // Back on the list, which has read itself again: the application is no longer offered.
    await review.waitFor();
    await expect.poll(() => card.count()).toBe(0);
    const inForce = await as.landlord.call('GET', `/api/home/landlord/rental-record?id=${leaseId}`);
    expect(['待审核', '已拒绝', '已退租']).not.toContain(inForce.status);
    expect(ledgerDiscrepancies(db())).toEqual([]);

    // The landlord bills the room from its page.
    await push(page, `${ROOM}?id=${room.id}`);
    await activePage(page, ROOM).locator('[data-action="new-bill"]').click();
    const entry = activePage(page, ADD_BILL);
    await entry.locator('[data-action="send"]').waitFor();
    await entry.locator('[data-action="send"]').click();
    await activePage(page, ROOM).waitFor({ timeout: 5000 });
    const billId = db().prepare('SELECT id FROM rent_bills WHERE rent_record_id = ? ORDER BY id DESC').pluck().get(leaseId) as number;
    expect(billId).toBeTruthy();
    // The lease's first bill carries its deposit, as the bill entry proposed it.
    const depositCents = db().prepare('SELECT deposit_cents FROM rent_records WHERE id = ?').pluck().get(leaseId) as number;
    expect(depositCents).toBeGreaterThan(0);
    expect(db().prepare('SELECT deposit_cents FROM rent_bills WHERE id = ?').pluck().get(billId)).toBe(depositCents);
    const deposit = (depositCents / 100).toFixed(2);
    expect(ledgerDiscrepancies(db())).toEqual([]);

    // The tenant pays it with WeChat Pay through the sandbox sheet.
    const { list: bills } = await as.tenant.call('GET', '/api/home/tenant/bill-list?page=1&page_rows=10');
    const bill = bills.find((b) => b.id === billId)!;
    expect(bill.status).toBe(1);
    const tenantAgain = await signedIn('tenant', 'pages/user/user');
    await push(tenantAgain.page, TENANT_BILLS);
    const myBills = activePage(tenantAgain.page, TENANT_BILLS);
    await myBills.locator(`[data-bill="${billId}"] [data-action="pay"]`).click();
    const billPage = activePage(tenantAgain.page, TENANT_BILL);
    await billPage.locator('[data-row="money"]').waitFor();
    // What the page works out, which the server checks against its own figures before the order.
    const money = (await billPage.locator('[data-row="money"]').textContent())!.replace('元', '');
    const gold = (await billPage.locator('[data-row="vouchers"]').textContent())!.replace(/^-|元$/g, '');
    await billPage.locator('[data-action="pay"]').click();
    await tenantAgain.page.locator('.payment__row--wechat').click();
    await tenantAgain.page.locator('.payment__confirm').click();
    const sheet = tenantAgain.page.locator('.kit-wxpay');
    await expect.poll(() => sheet.locator('.kit-wxpay__amount').textContent()).toBe(`¥${money}`);
    await sheet.getByText('确认付款').click();
    await myBills.waitFor({ timeout: 5000 });
    await expect.poll(() => db().prepare('SELECT status FROM rent_bills WHERE id = ?').pluck().get(billId)).toBe(2);
    expect(ledgerDiscrepancies(db())).toEqual([]);
    // The paid bill shows what it was paid with, though the vouchers it took are gone.
    await push(tenantAgain.page, `${TENANT_BILL}?bill_id=${billId}`);
    const paidPage = activePage(tenantAgain.page, TENANT_BILL);
    await expect.poll(() => paidPage.locator('[data-status]').textContent()).toBe('已支付');
    expect(cents((await paidPage.locator('[data-row="money"]').textContent())!.replace('元', ''))).toBe(cents(money));
    expect(cents((await paidPage.locator('[data-row="vouchers"]').textContent())!.replace(/^-|元$/g, ''))).toBe(cents(gold));
    // The lease list: the deposit is paid.
    await push(tenantAgain.page, LEASES);
    const leaseCard = activePage(tenantAgain.page, LEASES).locator(`[data-lease="${leaseId}"]`);
    await expect.poll(() => leaseCard.textContent()).toContain(`房间押金：${deposit}元（已付${deposit}元）`);
    expect(tenantAgain.errors).toEqual([]);
    await tenantAgain.context.close();

    // Paid on both sides, and in the landlord's income.
    const paid = await as.landlord.call('GET', `/api/home/landlord/bill?bill_id=${billId}`);
    expect(paid.status).toBe(2);
    const again = await as.tenant.call('GET', '/api/home/tenant/bill-list?page=1&page_rows=10');
    expect(again.list.find((b) => b.id === billId)!.status).toBe(2);
    await push(page, `${LANDLORD_BILL}?bill_id=${billId}`);
    await expect.poll(() => activePage(page, LANDLORD_BILL).locator('[data-status]').textContent()).toBe('已支付');
    await push(page, INCOME);
    await activePage(page, INCOME).locator(`[data-entry="${billId}"]`).waitFor();
    // The centre's "总已收款" is the income list's total over all months, the same money.
    const incomeTotal = (await activePage(page, INCOME).locator('[data-total]').textContent())!.replace(/^收入 |元$/g, '');
    await push(page, CENTRE);
    await expect.poll(() => activePage(page, CENTRE).locator('[data-figure="总已收款"] .centre__figure').textContent()).toBe(String(Number(incomeTotal)));

    // Money and vouchers: what the tenant paid reached the landlord and the platform, once.
    // WeChat Pay brings the money from outside: the balance stays, the vouchers applied go.
    expect(purse(tenantId).money).toBe(tenantBefore.money);
    expect(tenantBefore.gold - purse(tenantId).gold).toBe(cents(gold));
    expect(purse(landlordId).money - landlordBefore.money).toBe(cents(paid.landlord_price));
    expect(ledgerDiscrepancies(db())).toEqual([]);

    // The landlord renews with a raised rent and a later end date.
    await push(page, `${TENANT_DETAILS}?id=${leaseId}`);
    await activePage(page, TENANT_DETAILS).locator('[data-action="renew"]').click();
    const renewal = activePage(page, RENEWAL);
    await expect.poll(() => renewal.locator('[data-current]').textContent()).toContain(inForce.rent);
    await renewal.locator('[data-change="raise"]').click();
    await renewal.locator('[data-amount] input').fill('100');
    await expect.poll(() => renewal.locator('[data-new-rent]').textContent()).toBe(`${(cents(inForce.rent) + 10000) / 100}元`);
    await renewal.locator('[data-action="save"]').click();
    await activePage(page, TENANT_DETAILS).waitFor({ timeout: 5000 });
    const renewed = await as.landlord.call('GET', `/api/home/landlord/rental-record?id=${leaseId}`);
    expect(cents(renewed.rent)).toBe(cents(inForce.rent) + 10000);
    expect(ledgerDiscrepancies(db())).toEqual([]);
    // The room shows the renewed rent.
    await push(page, `${ROOM}?id=${room.id}`);
    await expect.poll(() => activePage(page, ROOM).locator('.room-details__rent').textContent()).toBe(`${renewed.rent}元/月`);

    // Then clears it in cash: the lease has ended and the room is idle.
    await push(page, `${TENANT_DETAILS}?id=${leaseId}`);
    await activePage(page, TENANT_DETAILS).locator('[data-action="clear"]').click();
    const clearing = activePage(page, CLEARING);
    await expect.poll(() => clearing.locator('[data-deposit]').textContent()).toBe(`${deposit} 元`);
    // Nothing is left unpaid, so the whole deposit paid goes back.
    await expect.poll(() => clearing.locator('[data-refund]').textContent()).toBe(`退还押金：${deposit} 元`);
    await clearing.locator('[data-action="clear"]').click();
    await page.locator('.clearing__popup [data-action="confirm"]').click();
    await activePage(page, TENANT_DETAILS).waitFor({ timeout: 5000 });
    const ended = await as.landlord.call('GET', `/api/home/landlord/rental-record?id=${leaseId}`);
    expect(ended.status).toBe('已退租');
    expect(db().prepare('SELECT clear_cents FROM rent_records WHERE id = ?').pluck().get(leaseId)).toBe(depositCents);
    const after = await as.landlord.call('GET', `/api/home/landlord/room?id=${room.id}`);
    expect(after.s_v).toBe(IDLE);
    expect(ledgerDiscrepancies(db())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the meter-reading upload of a lease in force leads from its heading "房间名称" to the add-fee page', async () => {
    const { page, errors, context } = await signedIn('tenant', 'pages/user/user');
    await push(page, MY_LEASES);
    const leases = activePage(page, MY_LEASES);
    await leases.locator('[data-action="readings"]').first().click();
    const readings = activePage(page, UPLOAD_FEE);
    await expect.poll(() => readings.locator('[data-room]').textContent()).toMatch(/.+-.+/);
    await readings.getByText('房间名称', { exact: true }).click();
    await activePage(page, ADD_FEE).waitFor({ timeout: 5000 });
    expect(await page.evaluate(() => location.hash)).toBe(`#/${ADD_FEE}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
