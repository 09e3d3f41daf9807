/*
 * Exercises the payment core through a test app: creating and confirming orders, paying from the
 * balance, refunding a subject paid twice, and confirming from two connections at once. One effect
 * is registered for the kind `test`, and its outcome is read in two places, the list of runs and
 * the receiver's ledger. The database is shared by all the tests, but each one gets a new payer
 * and receiver, so counts per user start afresh. After each test the balances are compared with
 * their ledgers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';
import { balanceOf, ledgerOf, moveMoney } from './ledger';
import {
  ALREADY_PAID,
  confirmPayment,
  createPayment,
  findPayment,
  parsePayMethod,
  PAY_BALANCE,
  PAY_WECHAT,
  registerPaymentEffect,
  type NewPayment,
  type PaymentOrder,
} from './payments';

// The test kind credits the order's amount to a "receiver" named in the payload, as a
// merchant order would, and counts its runs: applied twice would show in both.
const runs: string[] = [];
/**
 * A one-shot switch: the effect clears it before throwing, so the next confirmation of the same
 * order goes through.
 */
let failNext = false;
/**
 * Registered while the file loads, before any test can create an order of this kind. The returned
 * function is kept to take the registration back at the end.
 */
const unregister = registerPaymentEffect('test', (db, order: PaymentOrder) => {
  if (failNext) {
    failNext = false;
    // One cent is moved before the throw, so a rollback can be told from an effect that never
    // wrote anything: without the rollback the receiver would hold 1.
    moveMoney(db, { userId: Number(order.payload.receiver), changeCents: 1, reason: 'income' });
    throw new Error('effect failed');
  }
  runs.push(order.order_no);
  moveMoney(db, { userId: Number(order.payload.receiver), changeCents: order.amount_cents, reason: 'income', orderNo: order.order_no });
});
afterAll(unregister);

/**
 * These are assigned by the hooks, and the helpers below read them at call time, so a test may
 * swap the payer before it calls `pay`.
 */
let t: TestApp;
let payer: number;
let receiver: number;

beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());
beforeEach(() => {
  runs.length = 0;
  failNext = false;
  // The payer opens with 1000 cents, the receiver with nothing.
  payer = t.createUser({ money_cents: 1000 });
  receiver = t.createUser();
});
// Whatever a scenario did or refused, every balance is still the sum of its ledger.
afterEach(() => expectLedgersBalanced(t.db));

/**
 * The default is a WeChat Pay order of 1230 cents, more than the payer's 1000, so balance tests
 * pass an amount of their own. `extra` is spread last and overrides any default.
 */
const pay = (extra: Partial<NewPayment> = {}) =>
  createPayment(t.db, { userId: payer, kind: 'test', amountCents: 1230, method: PAY_WECHAT, payload: { receiver }, ...extra });

// The ledger past the opening balance the payer was created with.
const movements = (userId: number) => ledgerOf(t.db, userId).filter((row) => row.reason !== 'opening');
/**
 * Counts orders in every state, so 0 means that a refused payment left no row at all.
 */
const ordersOf = (userId: number) => t.db.prepare('SELECT COUNT(*) FROM payment_orders WHERE user_id = ?').pluck().get(userId);

