// Paying a shop and becoming one, at the phone viewport against the stand-in on a fresh database:
// a user with vouchers opens the demo shop from the home tab and pays with its rate discount by
// WeChat Pay through the sandbox sheet, then pays another bill from the balance with a double
// tap; the merchant finds both among the consumer orders. A certified user applies as a merchant,
// is admitted through the sandbox and reaches the merchant centre; a shop's legal person is
// certified apart from the user's own identity, and the review then shows the waiting state.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { centsOf } from '../contract/money';
import { centsText, paymentFigures } from '../contract/offer-amounts';
import { ledgerDiscrepancies } from '../server/src/testing/ledgers';
import { apiClient } from './client';
import { activePage, idNumber, pngFixture, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

/**
 * Drives the app through real pages and checks each result twice, on screen and through the API or
 * database. Sign-ins are done once for four phones, and the tokens they yield serve both the
 * browser pages and direct API calls. Expected amounts are not typed in: they come from the same
 * figures function, fed with the live offer and the payer's voucher balance. The payment case is
 * one long chain in which the second bill depends on what the first one spent, so its steps cannot
 * be reordered. The applicant and legal-person cases use users of their own.
 */
const PAYER_PHONE = '13800000002';
const MERCHANT_PHONE = '13800000006';
const APPLICANT_PHONE = '13800000004';
const LEGAL_PHONE = '13800000005';
const SHOP = 'Lumvo示范小店';
const HERE = { latitude: 40.0212, longitude: 116.1979 };
const HOME = 'pages/index/index';
const SHOP_PAGE = 'pages/index/details/details';
const CONFIRM = 'pages/index/orderConfirm/orderConfirm';
const MY_ORDERS = 'pages/user/my_order/my_order';
const MY_ORDER = 'pages/user/my_order/details/details';
const USER_TAB = 'pages/user/user';
const B = 'pages/user/business_center/';

const suite = suiteStack();
/**
 * Keyed by phone number and filled before the tests run; a phone missing from the sign-in loop
 * would read as undefined here without a type error.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  for (const phone of [PAYER_PHONE, MERCHANT_PHONE, APPLICANT_PHONE, LEGAL_PHONE]) tokens[phone] = await signInByApi(suite.stack.baseURL, phone);
});

/**
 * The address and the token are handed over as functions, so they are looked up when the client
 * asks for them, not when it is built.
 */
const as = (phone: string) => apiClient(() => suite.stack.baseURL, () => tokens[phone]);

const db = () => suite.stack.app.db;
const userId = (phone: string) => db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
/**
 * Both amounts are whole cents, so balances can be compared exactly after a payment. The cast
 * hides a missing row: an unknown id would surface as a failing property read or comparison.
 */
const purse = (id: number) => db().prepare('SELECT money_cents AS money, gold_cents AS gold FROM users WHERE id = ?').get(id) as { money: number; gold: number };

/**
 * Opens a fresh phone, signs it in and returns it once the route's page is up. Location is
 * granted, and the token placed, before the first navigation, so the app has both from its start.
 * The caller must close the returned context.
 */
async function signedIn(phone: string, route: string, located = false) {
  const tab = await suite.phone();
  if (located) {
    // The permission is tied to the stack's own origin; the position set next reaches the page's
    // geolocation calls because of it.
    await tab.context.grantPermissions(['geolocation'], { origin: suite.stack.baseURL });
    await tab.context.setGeolocation(HERE);
  }
  await useToken(tab.page, tokens[phone]);
  await tab.page.goto(`/#/${route}`);
  await activePage(tab.page, route).waitFor();
  return tab;
}

/**
 * Fills both amounts of the bill as text in yuan. The returned reader fetches a figure anew at
 * each call, so it can be polled while the page recalculates.
 */
async function typeBill(page: Page, participating: string, other: string) {
  const confirm = activePage(page, CONFIRM);
  await confirm.locator('input[name="discount"]').fill(participating);
  await confirm.locator('input[name="other"]').fill(other);
  const figure = (name: string) => confirm.locator(`[data-figure="${name}"]`).textContent();
  return { confirm, figure };
}

describe('paying a shop and following the orders', () => {
  it('pays with the rate discount by WeChat Pay, then from the balance once under a double tap; the merchant sees both', async () => {
    const payer = userId(PAYER_PHONE);
    // The opening balances are the base for the purse checks after both payments, so they must be
    // read before anything is paid.
    const before = purse(payer);
    const { page, errors, context } = await signedIn(PAYER_PHONE, HOME, true);

    // The demo shop from the home tab, and its "买单".
    const home = activePage(page, HOME);
    await home.locator('.merchant-card', { hasText: SHOP }).first().click();
    await activePage(page, SHOP_PAGE).locator('.details__pay-button').click();
    await activePage(page, CONFIRM).waitFor();
    // The route and its query sit behind the hash, where URL does not parse search parameters.
    // Dropping "#/" turns "/#/pages/…?id=5" into "/pages/…?id=5", and the id can then be read.
    const shopId = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'));
    const offer = await as(PAYER_PHONE).call('GET', `/api/home/merchant/disscount/info?merchant_id=${shopId}`);
    expect(offer.discount_proportion).toBeTruthy();

    // 100 taking part and 20 not: the rate takes its share of the 100, within the vouchers.
    const first = paymentFigures({ offer, participatingCents: 10000, otherCents: 2000, voucherCents: before.gold });
    // Guards on the seeded data: the rate must be the kind chosen, and the payer must hold
    // vouchers. With a discount of zero the later voucher checks would pass without showing
    // anything.
    expect(first.kind).toBe(1);
    expect(first.discountCents).toBeGreaterThan(0);
    const { confirm, figure } = await typeBill(page, '100', '20');
    await expect.poll(() => confirm.locator('[data-offer]').textContent()).toBe(offer.discount_proportion!.name);
    // The discount is polled because it changes after typing; the total and the amount due are
    // then read once, as figures of the same calculation.
    await expect.poll(() => figure('discount')).toBe(`¥${centsText(first.discountCents)}`);
    expect([await figure('total'), await figure('due')]).toEqual([`¥${centsText(first.totalCents)}`, `¥${centsText(first.payCents)}`]);
    await confirm.locator('[data-action="submit"]').click();
    await page.locator('.payment__row--wechat').click();
    await page.locator('.payment__confirm').click();
    const sheet = page.locator('.kit-wxpay');
    // The sheet must ask for the amount after the discount, not the bill's total of 120 yuan.
    await expect.poll(() => sheet.locator('.kit-wxpay__amount').textContent()).toBe(`¥${centsText(first.payCents)}`);
    await sheet.getByText('确认付款').click();
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor();

    // "我的订单": the order completed, with the money and the vouchers of the payment page.
    const orders = activePage(page, MY_ORDERS);
    const card = orders.locator('[data-order]').first();
    await expect.poll(() => card.locator('[data-status]').textContent()).toBe('已完成');
    expect(await card.locator('[data-line="paid"]').textContent()).toBe(`买单 ${centsText(first.payCents)}元`);
    // The voucher line is a plain number without padded decimals, unlike the paid line: 2500 cents
    // reads 25 here, but 25.00 through centsText.
    expect(await card.locator('[data-line="golds"]').textContent()).toBe(`Lumvo券 ${first.discountCents / 100}`);
    const afterWechat = purse(payer);
    // WeChat Pay leaves the balance alone, so only the vouchers fall, by exactly the discount.
    expect(afterWechat).toEqual({ money: before.money, gold: before.gold - first.discountCents });
    // Its details: the discount paid with vouchers, and what the user paid under "实付".
    await card.click();
    const details = activePage(page, MY_ORDER);
    await expect.poll(() => details.locator('[data-row="paid"]').textContent()).toBe(`¥${centsText(first.payCents)}`);
    expect(await details.locator('[data-row="discount"]').textContent()).toBe(`-¥${centsText(first.discountCents)}`);
    await page.goBack();
    await activePage(page, MY_ORDERS).waitFor();

    // Back on the payment page, its amounts still there; another bill from the balance, tapped twice.
    await page.goBack();
    // 60 and 12.5 yuan are the 6000 and 1250 cents given below, 7250 in total. The vouchers are
    // those left after the first payment; the opening balance could overstate the discount.
    const again = await typeBill(page, '60', '12.5');
    const second = paymentFigures({ offer, participatingCents: 6000, otherCents: 1250, voucherCents: afterWechat.gold });
    expect(second.discountCents).toBeGreaterThan(0);
    // Waiting for the new amount due keeps the submit from going out while the first bill's
    // figures are still shown.
    await expect.poll(() => again.figure('due')).toBe(`¥${centsText(second.payCents)}`);
    await again.confirm.locator('[data-action="submit"]').click();
    await page.locator('.payment__row--balance').click();
    // Two quick taps on the confirm button must make one order. A second payment would show as a
    // third order in the list and as a balance reduced twice, and both are checked next.
    await page.locator('.payment__confirm').dblclick();
    await activePage(page, MY_ORDERS).waitFor();
    await expect.poll(() => activePage(page, MY_ORDERS).locator('[data-order]').count()).toBe(2);
    expect(purse(payer)).toEqual({ money: before.money - second.payCents, gold: afterWechat.gold - second.discountCents });
    const mine = await as(PAYER_PHONE).call('GET', '/api/home/user-consumer-list?page=1&limit=10&type=0');
    // The newest order comes first, so the second payment leads. Amounts are turned into cents,
    // which keeps the comparison free of how the API formats money.
    expect(mine.list.map((o) => [centsOf(o.real_money), o.status])).toEqual([
      [second.payCents, 2],
      [first.payCents, 2],
    ]);
    expect(ledgerDiscrepancies(db())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();

    // The merchant's consumer orders, from the centre's card, show both, paid into the shop.
    const merchant = await signedIn(MERCHANT_PHONE, `${B}business_center`);
    await activePage(merchant.page, `${B}business_center`).locator('[data-action="orders"]').click();
    const list = activePage(merchant.page, `${B}consumer_order/consumer_order`);
    // At least two, not exactly two, so other orders of the shop do no harm; the checks below look
    // at the two newest rows.
    await expect.poll(() => list.locator('[data-order]').count()).toBeGreaterThanOrEqual(2);
    const paidLines = await list.locator('[data-order] [data-line="paid"]').allTextContents();
    expect(paidLines.slice(0, 2)).toEqual([`买单 ${centsText(second.payCents)}元`, `买单 ${centsText(first.payCents)}元`]);
    expect((await list.locator('[data-order] [data-status]').allTextContents()).slice(0, 2)).toEqual(['已到账', '已到账']);
    // Deleted on its details page, the order is gone from the list the merchant goes back to.
    const shown = await list.locator('[data-order]').count();
    await list.locator('[data-order]').first().click();
    const orderPage = activePage(merchant.page, `${B}consumer_order/details/details`);
    // Waiting for a formatted amount makes sure the order has loaded before it is deleted.
    await expect.poll(() => orderPage.locator('[data-row="merchant"]').textContent()).toMatch(/^¥\d+\.\d\d$/);
    await orderPage.locator('[data-action="delete"]').click();
    await merchant.page.locator('.van-dialog', { hasText: '您确定删除此订单吗?' }).getByRole('button', { name: '确定' }).click();
    await list.waitFor();
    // Read once, without polling: the row must already be gone when the list shows again. The
    // deleted row was the newest, so the first bill's order moves to the top.
    expect(await list.locator('[data-order]').count()).toBe(shown - 1);
    expect(await list.locator('[data-order] [data-line="paid"]').first().textContent()).toBe(`买单 ${centsText(first.payCents)}元`);
    expect(merchant.errors).toEqual([]);
    await merchant.context.close();
  });
});

describe('becoming a merchant', () => {
  it('a certified user applies with a place on the map, is admitted through the sandbox and reaches the centre', async () => {
    const { page, errors, context } = await signedIn(APPLICANT_PHONE, USER_TAB);
    const tab = activePage(page, USER_TAB);
    await tab.locator('.user__id').waitFor();
    await tab.locator('[data-grid="商家中心"]').click();
    await activePage(page, `${B}business_apply_for`).getByRole('button', { name: '申请入驻' }).click();

    const form = activePage(page, `${B}auth_form/step1`);
    await form.locator('input[name="merchant_name"]').fill('晓林咖啡');
    await form.locator('input[name="address"]').click();
    const picker = page.locator('.kit-map-picker');
    // With no place picked yet, the picker opens at the stored position, else at the demo city's centre.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_position || '');
    // The position is a JSON string inside the stored JSON, hence the second parse. Without one
    // the fallback applies, and six decimals make its longitude read 113.748520.
    const start = stored ? (JSON.parse(stored) as { lat: number; lng: number }) : { lat: 23.021153, lng: 113.74852 };
    await expect.poll(() => picker.locator('.kit-map-picker__coords').textContent()).toBe(`纬度 ${start.lat.toFixed(6)}，经度 ${start.lng.toFixed(6)}`);
    const plane = picker.locator('.kit-map-picker__plane');
    const box = (await plane.boundingBox())!;
    // The click position counts from the plane's top left corner, so half of each side is its
    // middle.
    await plane.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await picker.locator('input').first().fill('咖啡街');
    await picker.getByText('确定').click();
    await picker.waitFor({ state: 'detached' });
    // Only the ending is matched, since the picked place may put its own text before the typed
    // street.
    await expect.poll(() => form.locator('input[name="address"]').inputValue()).toMatch(/咖啡街$/);
    await form.locator('[data-action="apply"]').click();
    await activePage(page, USER_TAB).waitFor();

    const applied = await as(APPLICANT_PHONE).call('GET', '/api/home/user');
    // Status 0 is the application still undecided; its id is what the sandbox decision below
    // refers to.
    expect(applied.merchant).toMatchObject({ status: 0, merchant_name: '晓林咖啡' });
    const decided = await fetch(new URL('/sandbox/review', suite.stack.baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'merchant', id: applied.merchant?.id, pass: true }),
    });
    expect(await decided.json()).toMatchObject({ kind: 'merchant', id: applied.merchant?.id });

    // The tab fetches the record anew when it shows; "商家中心" now opens the centre.
    const refetched = page.waitForResponse((r) => r.url().endsWith('/api/home/user'));
    // The wait for the response was set up before this reload, so a fast answer cannot be missed.
    // The tap comes after it, when the tab can know of the admission.
    await page.reload();
    await refetched;
    await activePage(page, USER_TAB).locator('.user__id').waitFor();
    await activePage(page, USER_TAB).locator('[data-grid="商家中心"]').click();
    await activePage(page, `${B}business_center`).locator('.centre__title', { hasText: '商家中心' }).waitFor();
    expect(page.url()).toContain('is_first=1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the legal-person certification checks its fields, keeps the user’s own identity and shows the review waiting', async () => {
    // The user's own identity is recorded first, to be compared after another person's details
    // have been submitted.
    const own = await as(LEGAL_PHONE).call('GET', '/api/home/user');
    const { page, errors, context } = await signedIn(LEGAL_PHONE, `${B}auth_form/step2`);
    const form = activePage(page, `${B}auth_form/step2`);
    // Counts the certification requests the page sends: none may leave while fields are empty, and
    // the completed form must send exactly one.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/home/user/real-certification')) sent += 1;
    });
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => form.locator('.van-field__error-message').allTextContents()).toEqual(['请输入法人姓名', '请输入法人身份证号']);
    expect(sent).toBe(0);

    await form.locator('[data-side="front"] input[type="file"]').setInputFiles(pngFixture('front.png', [200, 80, 60]));
    await form.locator('[data-side="back"] input[type="file"]').setInputFiles(pngFixture('back.png', [60, 80, 200]));
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2);
    await form.getByPlaceholder('请输入姓名').fill('钱法人');
    // Seventeen digits are given: area 440101, birth date 19800101 and sequence 123. The
    // eighteenth character of such a number is a check character, left to the helper.
    await form.getByPlaceholder('请输入身份证号').fill(idNumber('44010119800101123'));
    await form.getByRole('button', { name: '提交申请' }).click();
    await activePage(page, `${B}review`).getByText('等待后台审核通过').waitFor();
    expect(sent).toBe(1);
    const after = await as(LEGAL_PHONE).call('GET', '/api/home/user');
    // The legal person's name and number must not have replaced those on the user's account.
    expect([after.id_card, after.name]).toEqual([own.id_card, own.name]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
