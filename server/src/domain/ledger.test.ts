/*
 * Runs the ledger against a test app's database, putting the money and voucher accounts through
 * the same cases, then checks that the discrepancy finder notices a balance changed without a
 * ledger row. All cases share one database, so each creates its own users and must leave every
 * balance equal to its ledger.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { expectLedgersBalanced, ledgerDiscrepancies } from '../testing/ledgers';
import { balanceOf, goldLedgerOf, goldOf, ledgerOf, moveGold, moveMoney, type LedgerMove, type LedgerRow } from './ledger';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

// The two accounts share one implementation; each case runs on both.
const accounts: Array<[string, (db: TestApp['db'], m: LedgerMove) => number, (db: TestApp['db'], id: number) => number, (db: TestApp['db'], id: number) => LedgerRow[], string]> = [
  ['money', moveMoney, balanceOf, ledgerOf, '余额不足'],
  ['vouchers', moveGold, goldOf, goldLedgerOf, 'Lumvo券不足'],
];

// Only the first element of each tuple goes into the title; the rest arrive as the functions under
// test and the expected refusal text.
describe.each(accounts)('moving %s', (_name, move, balance, rows, insufficient) => {
  it('changes the balance with a ledger row holding the balance after', () => {
    const user = t.createUser();
    expect(move(t.db, { userId: user, changeCents: 500, reason: 'recharge', title: '充值' })).toBe(500);
    expect(move(t.db, { userId: user, changeCents: -200, reason: 'payment' })).toBe(300);
    expect(balance(t.db, user)).toBe(300);
    expect(rows(t.db, user)).toEqual([
      expect.objectContaining({ change_cents: 500, balance_after_cents: 500, reason: 'recharge', title: '充值' }),
      expect.objectContaining({ change_cents: -200, balance_after_cents: 300, reason: 'payment', title: '' }),
    ]);
    expectLedgersBalanced(t.db);
  });

  it('refuses a debit the balance does not cover, and a caller whose transaction fails keeps nothing', () => {
    const user = t.createUser();
    move(t.db, { userId: user, changeCents: 100, reason: 'recharge' });
    // 100 - 101 would leave -1, so the guarded update matches no row and nothing is recorded.
    expect(() => move(t.db, { userId: user, changeCents: -101, reason: 'payment' })).toThrow(expect.objectContaining({ code: 400, message: insufficient }));
    expect(() =>
      t.db.transaction(() => {
        // This debit succeeds by itself, since reaching exactly 0 is allowed; only the outer throw
        // undoes it and its ledger row.
        move(t.db, { userId: user, changeCents: -100, reason: 'payment' });
        throw new Error('later step failed');
      })(),
    ).toThrow('later step failed');
    expect(balance(t.db, user)).toBe(100);
    expect(rows(t.db, user)).toHaveLength(1);
  });

  it.each([0, 1.5, Number.NaN])('refuses %s as a movement', (cents) => {
    expect(() => move(t.db, { userId: t.createUser(), changeCents: cents, reason: 'x' })).toThrow(RangeError);
  });
});

describe('the ledger check', () => {
  it('names a balance written around its ledger', () => {
    const user = t.createUser({ money_cents: 100, gold_cents: 100 });
    t.db.prepare('UPDATE users SET gold_cents = 500 WHERE id = ?').run(user);
    // Only the vouchers are named, as the money balance still agrees with its rows.
    expect(ledgerDiscrepancies(t.db)).toEqual([`gold_ledger: user ${user} holds 500, its rows add up to 100`]);
    // Restored because the check reads the whole shared database, not one user.
    t.db.prepare('UPDATE users SET gold_cents = 100 WHERE id = ?').run(user);
  });
});
