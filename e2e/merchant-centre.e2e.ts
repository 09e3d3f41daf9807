// The merchant's side at the phone viewport, on a fresh database: after a customer has paid the
// demo shop, the merchant sees the order in the centre's figures and in "收入明细"; edits the shop
// (which keeps its position), adds a good and adds a rate discount, which the customer's payment
// page then applies.
import { beforeAll, describe, expect, it } from 'vitest';
import { centsText, paymentFigures } from '../contract/offer-amounts';
import { apiClient } from './client';
import { activePage, push, suiteStack } from './harness';
import { ledgerDiscrepancies } from '../server/src/testing/ledgers';
import { signInByApi, useToken } from './session';

const CUSTOMER_PHONE = '13800000002';
const MERCHANT_PHONE = '13800000006';
const C = 'pages/user/business_center/';
const CENTRE = C + 'business_center';
const INCOME = C + 'income_details';
const QRCODE = C + 'qrcode/qrcode';
const SHOP = C + 'shop_management/shop_management';
const GOODS_FORM = C + 'shop_management/edit_goods/edit_goods';
const OFFERS = C + 'preferential_management/preferential_management';
const OFFER_FORM = C + 'preferential_management/add/add';
const CONFIRM = 'pages/index/orderConfirm/orderConfirm';

const suite = suiteStack();
/**
 * Filled in beforeAll. The token is an argument of call because one test acts as both the customer
 * and the merchant.
 */
const tokens = { customer: '', merchant: '' };

const as = (token: string) => apiClient(() => suite.stack.baseURL, () => token);

/**
 * A function and not a constant, so that suite.stack is read when a test asks for it and not while
 * the file is loading.
 */
const db = () => suite.stack.app.db;
/**
 * Finds the shop through its owner's phone. The selected columns are the ones the rename step
 * compares as a whole, so a column added here is checked there too.
 */
const shopOf = (phone: string) =>
  db().prepare('SELECT m.id, m.merchant_name, m.lat, m.lng FROM merchants m JOIN users u ON u.id = m.user_id WHERE u.phone = ?').get(phone) as {
    id: number;
    merchant_name: string;
    lat: number;
    lng: number;
  };

/** The customer pays the shop `yuan` from the balance with the shop's current offer, as the payment page would. */
async function payByBalance(merchantId: number, yuan: number): Promise<number> {
  const offer = await as(tokens.customer).call('GET', `/api/home/merchant/disscount/info?merchant_id=${merchantId}`);
  const gold = db().prepare('SELECT gold_cents FROM users WHERE phone = ?').pluck().get(CUSTOMER_PHONE) as number;
  const figures = paymentFigures({ offer, participatingCents: yuan * 100, otherCents: 0, voucherCents: gold });
  await as(tokens.customer).call('POST', '/api/home/merchant/pay/goods', {
    type: 2,
    merchant_id: merchantId,
    participate_money: centsText(yuan * 100),
    golds: centsText(figures.discountCents),
    total_money: centsText(figures.totalCents),
    real_money: centsText(figures.payCents),
    coupons_id: figures.couponId ?? '',
  });
  return db().prepare('SELECT max(id) FROM consumer_orders WHERE merchant_id = ?').pluck().get(merchantId) as number;
}

beforeAll(async () => {
  tokens.customer = await signInByApi(suite.stack.baseURL, CUSTOMER_PHONE);
  tokens.merchant = await signInByApi(suite.stack.baseURL, MERCHANT_PHONE);
});


