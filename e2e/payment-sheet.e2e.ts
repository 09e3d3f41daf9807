/*
 * Drives the sandbox payment sheet in a browser page against a server running in this same
 * process, and compares what the page reports with the orders in the database. Orders are created
 * straight through the domain code for one payer, then handed to the kit's pay call inside the
 * page. The outcome is parked on the window and read after a button of the sheet is clicked. The
 * tests share the payer, the token and the `applied` list, so those after the first empty the list
 * before they pay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { balanceOf } from '../server/src/domain/ledger';
import { createPayment, findPayment, PAY_WECHAT, registerPaymentEffect } from '../server/src/domain/payments';
import { expectLedgersBalanced } from '../server/src/testing/ledgers';
import { suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const PHONE = '13800000001';

// The server runs in this process, so the test kind's effect is seen by its confirmations.
const applied: string[] = [];
/**
 * Keeps the order number of each run of the effect, so a test can tell one application from none
 * or two.
 */
const unregister = registerPaymentEffect('test', (_db, order) => {
  applied.push(order.order_no);
});

const suite = suiteStack();
let payer: number;
let token: string;

beforeAll(async () => {
  token = await signInByApi(suite.stack.baseURL, PHONE);
  // Looked up after the sign-in, because a phone new to the database becomes a user only then.
  payer = suite.stack.app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(PHONE) as number;
});
afterAll(async () => {
  unregister();
});

/**
 * 1230 cents is the ¥12.30 the sheet shows. Orders created with the same subject are payments for
 * one thing; without a subject they stand alone.
 */
const newOrder = (subject?: string) =>
  createPayment(suite.stack.app.db, { userId: payer, kind: 'test', amountCents: 1230, method: PAY_WECHAT, description: '房租', subject }).data;

// A page of the app with the payer signed in, and the kit's test handle ready.
async function signedInPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await suite.phone();
  await useToken(page, token);
  await page.goto('/#/pages/user/about/about');
  await page.waitForFunction(() => typeof (window as any).__kit?.pay === 'function');
  return { page, close: () => context.close() };
}

// Starts the kit's pay call as a page would, without waiting for its outcome.
async function startPay(page: Page, data: unknown): Promise<void> {
  // The callback returns nothing on purpose: were the pay promise returned, `evaluate` would wait
  // for it and the test would never reach the click that settles it. A rejection is turned into a
  // plain value here, so it can be compared later.
  await page.evaluate((d) => {
    (window as any).__payOutcome = (window as any).__kit.pay(d).then(
      () => 'paid',
      (err: unknown) => err,
    );
  }, data);
}

/**
 * `evaluate` awaits the stored promise, so this resolves once the pay call has settled.
 */
const outcome = (page: Page) => page.evaluate(() => (window as any).__payOutcome);

describe('the WeChat Pay sandbox sheet', () => {
  it('shows the amount, and "确认付款" marks the order paid on the server', async () => {
    const { page, close } = await signedInPage();
    const data = newOrder();
    await startPay(page, data);
    const sheet = page.locator('.kit-wxpay');
    await sheet.waitFor();
    expect(await sheet.locator('.kit-wxpay__amount').textContent()).toBe('¥12.30');
    await sheet.getByRole('button', { name: '确认付款' }).click();
    expect(await outcome(page)).toBe('paid');
    expect(findPayment(suite.stack.app.db, data.order_no)?.state).toBe('paid');
    expect(applied).toEqual([data.order_no]);
    await sheet.waitFor({ state: 'detached' });
    await close();
  });

  it('paying a second order of a paid subject fails the pay call, saying the money went back to the balance', async () => {
    const { page, close } = await signedInPage();
    const [first, second] = [newOrder('bill:e2e'), newOrder('bill:e2e')];
    const db = suite.stack.app.db;
    const balance = balanceOf(db, payer);
    applied.length = 0;
    for (const data of [first, second]) {
      await startPay(page, data);
      const sheet = page.locator('.kit-wxpay');
      await sheet.getByRole('button', { name: '确认付款' }).click();
      // The old sheet must be gone before the next order opens one, or the locator could match the
      // wrong sheet.
      await sheet.waitFor({ state: 'detached' });
    }
    // Each `startPay` overwrites the stored outcome, so this is the second order's.
    expect(await outcome(page)).toEqual({ cancelled: false, message: '该订单已支付，本次付款已退回余额' });
    expect([findPayment(db, first.order_no)?.state, findPayment(db, second.order_no)?.state]).toEqual(['paid', 'refunded']);
    expect(applied).toEqual([first.order_no]);
    // The first payment leaves the balance alone and the second returns to it, hence 1230 once and
    // not twice.
    expect(balanceOf(db, payer)).toBe(balance + 1230);
    expectLedgersBalanced(db);
    await close();
  });

  it('"取消付款" fails the pay call as a cancel and leaves the order pending', async () => {
    const { page, close } = await signedInPage();
    const data = newOrder();
    applied.length = 0;
    await startPay(page, data);
    const sheet = page.locator('.kit-wxpay');
    await sheet.getByRole('button', { name: '取消付款' }).click();
    expect(await outcome(page)).toEqual({ cancelled: true });
    await sheet.waitFor({ state: 'detached' });
    expect(findPayment(suite.stack.app.db, data.order_no)?.state).toBe('pending');
    expect(applied).toEqual([]);
    await close();
  });
});
