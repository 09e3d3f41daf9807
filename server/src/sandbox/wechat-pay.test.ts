/*
 * Sends injected requests to the sandbox payment routes and checks each reply against what the
 * domain then holds: the order's state, the payer's balance and the ledger. Orders are made
 * directly through `createPayment`; only showing, confirming and cancelling go through the routes.
 * One app serves the whole file, while each test gets a new payer and an emptied `applied` list,
 * so rows left by earlier tests do not disturb the sums. The effect registered for the kind 'test'
 * records each order it handles in `applied`, and `failNext` makes it throw once.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf, moveMoney } from '../domain/ledger';
import { createPayment, findPayment, PAY_BALANCE, PAY_WECHAT, registerPaymentEffect, type PayMethod } from '../domain/payments';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';

// The test kind adds the order's amount to the payer's balance, as a recharge does.
const applied: string[] = [];
/**
 * Set by a test to make the effect's next run throw. The effect clears it before throwing, so a
 * second confirmation of the same order goes through.
 */
let failNext = false;
/**
 * The throw comes before both the record and the money movement, so a failed run shows up neither
 * in `applied` nor in the balance.
 */
const unregister = registerPaymentEffect('test', (db, order) => {
  if (failNext) {
    failNext = false;
    throw new Error('effect failed');
  }
  applied.push(order.order_no);
  moveMoney(db, { userId: order.user_id, changeCents: order.amount_cents, reason: 'recharge', orderNo: order.order_no });
});
afterAll(unregister);

let t: TestApp;
let payer: number;

beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());
// The list is emptied in place because the effect holds this same array. Balance checks below
// count from the new payer's 5000 cents.
beforeEach(() => {
  applied.length = 0;
  payer = t.createUser({ money_cents: 5000 });
});
// Runs after refused and failed payments too, so a test that leaves the ledgers out of balance
// fails even when its own expectations hold.
afterEach(() => expectLedgersBalanced(t.db));

/**
 * The default `userId` is evaluated at each call and so picks up the current test's payer. The
 * 1230 cents appear as '12.30' in replies.
 */
const order = (method: PayMethod = PAY_WECHAT, userId = payer) =>
  createPayment(t.db, { userId, kind: 'test', amountCents: 1230, method, description: '余额充值' }).order.order_no;

const post = (action: 'confirm' | 'cancel', orderNo: unknown, caller: Caller = t.as(payer)) =>
  caller.raw.post(`/sandbox/wxpay/${action}`, { order_no: orderNo });

