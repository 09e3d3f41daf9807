import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf } from '../domain/ledger';
import { createPayment, findPayment, PAY_BALANCE, PAY_WECHAT, registerPaymentEffect, type PayMethod } from '../domain/payments';
import { makeTestApp, type TestApp } from '../testing';

// The test kind adds the order's amount to the payer's balance, as a recharge does.
const applied: string[] = [];
const unregister = registerPaymentEffect('test', (db, order) => {
  applied.push(order.order_no);
  db.prepare('UPDATE users SET money_cents = money_cents + ? WHERE id = ?').run(order.amount_cents, order.user_id);
});
afterAll(unregister);

let t: TestApp;
let payer: number;
let token: string;

beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());
beforeEach(() => {
  applied.length = 0;
  payer = t.createUser({ money_cents: 5000 });
  token = t.signIn(payer);
});

const order = (method: PayMethod = PAY_WECHAT, userId = payer) =>
  createPayment(t.db, { userId, kind: 'test', amountCents: 1230, method, description: '余额充值' }).order.order_no;

const post = (action: 'confirm' | 'cancel', orderNo: unknown, auth: string | null = token) =>
  t.app.inject({
    method: 'POST',
    url: `/sandbox/wxpay/${action}`,
    headers: auth === null ? {} : { authorization: auth },
    payload: { order_no: orderNo },
  });

describe('the WeChat Pay sandbox', () => {
  it('shows the payer the amount of their order', async () => {
    const no = order();
    const reply = await t.app.inject({ url: `/sandbox/wxpay/order?order_no=${no}`, headers: { authorization: token } });
    expect(reply.json()).toEqual({ order_no: no, amount: '12.30', description: '余额充值', pay_method: 1, state: 'pending' });
  });

  it('applies an order once when two confirmations arrive together', async () => {
    const no = order();
    const replies = await Promise.all([post('confirm', no), post('confirm', no)]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(replies.map((r) => r.json().state)).toEqual(['paid', 'paid']);
    expect(replies.map((r) => r.json().applied).sort()).toEqual([false, true]);
    expect(applied).toEqual([no]);
    expect(balanceOf(t.db, payer)).toBe(5000 + 1230);
  });

  it.each([
    ['an unknown order', () => 'LV20240101000000ABCDEF', () => token, 404],
    ["another user's order", () => order(PAY_WECHAT, t.createUser()), () => token, 404],
    ['a balance order', () => order(PAY_BALANCE), () => token, 404],
    ['a caller who is not signed in', () => order(), () => null, 401],
    ['a token that is not valid', () => order(), () => 'forged', 401],
    ['no order number', () => '', () => token, 400],
  ])('refuses to confirm %s', async (_case, orderNo, auth, status) => {
    const no = orderNo();
    applied.length = 0;
    const before = findPayment(t.db, no);
    const reply = await post('confirm', no, auth());
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: expect.any(String) });
    expect(applied).toEqual([]);
    expect(findPayment(t.db, no)).toEqual(before);
  });

  it('leaves a cancelled order pending, to be paid later', async () => {
    const no = order();
    const cancel = await post('cancel', no);
    expect(cancel.json()).toMatchObject({ order_no: no, state: 'pending' });
    expect(findPayment(t.db, no)?.state).toBe('pending');
    expect((await post('confirm', no)).json()).toMatchObject({ state: 'paid', applied: true });
    expect(applied).toEqual([no]);
  });

  it("refuses to show or cancel another user's order", async () => {
    const no = order(PAY_WECHAT, t.createUser());
    const shown = await t.app.inject({ url: `/sandbox/wxpay/order?order_no=${no}`, headers: { authorization: token } });
    expect(shown.statusCode).toBe(404);
    expect((await post('cancel', no)).statusCode).toBe(404);
  });
});