describe('the merchant centre', () => {
  it('shows paid orders in its figures and income, and keeps the shop, its goods and its discounts', async () => {
    const shop = shopOf(MERCHANT_PHONE);
    const orderId = await payByBalance(shop.id, 88);
    const order = db().prepare('SELECT status, merchant_cents FROM consumer_orders WHERE id = ?').get(orderId) as { status: number; merchant_cents: number };
    expect(order.status).toBe(2);

    const { page, context, errors } = await suite.phone();
    await useToken(page, tokens.merchant);
    await page.goto(`/#/${CENTRE}?is_first=1`);
    const centre = activePage(page, CENTRE);
    await centre.waitFor();
    await page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');

    // The figures are those of the shop's paid orders, the one just paid among them.
    const figures = (await as(tokens.merchant).call('GET', '/api/home/user')).merchant!.merchant_detail;
    expect(Number(figures.today_order_count)).toBeGreaterThanOrEqual(1);
    const shown = () => centre.locator('[data-figure] .centre__figure').allTextContents();
    await expect.poll(shown).toEqual([String(figures.today_order_count), figures.today_order_monety, String(figures.order_count), figures.order_monety]);
    await expect.poll(() => centre.locator('[data-shop-name]').textContent()).toBe(shop.merchant_name);
    expect(await centre.locator('[data-partner]').textContent()).toMatch(/^有效期 \d{4}-\d{2}-\d{2}$/);

    // The shop's QR code, drawn by the server: the picture started at the push is the one the page
    // shows, asked for once.
    const pictures: string[] = [];
    const notePicture = (r: { url(): string }) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/home/merchant/get_code') pictures.push(url.search);
    };
    page.on('request', notePicture);
    await centre.locator('[data-action="qrcode"]').click();
    const code = activePage(page, QRCODE);
    await expect.poll(() => code.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await code.locator('[data-shop-name]').textContent()).toBe(shop.merchant_name);
    page.off('request', notePicture);
    expect(pictures).toEqual([`?id=${shop.id}`]);
    await page.goBack();

    // "收入明细" lists the order's share for the merchant.
    await centre.locator('[data-card="income"]').click();
    const income = activePage(page, INCOME);
    await expect.poll(() => income.locator('[data-entry]').first().textContent()).toContain(`＋ ${centsText(order.merchant_cents)}元`);
    await page.goBack();

    // The shop renamed: its position stays where it was.
    await centre.locator('[data-menu="店铺管理"]').click();
    const shopPage = activePage(page, SHOP);
    const name = shopPage.locator('input[name="merchant_name"]');
    await expect.poll(() => name.inputValue()).toBe(shop.merchant_name);
    await name.fill('Lumvo示范小店·新');
    await shopPage.locator('[data-action="save"]').click();
    await centre.waitFor();
    expect(shopOf(MERCHANT_PHONE)).toEqual({ ...shop, merchant_name: 'Lumvo示范小店·新' });

    // A new good, listed when the merchant comes back to "商品管理".
    await push(page, SHOP);
    await shopPage.locator('[data-segment="1"]').click();
    await shopPage.locator('[data-goods]').first().waitFor();
    await shopPage.locator('[data-action="add"]').click();
    const goodsForm = activePage(page, GOODS_FORM);
    await goodsForm.locator('input[name="name"]').fill('招牌牛肉面');
    await goodsForm.locator('input[name="price"]').fill('26.5');
    await goodsForm.locator('textarea[name="info"]').fill('大碗');
    await goodsForm.locator('[data-action="save"]').click();
    await shopPage.waitFor();
    await expect.poll(() => shopPage.locator('[data-goods]').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('招牌牛肉面')]));
    await page.goBack();

    // A rate discount from today: after the save the list below shows it, and it is the offer in force.
    await centre.locator('[data-menu="优惠管理"]').click();
    const offers = activePage(page, OFFERS);
    await offers.locator('[data-action="add"]').click();
    const form = activePage(page, OFFER_FORM);
    await form.locator('[data-kind="1"]').click();
    await form.locator('input[name="name"]').fill('店庆七五折');
    await form.locator('input[name="discount"]').fill('0.75');
    for (const row of ['start', 'end']) {
      await form.locator(`[data-action="${row}"]`).click();
      await page.locator('.van-popup .van-picker__confirm').click();
    }
    await form.locator('[data-action="save"]').click();
    await offers.waitFor();
    await expect.poll(() => offers.locator('[data-discount]').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('￥店庆七五折')]));
    expect(await page.locator(`[data-page="${OFFER_FORM}"]`).count()).toBe(0);
    const offer = await as(tokens.customer).call('GET', `/api/home/merchant/disscount/info?merchant_id=${shop.id}`);
    expect(offer.discount_proportion?.name).toBe('店庆七五折');

    expect(errors).toEqual([]);
    await context.close();

    // The customer's payment page applies it: 75 of every 100 paid, the rest in vouchers.
    const customer = await suite.phone();
    await useToken(customer.page, tokens.customer);
    await customer.page.goto(`/#/${CONFIRM}?id=${shop.id}`);
    const confirm = activePage(customer.page, CONFIRM);
    await expect.poll(() => confirm.locator('[data-offer]').textContent()).toBe('店庆七五折');
    await confirm.locator('input[name="discount"]').fill('40');
    const gold = db().prepare('SELECT gold_cents FROM users WHERE phone = ?').pluck().get(CUSTOMER_PHONE) as number;
    const expected = paymentFigures({ offer, participatingCents: 4000, otherCents: 0, voucherCents: gold });
    expect(expected.discountCents).toBe(Math.min(1000, gold));
    const figure = (name: string) => confirm.locator(`[data-figure="${name}"]`).textContent();
    await expect.poll(() => figure('discount')).toBe(`¥${centsText(expected.discountCents)}`);
    expect(await figure('due')).toBe(`¥${centsText(expected.payCents)}`);
    expect(customer.errors).toEqual([]);
    await customer.context.close();
    expect(ledgerDiscrepancies(db())).toEqual([]);
  });
});