describe('a WeChat Pay order', () => {
  it('stays pending with the order data for the kit, moving no money', () => {
    const { order, data } = pay({ description: '房租' });
    expect(data).toEqual({ order_no: order.order_no, amount: '12.30', description: '房租', pay_method: 1, state: 'pending' });
    expect(order.order_no).toMatch(/^LV\d{14}[0-9A-F]{12}$/);
    expect(balanceOf(t.db, payer)).toBe(1000);
    expect(runs).toEqual([]);
  });

  it('gets a number of its own every time', () => {
    const numbers = new Set(Array.from({ length: 50 }, () => pay().order.order_no));
    expect(numbers.size).toBe(50);
  });

  it('is applied once however often it is confirmed', () => {
    const { order } = pay();
    const first = confirmPayment(t.db, order.order_no, payer);
    const again = confirmPayment(t.db, order.order_no, payer);
    // Confirms without naming a user, unlike the two calls before it; the order is already paid,
    // so this changes nothing either.
    const byPlatform = confirmPayment(t.db, order.order_no);
    expect([first.applied, again.applied, byPlatform.applied]).toEqual([true, false, false]);
    expect(first.order).toMatchObject({ state: 'paid', paid_at: expect.any(String) });
    expect(runs).toEqual([order.order_no]);
    expect(balanceOf(t.db, receiver)).toBe(1230);
  });

  // The rows hold functions because the table is built while the file loads, when payer and
  // receiver have no value yet.
  it.each([
    ['an unknown order', () => 'LV000', () => payer],
    ["another user's order", () => pay().order.order_no, () => receiver],
  ])('refuses to confirm %s and changes nothing', (_case, orderNo, caller) => {
    const no = orderNo();
    expect(() => confirmPayment(t.db, no, caller())).toThrow(expect.objectContaining({ code: 404, message: '订单不存在' }));
    // An unknown order has no state and reads as "none", so one assertion serves both rows.
    expect(findPayment(t.db, no)?.state ?? 'none').not.toBe('paid');
    expect(runs).toEqual([]);
  });

  it('stays pending when its effect fails, with the effect undone, and can be confirmed later', () => {
    const { order } = pay();
    failNext = true;
    expect(() => confirmPayment(t.db, order.order_no, payer)).toThrow('effect failed');
    expect(findPayment(t.db, order.order_no)).toMatchObject({ state: 'pending', paid_at: null });
    // A balance of 0 shows that the cent moved before the error was undone together with the state
    // change.
    expect(balanceOf(t.db, receiver)).toBe(0);
    expect(confirmPayment(t.db, order.order_no, payer).applied).toBe(true);
    expect(balanceOf(t.db, receiver)).toBe(1230);
  });

  it('of a subject already paid is refunded to the payer\'s balance, once however often it is confirmed', () => {
    // Two orders for one subject can both be pending; which one counts is decided at confirmation,
    // not at creation.
    const a = pay({ subject: 'bill:1' }).order;
    const b = pay({ subject: 'bill:1' }).order;
    confirmPayment(t.db, a.order_no);
    const first = confirmPayment(t.db, b.order_no, payer);
    const repeats = [confirmPayment(t.db, b.order_no, payer), confirmPayment(t.db, b.order_no)];
    // `applied` is true for the refunded order too: it says that this call settled the order, not
    // that the effect ran.
    expect([first.applied, ...repeats.map((r) => r.applied)]).toEqual([true, false, false]);
    expect(first.order).toMatchObject({ state: 'refunded', paid_at: expect.any(String), refunded_at: expect.any(String) });
    expect(findPayment(t.db, a.order_no)).toMatchObject({ state: 'paid', refunded_at: null });
    // The effect ran for the first order only; the second one's money is back where it came from.
    expect(runs).toEqual([a.order_no]);
    expect(balanceOf(t.db, receiver)).toBe(1230);
    // The order was paid by WeChat Pay and took nothing from the balance, so the refund adds to
    // it: 1000 + 1230 = 2230.
    expect(balanceOf(t.db, payer)).toBe(1000 + 1230);
    expect(movements(payer)).toEqual([
      expect.objectContaining({ change_cents: 1230, balance_after_cents: 2230, reason: 'refund', title: '重复支付退款', order_no: b.order_no }),
    ]);
  });
});

