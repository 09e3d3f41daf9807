/*
 * Checks that two processes confirming the same rent orders together neither pay a bill twice nor
 * lose the second payment. The test makes twenty bills with two WeChat Pay orders each, then
 * starts two workers that open the same database and wait at a shared gate. Opening the gate sends
 * both through the full order list, and their counts of applied orders are added up. Bills,
 * balances and ledger rows are then read back through the app's own connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';
import { tenancyFactory } from '../testing/tenancy';
import { balanceOf } from './ledger';
import { payRent } from './rent-payment';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

// Two server processes on one database file, each confirming every WeChat Pay order of the same
// bills as fast as it can from its own connection: each bill is paid once, the second order of it refunded once.
describe('two payments of one bill confirmed from two connections at once', () => {
  // Code run with `eval` has no file of its own to resolve "./payments.ts" against, so it gets
  // absolute URLs, quoted as string literals.
  const moduleUrl = (path: string) => JSON.stringify(new URL(path, import.meta.url).href);
  // Importing rent-payment.ts registers the effect that settles a rent order. Slot 0 of the gate
  // counts the workers that are ready and slot 1 is the start flag; the wait returns at once if
  // the flag is already 1, so an early start is not missed.
  const workerCode = `
    import { workerData, parentPort } from 'node:worker_threads';
    import { register } from 'tsx/esm/api';
    register();
    const { openDatabase } = await import(${moduleUrl('../db/connection.ts')});
    const { confirmPayment } = await import(${moduleUrl('./payments.ts')});
    await import(${moduleUrl('./rent-payment.ts')});
    const db = openDatabase(workerData.dataDir);
    const gate = new Int32Array(workerData.gate);
    Atomics.add(gate, 0, 1);
    Atomics.wait(gate, 1, 0);
    let applied = 0;
    for (const no of workerData.orders) if (confirmPayment(db, no).applied) applied++;
    db.close();
    parentPort.postMessage(applied);
  `;

  it('moves the money of each bill once', async () => {
    const make = tenancyFactory(t);
    const owner = make.landlord();
    const property = make.property(owner.landlordId);
    const tenant = make.tenant({ money_cents: 0 });
    const bills = Array.from({ length: 20 }, () => {
      const room = make.room(property);
      const { leaseId } = make.lease(room, { tenant_id: tenant.userId });
      return make.bills.bill(room, leaseId);
    });
    // Both orders of a bill must exist before either is confirmed, because `payRent` refuses a
    // bill that is already paid.
    const orders = bills.flatMap((id) => [0, 1].map(() => payRent(t.db, tenant.userId, id, { gold: '0.00', money: '1000.00', type: 1 })!.order_no));

    const { Worker } = await import('node:worker_threads');
    const gate = new SharedArrayBuffer(8);
    const workers = [0, 1].map(() => new Worker(workerCode, { eval: true, workerData: { dataDir: t.dataDir, orders, gate } }));
    const results = workers.map((w) => new Promise<number>((resolve, reject) => w.once('message', resolve).once('error', reject)));
    const flags = new Int32Array(gate);
    while (Atomics.load(flags, 0) < 2) await new Promise((r) => setTimeout(r, 10));
    Atomics.store(flags, 1, 1);
    Atomics.notify(flags, 1);
    const applied = await Promise.all(results);

    // 20 bills with 2 orders each make 40, so each order counts in just one worker, the refunded
    // ones included.
    expect(applied[0] + applied[1]).toBe(40);
    expect(t.db.prepare('SELECT COUNT(*) FROM rent_bills WHERE status = 2').pluck().get()).toBe(20);
    // Each bill brings in 100000 cents, of which the landlord gets 99000; `settle` books the other
    // 1000 to the platform as commission.
    expect(balanceOf(t.db, owner.userId)).toBe(20 * 99000);
    expect(t.db.prepare("SELECT COUNT(*) FROM money_ledger WHERE user_id = ? AND reason = 'income'").pluck().get(owner.userId)).toBe(20);
    // Every second order's money is back in the tenant's balance.
    expect(balanceOf(t.db, tenant.userId)).toBe(20 * 100000);
    expectLedgersBalanced(t.db);
  });
});
