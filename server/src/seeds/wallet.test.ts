/*
 * Checks what the wallet seed leaves behind, mostly through the HTTP API as the people concerned.
 * One demo app and one signed-in caller serve all the tests, so a test added here must not move
 * money or vouchers that another one counts. The last test also checks the ledgers directly in the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MONEY_LOG } from '../../../contract/money-log';
import { signInByPhone } from '../testing/accounts';
import { makeTestApp, type Caller, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';
import { DEMO_PHONES } from './accounts';

let t: TestApp;
let lin: Caller;
beforeAll(async () => {
  t = await makeTestApp({ demo: true });
  lin = t.withToken(await signInByPhone(t, DEMO_PHONES.certified));
});
afterAll(() => t.close());

describe('the demo wallets', () => {
  it("give 林晓 a money log over several months, a withdrawal in each state and a voucher log", async () => {
    const { list, total } = (await lin.get('/api/home/index/statistics-bill', { page: 1, page_rows: 50 })).data;
    expect(total).toBeGreaterThanOrEqual(10);
    // The first seven characters are year and month. Her own recharges and withdrawals alone fall
    // in six different months.
    expect(new Set(list.map((r: { create_time: string }) => r.create_time.slice(0, 7))).size).toBeGreaterThanOrEqual(5);
    for (const type of [MONEY_LOG.commission, MONEY_LOG.withdrawal, MONEY_LOG.recharge, MONEY_LOG.opening, MONEY_LOG.withdrawalReturn]) expect(list.some((r: { type: number }) => r.type === type), `type ${type}`).toBe(true);
    const withdrawals = (await lin.get('/api/home/user/withdrawal-logs')).data.list;
    // The seed makes four applications, one left in each state.
    expect(withdrawals.map((w: { status: number }) => w.status).sort()).toEqual([1, 2, 3, 4]);
  });

  it("leave the demo people's balances where the accounts put them", async () => {
    // The seed's last withdrawal takes whatever exceeds her opening balance: 2000 + 88.80 - 400 -
    // 300 = 1388.80, plus her commissions. The refused 300 came back.
    expect((await lin.get('/api/home/user')).data).toMatchObject({ money: '200.00', gold: 50 });
  });

  it('give the invited friends vouchers bought and received', async () => {
    const friend = t.withToken(await signInByPhone(t, '13800000101'));
    const coins = (await friend.get('/api/home/gold-logs', { page: 1, page_rows: 10 })).data;
    expect(coins.list.length).toBeGreaterThanOrEqual(3);
    // She bought 200 and received packets of 5, 2 and 3, which makes 210.
    expect(Number(coins.total_get)).toBeGreaterThan(200);
  });

  it('give the landlord and the merchant batches sent, received in part, and 林晓 promoters with commissions', async () => {
    const landlord = t.withToken(await signInByPhone(t, DEMO_PHONES.landlord));
    const merchant = t.withToken(await signInByPhone(t, DEMO_PHONES.merchant));
    for (const sender of [landlord, merchant]) {
      const totals = (await sender.get('/api/home/bonus/count')).data;
      // Holds while open batches have packets left: the landlord's has 8 of 10, the merchant's 2
      // of 5 and 20 of 20.
      expect(totals.remain_bonus_count).toBeGreaterThan(0);
      expect((await sender.get('/api/home/bonuses')).data.list.length).toBeGreaterThanOrEqual(2);
    }
    const counts = (await lin.get('/api/home/user/promoters-statistics')).data;
    // Three friends joined through her own link, and the fourth through the first friend's.
    expect(counts).toEqual({ promotersTotal: 4, directPromotersTotal: 3, indirectPromotersTotal: 1 });
    const commissions = (await lin.get('/api/home/user/commission-list', { page: 1, page_rows: 15 })).data;
    // One for each friend's voucher purchase: 200, 120 and 66.
    expect(commissions.list.length).toBeGreaterThanOrEqual(3);
    expect(Number(commissions.all_money)).toBeGreaterThan(0);
    expectLedgersBalanced(t.db);
  });
});
