// The partner service and promotion at the phone viewport, on a fresh database: a landlord renews
// the partner service from the centre's "去续费" through the sandbox pay sheet and sees the new
// expiry; a user who signs up through another's invitation link shows on the inviter's promoter
// list, and the commission that the invitee's purchase earns shows in the commission log and in
// "累计佣金".
import { beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { activePage, suiteStack } from './harness';
import { ledgerDiscrepancies } from '../server/src/testing/ledgers';
import { apiClient } from './client';
import { signInByApi, useToken } from './session';

const LANDLORD_PHONE = '13800000004';
const INVITER_PHONE = '13800000061';
const INVITEE_PHONE = '13800000062';
const CENTRE = 'pages/user/landlord_center/landlord_center';
const RENEW = 'pages/user/public/service_renew/service_renew';
const INVITE = 'pages/user/invite/invite';
const PROMOTION = 'pages/user/my_invitation/my_invitation';
const PROMOTERS = 'pages/user/my_invitation/promoter/promoter';
const COMMISSIONS = 'pages/user/my_invitation/commission/commission';

const suite = suiteStack();
const db = () => suite.stack.app.db;

async function signedIn(token: string, route: string) {
  const phone = await suite.phone();
  await useToken(phone.page, token);
  await phone.page.goto(`/#/${route}`);
  await activePage(phone.page, route).waitFor();
  return phone;
}

/** The sandbox pay sheet's amount, then "确认付款". */
async function payInSheet(page: Page): Promise<string> {
  const sheet = page.locator('.kit-wxpay');
  await sheet.locator('.kit-wxpay__amount').waitFor();
  await expect.poll(() => sheet.locator('.kit-wxpay__amount').textContent()).toMatch(/^¥\d+\.\d\d$/);
  const amount = (await sheet.locator('.kit-wxpay__amount').textContent())!;
  await sheet.getByText('确认付款').click();
  return amount;
}

describe('the partner service', () => {
  it('a landlord renews from the centre\'s "去续费" and the centre shows the new expiry', async () => {
    const token = await signInByApi(suite.stack.baseURL, LANDLORD_PHONE);
    const expiry = () => db().prepare('SELECT l.partner_expire_time FROM landlords l JOIN users u ON u.id = l.user_id WHERE u.phone = ?').pluck().get(LANDLORD_PHONE) as string;
    const before = expiry();
    const { page, errors, context } = await signedIn(token, CENTRE);
    const centre = activePage(page, CENTRE);
    await expect.poll(() => centre.locator('.centre__partner-date').textContent()).toBe(`有效期 ${before.slice(0, 10)}`);

    await centre.locator('[data-action="renew"]').click();
    const renew = activePage(page, RENEW);
    await expect.poll(() => renew.locator('[data-expiry]').textContent()).toBe(`有效期至${before.slice(0, 10)}`);
    await renew.locator('[data-tile="1"]').waitFor();
    await renew.locator('[data-action="pay"]').click();
    // The amount the popup shows is the amount the pay sheet charges.
    const shown = (await page.locator('.payment__amount').textContent())!.replace('¥ ', '');
    await page.locator('.payment__row--wechat').click();
    await page.locator('.payment__confirm').click();
    expect(await payInSheet(page)).toBe(`¥${shown}`);

    // Back on the centre, which reads the record anew: one more year from the later of now and the old expiry.
    await centre.waitFor();
    const from = dayjs(before).isAfter(dayjs()) ? dayjs(before) : dayjs();
    const renewed = from.add(1, 'year').format('YYYY-MM-DD');
    await expect.poll(() => centre.locator('.centre__partner-date').textContent()).toBe(`有效期 ${renewed}`);
    expect(expiry().slice(0, 10)).toBe(renewed);
    expect(ledgerDiscrepancies(db())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('promotion', () => {
  let inviterToken: string;
  beforeAll(async () => {
    inviterToken = await signInByApi(suite.stack.baseURL, INVITER_PHONE);
  });

  it("a user signed up through the inviter's link is a promoter, and their purchase earns the inviter's commission", async () => {
    // The inviter's own link, as the invite page shows it.
    const inviter = await signedIn(inviterToken, INVITE);
    const linkText = activePage(inviter.page, INVITE).locator('[data-link]');
    await expect.poll(() => linkText.textContent()).toMatch(/invite_id=\d+$/);
    const link = (await linkText.textContent())!.replace('推广链接：', '');
    expect(new URL(link).origin).toBe(suite.stack.baseURL);

    // The invitee signs up on the invitation page, then signs in to the app as usual.
    const invitee = await suite.phone();
    await invitee.page.goto(link);
    await invitee.page.locator('input[name="phone"]').fill(INVITEE_PHONE);
    await invitee.page.locator('input[name="nickname"]').fill('新朋友');
    await invitee.page.getByRole('button', { name: '注册' }).click();
    await expect.poll(() => invitee.page.locator('#result').textContent()).toContain('注册成功');
    const inviteeToken = await signInByApi(suite.stack.baseURL, INVITEE_PHONE);

    // The invitee buys ten vouchers by WeChat Pay; the stand-in's rule pays the inviter 10%.
    const bought = await apiClient(() => suite.stack.baseURL, () => inviteeToken).send('GET', '/api/home/pay/gold-recharge?gold=10&money=10.00&type=1');
    expect(bought.code).toBe(200);
    const confirmed = await fetch(new URL('/sandbox/wxpay/confirm', suite.stack.baseURL), {
      method: 'POST',
      headers: { authorization: inviteeToken, 'content-type': 'application/json' },
      body: JSON.stringify({ order_no: bought.data?.order_no }),
    });
    expect(confirmed.status).toBe(200);
    await invitee.context.close();
    await inviter.context.close();

    const { page, errors, context } = await signedIn(inviterToken, PROMOTION);
    const home = activePage(page, PROMOTION);
    await expect.poll(() => home.locator('[data-figure="total"]').textContent()).toBe('1.00');
    expect(await home.locator('[data-figure="today"]').textContent()).toBe('1.00');

    await home.locator('[data-tile="promoter"]').click();
    const promoters = activePage(page, PROMOTERS);
    await expect.poll(() => promoters.locator('.promoters__head').textContent()).toBe('推广人数1人');
    await expect.poll(() => promoters.locator('[data-promoter]').allTextContents()).toEqual([expect.stringMatching(/^新朋友加入时间：\d{4}-\d\d-\d\d0人$/)]);
    await page.goBack();
    await home.waitFor();

    await home.locator('[data-tile="commission"]').click();
    const commissions = activePage(page, COMMISSIONS);
    await expect.poll(() => commissions.locator('[data-total]').textContent()).toBe('¥1.00');
    const row = commissions.locator('[data-entry]');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.textContent()).toContain('奖励金额：¥ 1.00');
    expect(await commissions.locator('.kit-load-more').textContent()).toBe('实在没有了');

    expect(ledgerDiscrepancies(db())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
