// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

// Vitest hoists these mocks above the imports, so the overlay components already find empty style
// modules and Node never has to load the library's CSS.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/loading/style', () => ({}));
vi.mock('vant/es/action-sheet/style', () => ({}));

import OverlayHost from '../overlays/OverlayHost.vue';
import { overlays } from '../overlays/overlay-state';
import { sandboxPay, setPayerToken } from './wechat-pay';

interface Call {
  url: string;
  method: string;
  authorization?: string;
  body?: unknown;
}

// The stand-in platform: answers each path with the status and body the test gives.
function platform(answers: Record<string, [number, unknown]>) {
  // The array is returned before any request is made and fills as the sheet calls out, so a test
  // can hold it and poll it.
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const headers = (init.headers ?? {}) as Record<string, string>;
      // The order query passes no method and no body: it is recorded as GET with an undefined
      // body.
      calls.push({ url, method: init.method ?? 'GET', authorization: headers.Authorization, body: init.body && JSON.parse(String(init.body)) });
      // Answers are keyed by path alone: "/sandbox/wxpay/order?order_no=LV1" is looked up as
      // "/sandbox/wxpay/order". A path the test did not list gets the 404 refusal.
      const [status, body] = answers[url.split('?')[0]] ?? [404, { error: '订单不存在' }];
      // A response body can be read only once, so each call builds its own.
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  return calls;
}

const order = { order_no: 'LV20240101120000ABCDEF123456', amount: '12.30', description: '房租', pay_method: 1, state: 'pending' };

const sheet = () => document.querySelector('.kit-wxpay');
function press(text: string): void {
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.kit-wxpay button')).find((b) => b.textContent?.trim() === text);
  // Failing here names the missing button; a skipped click would leave the test waiting for an
  // outcome that never settles.
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
}

async function openSheet(data: unknown, opens = true) {
  // Both endings become plain values, so a rejection is handled from the start and tests compare
  // it like any result.
  const outcome = sandboxPay(data).then(
    () => 'paid',
    (err: unknown) => err,
  );
  // The sheet's code is fetched the first time it opens.
  if (opens) await vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 5000 });
  // Wrapped, so that awaiting the opening does not wait for the outcome too.
  return { outcome };
}

// The host app's session, as the app hands it to the kit.
let signedIn = 'token-of-payer';
let host: ReturnType<typeof mount>;
beforeEach(() => {
  signedIn = 'token-of-payer';
  // The reader closes over the variable, so assigning `signedIn` in a test changes what the next
  // request sends.
  setPayerToken(() => signedIn);
  host = mount(OverlayHost, { attachTo: document.body });
});
afterEach(() => {
  // Every call a test starts it awaits; what is left is the sheet, whose closing animation
  // does not end in this document.
  for (const o of [...overlays]) o.dismiss();
  host.unmount();
  // The list is shared by the whole module, so it is emptied in place; a leftover entry would show
  // in the next test's host and break its count of open overlays.
  overlays.splice(0);
  vi.unstubAllGlobals();
  setPayerToken(null);
});

describe('WeChat Pay in the sandbox sheet', () => {
  it('shows the amount, and "确认付款" succeeds once the platform says the order is paid', async () => {
    const calls = platform({ '/sandbox/wxpay/confirm': [200, { ...order, state: 'paid', applied: true }] });
    const { outcome } = await openSheet(order);
    expect(sheet()?.querySelector('.kit-wxpay__amount')?.textContent).toBe('¥12.30');
    expect(sheet()?.textContent).toContain('房租');
    press('确认付款');
    expect(await outcome).toBe('paid');
    expect(calls).toEqual([
      { url: '/sandbox/wxpay/confirm', method: 'POST', authorization: 'token-of-payer', body: { order_no: order.order_no } },
    ]);
  });

  it('"取消付款" fails the payment as a cancel and tells the platform', async () => {
    const calls = platform({ '/sandbox/wxpay/cancel': [200, order] });
    const { outcome } = await openSheet(order);
    press('取消付款');
    expect(await outcome).toEqual({ cancelled: true });
    // Polled, because the payment's outcome need not wait for the cancel request.
    await vi.waitFor(() => expect(calls.map((c) => c.url)).toEqual(['/sandbox/wxpay/cancel']));
  });

  // The first case carries the platform's own error text through; the second is a 200 whose state
  // is "pending", which `confirmOrder` turns into the general message.
  it.each([
    ['refuses the order', { '/sandbox/wxpay/confirm': [404, { error: '订单不存在' }] as [number, unknown] }, '订单不存在'],
    ['answers without a paid state', { '/sandbox/wxpay/confirm': [200, { state: 'pending' }] as [number, unknown] }, '支付失败'],
  ])('fails the payment when the platform %s', async (_case, answers, message) => {
    platform(answers);
    const { outcome } = await openSheet(order);
    press('确认付款');
    expect(await outcome).toEqual({ cancelled: false, message });
  });

  it('asks the platform for the amount when the order data carry none', async () => {
    const calls = platform({ '/sandbox/wxpay/order': [200, order] });
    await openSheet({ order_no: order.order_no });
    await vi.waitFor(() => expect(sheet()?.querySelector('.kit-wxpay__amount')?.textContent).toBe('¥12.30'));
    expect(calls[0]).toMatchObject({ url: `/sandbox/wxpay/order?order_no=${order.order_no}`, authorization: 'token-of-payer' });
  });

  it('reads the token at each call: after a sign-out the next call carries none', async () => {
    const calls = platform({ '/sandbox/wxpay/order': [200, order], '/sandbox/wxpay/cancel': [200, order] });
    const { outcome } = await openSheet({ order_no: order.order_no });
    // The first request must be recorded before the token changes, or it could go out without one
    // too.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    signedIn = '';
    press('取消付款');
    await outcome;
    await vi.waitFor(() =>
      expect(calls.map((c) => [c.url.split('?')[0], c.authorization])).toEqual([
        ['/sandbox/wxpay/order', 'token-of-payer'],
        ['/sandbox/wxpay/cancel', undefined],
      ]),
    );
  });

  // The first three are not objects; the last two lack a non-empty string `order_no`.
  it.each([null, '', 'LV1', {}, { order_no: 5 }])('refuses %j as order data without opening the sheet', async (data) => {
    platform({});
    expect(await (await openSheet(data, false)).outcome).toEqual({ cancelled: false, message: '支付信息有误' });
    expect(overlays).toHaveLength(0);
  });
});
