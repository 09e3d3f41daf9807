// Signing in, binding a phone to WeChat, and signing out, in the browser against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { codesPerPhone } from '../server/src/domain/sms-codes';
import { countRequest } from '../server/src/domain/rate-limits';
import { apiClient } from './client';
import { activePage, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

/**
 * One stack serves all the tests below, so what one test does to the database stays for the next.
 * That is why each test that asks for a code has a phone number of its own, while the browser
 * context is opened and closed within each test.
 */
const suite = suiteStack();


const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';

/** The code the stand-in's SMS outbox holds for the phone. */
async function outboxCode(phone: string): Promise<string> {
  // Call this only after a send for the phone has been answered: with no code held, the same
  // address replies 404, as the test of the used-up phone checks.
  const reply = await fetch(new URL(`/sandbox/sms?phone=${phone}`, suite.stack.baseURL));
  return ((await reply.json()) as { code: string }).code;
}

async function askCodeAndFill(page: Page, route: string, phone: string): Promise<void> {
  const form = activePage(page, route);
  await form.getByPlaceholder('请输入您的手机号码').fill(phone);
  // The wait is set up before the tap because a reply that came earlier than the call would be
  // missed. Awaiting it before the outbox is read makes sure the server has dealt with the request
  // by then.
  const sent = page.waitForResponse((r) => r.url().includes('/api/home/sms/'));
  await form.getByText('发送验证码').click();
  await sent;
  await form.getByPlaceholder('请输入验证码').fill(await outboxCode(phone));
}

/**
 * A missing entry reads as an empty object, so a test sees an undefined token and fails on its own
 * assertion instead of on a property of null.
 */
const lifeData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));

describe('accounts in the browser', () => {
  it('a new phone signs in with the code from the outbox and stays signed in after a reload', async () => {
    const { page, errors, context } = await suite.phone();
    await page.goto('/');
    const login = activePage(page, LOGIN);
    await login.getByText('手机快捷登录').waitFor();
    await askCodeAndFill(page, LOGIN, '13900000011');
    await login.locator('.login__tick').click();
    await login.getByRole('button', { name: '立即登录' }).click();
    await activePage(page, HOME).waitFor();
    expect((await lifeData(page)).vuex_token).toBeTruthy();

    // A fresh start at the entry page finds the stored session and goes on to the home tab.
    await page.goto('about:blank');
    await page.goto('/');
    await activePage(page, HOME).waitFor();
    // The count covers the whole document, so a sign-in page left lying under the home tab would
    // fail here too.
    expect(await page.locator(`[data-page="${LOGIN}"]`).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a phone whose codes for today are used up gets none, and the code button does not count down', async () => {
    const phone = '13900000013';
    // Spends the phone's allowance straight in the server's database, under the same rule object.
    // The tap below is therefore request number max + 1, and no code has gone to the outbox for
    // this phone.
    for (let i = 0; i < codesPerPhone.max; i += 1) countRequest(suite.stack.app.db, codesPerPhone, phone);
    const { page, errors, context } = await suite.phone();
    await page.goto('/');
    const login = activePage(page, LOGIN);
    await login.getByPlaceholder('请输入您的手机号码').fill(phone);
    const sent = page.waitForResponse((r) => r.url().includes('/api/home/sms/'));
    await login.getByText('发送验证码').click();
    // The 429 is the `code` field of the JSON envelope, not the HTTP status of the reply.
    expect(await (await sent).json()).toMatchObject({ code: 429, msg: '今日验证码次数已用完，请明天再试' });
    await page.locator('.van-toast', { hasText: '验证码发送失败' }).waitFor();
    // Looked at only after the toast, when the page has already handled the refusal; a countdown
    // would have replaced this label.
    expect(await login.getByText('发送验证码').isVisible()).toBe(true);
    expect((await fetch(new URL(`/sandbox/sms?phone=${phone}`, suite.stack.baseURL))).status).toBe(404);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('WeChat sign-in of an unbound identity binds a phone and lands on the home tab', async () => {
    const listed = await fetch(new URL('/sandbox/wechat/identities', suite.stack.baseURL));
    const { identities } = (await listed.json()) as { identities: { key: string; bound: boolean }[] };
    // The `!` only satisfies the type checker; the next line is what fails the test when every
    // identity is bound.
    const unbound = identities.find((i) => !i.bound)!;
    expect(unbound).toBeTruthy();

    const { page, errors, context } = await suite.phone();
    await page.goto('/');
    const login = activePage(page, LOGIN);
    await login.locator('.login__tick').click();
    await login.getByText('微信登录', { exact: true }).click();
    await page.locator(`.kit-wechat-login [data-identity="${unbound.key}"]`).click();
    await activePage(page, 'pages/login/bind/bind').waitFor();
    // Between choosing the identity and binding the phone, the openid waits in the `login` entry
    // of localStorage. No account token is expected until the bind form is confirmed.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('login') ?? '""').openid)).toBeTruthy();

    await askCodeAndFill(page, 'pages/login/bind/bind', '13900000012');
    await activePage(page, 'pages/login/bind/bind').getByRole('button', { name: '确定' }).click();
    await activePage(page, HOME).waitFor();
    expect((await lifeData(page)).vuex_token).toBeTruthy();
    // `getItem` gives null only for an absent key, so binding has to remove the entry, not just
    // blank it.
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"取消" on the WeChat sheet leaves the user on the sign-in form', async () => {
    const { page, errors, context } = await suite.phone();
    await page.goto('/');
    const login = activePage(page, LOGIN);
    await login.locator('.login__tick').click();
    await login.getByText('微信登录', { exact: true }).click();
    await page.locator('.kit-wechat-login').getByText('取消').click();
    await page.locator('.kit-wechat-login').waitFor({ state: 'detached' });
    await login.getByText('手机快捷登录').waitFor();
    // A token that was never written and one written as empty both count as signed out.
    expect((await lifeData(page)).vuex_token ?? '').toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"退出登录" opens the sign-in page as the only page, with an empty token in "lifeData", and ends the session on the server', async () => {
    const { page, errors, context } = await suite.phone();
    // The token stays in a variable so that it can be tried again once the page has dropped its
    // own.
    const token = await signInByApi(suite.stack.baseURL, '13800000001');
    await useToken(page, token);
    await page.goto('/#/pages/user/user');
    const tab = activePage(page, 'pages/user/user');
    await tab.locator('.user__id').waitFor();
    await tab.locator('.user__header').click();
    const profile = activePage(page, 'pages/user/setting/setting');
    await profile.getByText('13800000001').waitFor();
    await profile.getByRole('button', { name: '退出登录' }).click();
    await activePage(page, LOGIN).waitFor();
    // The sign-in page can be up while older pages are still in the document. Waiting for a single
    // page also keeps the next read unambiguous, as a locator matching several elements would
    // throw.
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
    expect(await page.locator('[data-page]').getAttribute('data-page')).toBe(LOGIN);
    expect(await lifeData(page)).toMatchObject({ vuex_token: '' });
    await activePage(page, LOGIN).getByText('手机快捷登录').waitFor();
    // A copy of the token is worth nothing now.
    const oldToken = apiClient(() => suite.stack.baseURL, () => token);
    // Uses `send`, which returns a refusal as an envelope, because `call` would throw on the 401
    // expected here.
    const recordWithOldToken = async () => (await oldToken.send('GET', '/api/home/user')).code;
    // Polled, since the page may show the sign-in form before the server has finished ending the
    // session.
    await expect.poll(recordWithOldToken).toBe(401);

    // The session stays ended after a reload.
    await page.reload();
    await activePage(page, LOGIN).getByText('手机快捷登录').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