describe('the WeChat Pay sandbox', () => {
  it('shows the payer the amount of their order', async () => {
    const no = order();
    const reply = await t.as(payer).raw.get('/sandbox/wxpay/order', { order_no: no });
    expect(reply.json()).toEqual({ order_no: no, amount: '12.30', description: '余额充值', pay_method: 1, state: 'pending' });
  });

  it('applies an order once when two confirmations arrive together', async () => {
    const no = order();
    // Both requests are under way before either answer is awaited. Which of them applies the order
    // is left open, so the flags are sorted before comparing: false comes before true.
    const replies = await Promise.all([post('confirm', no), post('confirm', no)]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(replies.map((r) => r.json().state)).toEqual(['paid', 'paid']);
    expect(replies.map((r) => r.json().applied).sort()).toEqual([false, true]);
    expect(applied).toEqual([no]);
    // One application gives 6230 cents; a second would give 7460.
    expect(balanceOf(t.db, payer)).toBe(5000 + 1230);
  });

  // Each order number is a function because the table is built before `beforeAll` and `beforeEach`
  // have set the app and the payer.
  it.each([
    ['an unknown order', () => 'LV20240101000000ABCDEF', 404],
    ['a balance order', () => order(PAY_BALANCE), 404],
    ['no order number', () => '', 400],
    [
      'an order whose kind lost its effect',
      () => {
        // The effect must exist while the order is made and be gone by the time it is confirmed.
        // The 409 is what `statusOf` gives a domain error whose code is not 401, 404 or 422.
        const unregisterGone = registerPaymentEffect('gone', () => undefined);
        const no = createPayment(t.db, { userId: payer, kind: 'gone', amountCents: 100, method: PAY_WECHAT }).order.order_no;
        unregisterGone();
        return no;
      },
      409,
    ],
  ])('refuses to confirm %s', async (_case, orderNo, status) => {
    const no = orderNo();
    // Drops whatever making the order put in the list, so the check below sees the confirmation's
    // doing alone. The snapshot after it is likewise taken once the order exists.
    applied.length = 0;
    const before = findPayment(t.db, no);
    const reply = await post('confirm', no);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: expect.any(String) });
    expect(applied).toEqual([]);
    expect(findPayment(t.db, no)).toEqual(before);
  });

  it('answers a second paid order of one subject with 409, its money back in the balance once', async () => {
    // Both orders of the subject are made before either is paid, so the second is still open when
    // the first goes through.
    const [a, b] = [1, 2].map(
      () => createPayment(t.db, { userId: payer, kind: 'test', amountCents: 100, method: PAY_WECHAT, subject: `bill:${payer}` }).order.order_no,
    );
    await post('confirm', a);
    // Two confirmations at once, then one more after they have finished: a repeat must get the
    // same answer and must not refund again.
    const replies = [...(await Promise.all([post('confirm', b), post('confirm', b)])), await post('confirm', b)];
    expect(replies.map((r) => [r.statusCode, r.json()])).toEqual(Array(3).fill([409, { error: '该订单已支付，本次付款已退回余额' }]));
    expect(applied).toEqual([a]);
    // The first order's effect (100 in) and the refund of the second (100 back).
    expect(balanceOf(t.db, payer)).toBe(5000 + 100 + 100);
    expect(t.db.prepare("SELECT COUNT(*) FROM money_ledger WHERE reason = 'refund' AND order_no = ?").pluck().get(b)).toBe(1);
    expect((await t.as(payer).raw.get('/sandbox/wxpay/order', { order_no: b })).json()).toMatchObject({ state: 'refunded' });
  });

  it('answers a fault of the effect with the fault page, leaving the order to be paid again', async () => {
    const no = order();
    // The effect throws a plain Error, not a DomainError, so the route's handler passes it on to
    // the server's fault page, which must not show the message. The second confirmation reporting
    // `applied: true` proves the first left the order unpaid.
    failNext = true;
    const reply = await post('confirm', no);
    expect(reply.statusCode).toBe(500);
    expect(reply.body).toContain('<h1>服务器内部错误</h1>');
    expect(reply.body).not.toContain('effect failed');
    expect((await post('confirm', no)).json()).toMatchObject({ state: 'paid', applied: true });
  });

  it('leaves a cancelled order pending, to be paid later', async () => {
    const no = order();
    const cancel = await post('cancel', no);
    expect(cancel.json()).toMatchObject({ order_no: no, state: 'pending' });
    expect(findPayment(t.db, no)?.state).toBe('pending');
    expect((await post('confirm', no)).json()).toMatchObject({ state: 'paid', applied: true });
    expect(applied).toEqual([no]);
  });

});

describe("the payer's WeChat order", () => {
  const endpoints: Array<[string, (c: Caller, no: string) => Promise<LightMyRequestResponse>]> = [
    ['show', (c, no) => c.raw.get('/sandbox/wxpay/order', { order_no: no })],
    ['confirm', (c, no) => c.raw.post('/sandbox/wxpay/confirm', { order_no: no })],
    ['cancel', (c, no) => c.raw.post('/sandbox/wxpay/cancel', { order_no: no })],
  ];
  // Another user is told the order does not exist, so that order numbers cannot be probed.
  const strangers: Array<[string, () => Caller, number]> = [
    ['another user', () => t.as(t.createUser()), 404],
    ['nobody', () => t.anonymous(), 401],
    ['a made-up token', () => t.withToken('forged'), 401],
  ];
  // Three endpoints times three callers make nine cases. `as const` keeps each row a tuple, so the
  // test's parameters keep their own types. The callers are functions because the app does not
  // exist yet when this runs.
  const cases = endpoints.flatMap(([action, call]) => strangers.map(([who, caller, status]) => [action, who, call, caller, status] as const));

  it.each(cases)('refuses to %s it for %s, changing nothing', async (_action, _who, call, caller, status) => {
    const no = order();
    const reply = await call(caller(), no);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: expect.any(String) });
    // Checked for 'show' and 'cancel' as well: no refused request may move the order out of
    // pending.
    expect(findPayment(t.db, no)?.state).toBe('pending');
    expect(applied).toEqual([]);
  });
});