describe('a balance payment', () => {
  it.each([
    ['a balance larger than the amount', 1000, 999, 1],
    ['a balance equal to the amount', 1000, 1000, 0],
  ])('with %s is paid at once and leaves the rest with its ledger row', (_case, balance, amount, left) => {
    // Replaces the payer from the hook with one holding exactly the balance of this row.
    payer = t.createUser({ money_cents: balance });
    const { order, data } = pay({ method: PAY_BALANCE, amountCents: amount, description: '购买Lumvo券' });
    expect(data).toMatchObject({ state: 'paid', pay_method: 2 });
    expect(balanceOf(t.db, payer)).toBe(left);
    expect(movements(payer)).toEqual([
      expect.objectContaining({ change_cents: -amount, balance_after_cents: left, reason: 'payment', title: '购买Lumvo券', order_no: order.order_no }),
    ]);
    expect(runs).toEqual([order.order_no]);
  });

  it('larger than the balance is refused with "余额不足" and leaves no trace', () => {
    // 1001 is one cent above the opening balance, the smallest amount that must be refused.
    expect(() => pay({ method: PAY_BALANCE, amountCents: 1001 })).toThrow(expect.objectContaining({ message: '余额不足', code: 400 }));
    expect(balanceOf(t.db, payer)).toBe(1000);
    expect(movements(payer)).toEqual([]);
    expect(ordersOf(payer)).toBe(0);
    expect(runs).toEqual([]);
  });

  it('of a subject already paid is refused and moves no money', () => {
    pay({ method: PAY_BALANCE, amountCents: 300, subject: 'bill:2' });
    expect(() => pay({ method: PAY_BALANCE, amountCents: 300, subject: 'bill:2' })).toThrow(ALREADY_PAID);
    // Only the first payment of 300 was taken: 1000 - 300 = 700.
    expect(balanceOf(t.db, payer)).toBe(700);
    expect(movements(payer)).toHaveLength(1);
    expect(runs).toHaveLength(1);
  });
});

describe('pay requests the core refuses', () => {
  // The cast on the pay method gets a value past the type checker that only a caller outside it
  // could send.
  it.each([
    ['a zero amount', { amountCents: 0 }, '支付金额有误'],
    ['a fraction of a cent', { amountCents: 12.5 }, '支付金额有误'],
    ['an unknown pay method', { method: 3 as never }, '参数错误：type'],
    ['a kind nothing was registered for', { kind: 'nothing' }, '暂不支持该支付'],
  ])('%s', (_case, extra, message) => {
    expect(() => pay(extra)).toThrow(expect.objectContaining({ name: 'DomainError', message }));
    expect(ordersOf(payer)).toBe(0);
  });

  // Only the number or the exact text of a known method is accepted. Number() would turn '0x1',
  // '1e0', ' 1', '+1', '1.0', ['1'] and true all into 1, so these rows fail as soon as the value
  // is loosely converted.
  it.each<[unknown, number | null]>([
    [1, 1],
    ['2', 2],
    ['', null],
    [0, null],
    ['3', null],
    [undefined, null],
    ['0x1', null],
    ['1e0', null],
    [' 1', null],
    ['1 ', null],
    ['+1', null],
    ['1.0', null],
    [['1'], null],
    [true, null],
  ])('reads the pay type %j as %j', (value, method) => {
    if (method === null) expect(() => parsePayMethod(value)).toThrow('参数错误：type');
    else expect(parsePayMethod(value)).toBe(method);
  });
});

describe('registering effects', () => {
  it('refuses a second effect for a kind, so that no feature silently replaces another', () => {
    // The refusal leaves the effect registered at the top in place, which the tests below still
    // need for creating orders.
    expect(() => registerPaymentEffect('test', () => undefined)).toThrow('registered already');
  });
});

