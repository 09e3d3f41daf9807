// Factories for the wallet tests: senders of red packets, partner-service buyers, confirmed
// WeChat payments and staff decisions, each through the same routes the app and sandbox use.
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { makeTestApp, type TestApp } from './index';
import { expectLedgersBalanced } from './ledgers';

const stamp = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

export function walletFactory(t: TestApp) {
  /** An admitted landlord holding `gold` vouchers and `money_cents`; `expires` the partner expiry text. */
  function landlord({ gold = 0, money_cents = 0, expires = null as string | null } = {}): number {
    const userId = t.createUser({ gold_cents: gold * 100, money_cents });
    t.db.prepare('INSERT INTO landlords (user_id, status, partner_expire_time, created_at) VALUES (?, 1, ?, ?)').run(userId, expires, stamp());
    return userId;
  }

  /** An admitted merchant; `expires` the partner expiry in Unix seconds. */
  function merchant({ gold = 0, money_cents = 0, expires = null as number | null } = {}): number {
    const userId = t.createUser({ gold_cents: gold * 100, money_cents });
    t.db
      .prepare("INSERT INTO merchants (user_id, status, merchant_name, partner_expire_time, created_at) VALUES (?, 1, '小店', ?, ?)")
      .run(userId, expires, stamp());
    return userId;
  }

  /** Issues a batch as the sender and answers its id. */
  async function issue(senderId: number, gold_num = 2, bonus_count = 3, effective_days = 7): Promise<number> {
    const reply = await t.as(senderId).post('/api/home/bonus', { gold_num, bonus_count, effective_days });
    expect(reply.code, reply.msg).toBe(200);
    return reply.data.id as number;
  }

  /** The payer confirms their WeChat order on the sandbox sheet. */
  const confirm = (userId: number, orderNo: string) => t.as(userId).raw.post('/sandbox/wxpay/confirm', { order_no: orderNo });

  /** The staff decide through the review desk. */
  const review = (kind: string, id: number, pass: boolean) =>
    t.anonymous().raw.post('/sandbox/review', { kind, id, pass });

  /** The user's balance and vouchers in cents, as the ledger holds them. */
  const balances = (userId: number) =>
    t.db.prepare<[number], { money: number; gold: number }>('SELECT money_cents AS money, gold_cents AS gold FROM users WHERE id = ?').get(userId)!;

  /** A user who signed up through `inviterId`'s link. */
  function invitee(inviterId: number, fields: Record<string, string | number> = {}): number {
    return t.createUser({ inviter_id: inviterId, invited_at: stamp(), ...fields });
  }

  return { landlord, merchant, issue, confirm, review, balances, invitee };
}

export type WalletFactory = ReturnType<typeof walletFactory>;

/**
 * A fresh app and its wallet factory for each test, handed to `use` before the test runs; after
 * it every balance must agree with its ledger, and all apps close when the file is done.
 */
export function walletAppForEachTest(use: (t: TestApp, make: WalletFactory) => void): void {
  const apps: TestApp[] = [];
  let current: TestApp;
  beforeEach(async () => {
    current = await makeTestApp();
    apps.push(current);
    use(current, walletFactory(current));
  });
  afterEach(() => expectLedgersBalanced(current.db));
  afterAll(() => Promise.all(apps.map((a) => a.close())));
}