// Two server processes on one database file: each confirms every order as fast as it can,
// from its own connection, on a worker thread of its own.
describe('confirmations from two connections at once', () => {
  // Code run from a string has no file of its own to resolve relative paths against, so the worker
  // gets absolute module URLs, quoted as string literals.
  const moduleUrl = (path: string) => JSON.stringify(new URL(path, import.meta.url).href);
  // Each thread loads its own copy of the modules, so the effect has to be registered again inside
  // the worker. It cannot reach `runs`, which is why these tests count ledger rows instead. In the
  // gate, slot 0 counts the threads that are ready and slot 1 is the start signal; the wait blocks
  // only while slot 1 is still 0.
  const workerCode = `
    import { workerData, parentPort } from 'node:worker_threads';
    import { register } from 'tsx/esm/api';
    register();
    const { openDatabase } = await import(${moduleUrl('../db/connection.ts')});
    const { confirmPayment, registerPaymentEffect } = await import(${moduleUrl('./payments.ts')});
    const { moveMoney } = await import(${moduleUrl('./ledger.ts')});
    const db = openDatabase(workerData.dataDir);
    registerPaymentEffect('test', (db, order) =>
      moveMoney(db, { userId: order.payload.receiver, changeCents: order.amount_cents, reason: 'income', orderNo: order.order_no }));
    const gate = new Int32Array(workerData.gate);
    Atomics.add(gate, 0, 1);
    Atomics.wait(gate, 1, 0);
    let applied = 0;
    for (const no of workerData.orders) if (confirmPayment(db, no).applied) applied++;
    db.close();
    parentPort.postMessage(applied);
  `;

  async function confirmInTwoWorkers(orders: string[]): Promise<number[]> {
    const { Worker } = await import('node:worker_threads');
    // Eight bytes make two 32-bit slots, in memory that both workers and this thread see.
    const gate = new SharedArrayBuffer(8);
    const workers = [0, 1].map(() => new Worker(workerCode, { eval: true, workerData: { dataDir: t.dataDir, orders, gate } }));
    // The listeners are attached before the gate opens, so no result can arrive unheard.
    const results = workers.map(
      (w) => new Promise<number>((resolve, reject) => w.once('message', resolve).once('error', reject)),
    );
    const flags = new Int32Array(gate);
    while (Atomics.load(flags, 0) < 2) await new Promise((r) => setTimeout(r, 10));
    // The store must come before the notify: a thread that has not begun to wait then finds 1 and
    // does not sleep, while one already waiting is woken.
    Atomics.store(flags, 1, 1);
    Atomics.notify(flags, 1);
    return Promise.all(results);
  }

  it('apply each order once', async () => {
    const orders = Array.from({ length: 200 }, () => pay({ amountCents: 100 }).order.order_no);
    const applied = await confirmInTwoWorkers(orders);
    // Which thread wins an order varies from run to run, so only the sum is fixed. With 200 orders
    // of 100 cents the receiver ends at 20000.
    expect(applied[0] + applied[1]).toBe(200);
    expect(balanceOf(t.db, receiver)).toBe(20000);
    expect(ledgerOf(t.db, receiver)).toHaveLength(200);
    expect(t.db.prepare("SELECT COUNT(*) FROM payment_orders WHERE user_id = ? AND state = 'paid'").pluck().get(payer)).toBe(200);
  });

  it('pay each subject once and refund every second payment of it once', async () => {
    // 100 subjects with two orders each, the pair side by side so that both threads meet on the
    // same subject. The payer's id keeps the subjects apart from those of other tests.
    const orders = Array.from({ length: 100 }, (_, i) => [0, 1].map(() => pay({ amountCents: 100, subject: `bill:${payer}:${i}` }).order.order_no)).flat();
    const applied = await confirmInTwoWorkers(orders);
    // Refunds count as applied too, so the sum is 200 although only 100 orders reach the receiver.
    expect(applied[0] + applied[1]).toBe(200);
    expect(balanceOf(t.db, receiver)).toBe(10000);
    // The 100 refunds of 100 cents come on top of the opening 1000.
    expect(balanceOf(t.db, payer)).toBe(1000 + 10000);
    expect(movements(payer)).toHaveLength(100);
    const states = t.db.prepare('SELECT state, COUNT(*) AS n FROM payment_orders WHERE user_id = ? GROUP BY state ORDER BY state').all(payer);
    expect(states).toEqual([
      { state: 'paid', n: 100 },
      { state: 'refunded', n: 100 },
    ]);
  });
});
