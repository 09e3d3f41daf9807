/*
 * Exercises the wallet over HTTP: recharges, the money log, withdrawals, voucher purchases and the
 * partner service. A purchase either settles at once from the balance or leaves a pending order,
 * which the test completes with make.confirm; withdrawals are decided with make.review. Tests then
 * compare balances, ledger rows and order rows with the answers. Amounts are yuan texts in
 * requests and replies but whole cents in the database, so '10.05' there is 1005 here. Many tests
 * repeat a call on purpose, to show that money moves once.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MONEY_IN, MONEY_LOG, WITHDRAWAL } from '../../../contract/wallet-records';
import { moveMoney } from '../domain/ledger';
import { platformAccount } from '../domain/platform-account';
import type { TestApp } from '../testing';
import { walletAppForEachTest, type WalletFactory } from '../testing/wallet';

/**
 * Both are replaced by the callback below, so a helper must read them when it is called and not
 * keep a copy.
 */
let t: TestApp;
let make: WalletFactory;
walletAppForEachTest((app, factory) => {
  t = app;
  make = factory;
});
// Some tests replace the clock. Restoring it here also covers a test that fails halfway, which
// would otherwise pass its frozen date on to the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The query is spread last, so a test overrides just the fields it names. An empty date asks for
 * all months.
 */
const log = async (userId: number, query: Record<string, string | number> = {}) =>
  (await t.as(userId).get('/api/home/index/statistics-bill', { page: 1, page_rows: 20, date: '', ...query })).data;

describe('recharging the balance', () => {
  // 1e3 would pass a plain number conversion as 1000, yet it is refused: the amount has to be
  // written in digits with two decimals at most. The last case is one cent over the limit.
  it.each([
    ['', '请输入正确的充值金额'],
    ['0', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['50000.01', '单次充值金额不能超过50000.00元'],
  ])('refuses %j with "%s" and makes no order', async (money, msg) => {
    const userId = t.createUser();
    const reply = await t.as(userId).get('/api/home/pay/money-recharge', { money });
    expect([reply.code, reply.msg]).toEqual([400, msg]);
    expect(t.db.prepare('SELECT COUNT(*) FROM payment_orders').pluck().get()).toBe(0);
  });

  it('credits the amount sent once, on the confirmation, however often it arrives', async () => {
    const userId = t.createUser({ money_cents: 500 });
    // The raw call is used because the headers are checked as well as the body.
    const raw = await t.as(userId).raw.get('/api/home/pay/money-recharge', { money: '10.05' });
    expect(raw.headers['cache-control']).toBe('no-store');
    const order = raw.json().data;
    expect([order.amount, order.pay_method, order.state]).toEqual(['10.05', 1, 'pending']);
    // Making the order moves no money; the opening 500 cents stay until a confirmation.
    expect(make.balances(userId).money).toBe(500);

    // Two confirmations race and a third follows. Each of the racing pair is answered 200, but the
    // balance grows once: 500 + 1005 = 1505.
    const confirmations = await Promise.all([make.confirm(userId, order.order_no), make.confirm(userId, order.order_no)]);
    expect(confirmations.map((r) => r.statusCode)).toEqual([200, 200]);
    await make.confirm(userId, order.order_no);
    expect(make.balances(userId).money).toBe(1505);

    const { list, statistics_info } = await log(userId);
    expect(list[0]).toMatchObject({ name: '余额充值', type: MONEY_LOG.recharge, price: '10.05', no: order.order_no });
    // The opening balance counts as income too: 5.00 + 10.05 = 15.05.
    expect(statistics_info.income_money).toBe('15.05');
  });

  // The limit itself is allowed, and the amount may come as a number instead of a text.
  it('allows 50000.00 at most', async () => {
    const reply = await t.as(t.createUser()).get('/api/home/pay/money-recharge', { money: 50000 });
    expect([reply.code, reply.data.amount]).toEqual([200, '50000.00']);
  });
});

describe('the money log', () => {
  // A user with movements in two months: the opening 100.00, a withdrawal of 300 returned and
  // one of 300 kept, a voucher purchase of 12 from the balance, and a commission of 1.20.
  async function history() {
    const userId = t.createUser({ money_cents: 100_000 });
    const inviter = t.createUser();
    t.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(inviter, userId);
    const first = (await t.as(userId).post('/api/home/user/withdrawal', { money: '300' })).data.id;
    await make.review('withdrawal', first, false);
    await t.as(userId).post('/api/home/user/withdrawal', { money: 300 });
    // Moves the rows written so far to January: the opening, two withdrawals and one return. It
    // has to run before the purchase and the commission below, which keep the current date and so
    // form the second month.
    t.db.prepare("UPDATE money_ledger SET created_at = '2026-01-15 10:00:00' WHERE user_id = ?").run(userId);
    expect((await t.as(userId).get('/api/home/pay/gold-recharge', { gold: 12, money: '12', type: 2 })).code).toBe(200);
    moveMoney(t.db, { userId, changeCents: 120, reason: 'promotion', title: '推广提成' });
    return { userId, inviter };
  }

  it('labels every movement with its kind and sums the figures from the ledger', async () => {
    const { userId } = await history();
    const { list, statistics_info, total } = await log(userId);
    expect(total).toBe(6);
    // Newest first. The prices carry no sign, so a withdrawal and its return both read 300.00 and
    // the kind alone tells the direction.
    expect(list.map((r: { type: number; price: string }) => [r.type, r.price])).toEqual([
      [MONEY_LOG.commission, '1.20'],
      [MONEY_LOG.buyGold, '12.00'],
      [MONEY_LOG.withdrawal, '300.00'],
      [MONEY_LOG.withdrawalReturn, '300.00'],
      [MONEY_LOG.withdrawal, '300.00'],
      [MONEY_LOG.opening, '1000.00'],
    ]);
    // A kind brings money in exactly when its row adds to the balance.
    const rows = t.db.prepare('SELECT change_cents FROM money_ledger WHERE user_id = ? ORDER BY id DESC').pluck().all(userId) as number[];
    // Compares the shared MONEY_IN set with the sign of each ledger row, so a kind put on the
    // wrong side shows up here.
    expect(list.map((r: { type: number }) => MONEY_IN.has(r.type))).toEqual(rows.map((cents) => cents > 0));
    // Income is 1000.00 + 1.20. The returned 300 is not income; it cancels one withdrawal instead,
    // leaving 600 - 300 = 300.00 withdrawn.
    expect(statistics_info).toEqual({ income_money: '1001.20', withdraw_money: '300.00', use_money: '12.00' });
  });

  it('limits the rows and the figures to the month asked for', async () => {
    const { userId } = await history();
    const january = await log(userId, { date: '2026-01' });
    expect(january.list).toHaveLength(4);
    // The purchase and the commission fall outside January, so income is the opening amount alone
    // and nothing is used.
    expect(january.statistics_info).toEqual({ income_money: '1000.00', withdraw_money: '300.00', use_money: '0.00' });
    const thisMonth = await log(userId, { date: dayjs().format('YYYY-MM') });
    expect(thisMonth.statistics_info).toEqual({ income_money: '1.20', withdraw_money: '0.00', use_money: '12.00' });
    // A month that does not exist, a month of one digit and a word are each refused as input, not
    // answered with an empty log.
    for (const date of ['2026-13', '2026-1', 'all']) expect((await t.as(userId).get('/api/home/index/statistics-bill', { date })).code).toBe(422);
  });

  it('pages newest first without repeating a row', async () => {
    const userId = t.createUser();
    // Row i is worth i cents, so its price identifies it: page 1 holds 25 down to 6 and page 2 the
    // remaining 5 to 1. A repeated or skipped row would change that second list.
    for (let i = 1; i <= 25; i++) moveMoney(t.db, { userId, changeCents: i, reason: 'recharge' });
    const first = await log(userId, { page: 1 });
    const second = await log(userId, { page: 2 });
    expect(first.list).toHaveLength(20);
    expect(second.list.map((r: { price: string }) => r.price)).toEqual(['0.05', '0.04', '0.03', '0.02', '0.01']);
  });
});

describe('withdrawals', () => {
  it('holds the amount when applied for and refuses what the balance or the minimum does not allow', async () => {
    const userId = t.createUser({ money_cents: 40_000 });
    // The amounts sit right at the edges: one cent below the minimum of 300, and one cent above
    // the balance of 400.00.
    const cases: Array<[unknown, string]> = [
      ['299.99', '最低提现金额300元'],
      ['abc', '请输入正确的提现金额'],
      ['400.01', '余额不足'],
    ];
    for (const [money, msg] of cases) expect((await t.as(userId).post('/api/home/user/withdrawal', { money })).msg).toBe(msg);
    const applied = await t.as(userId).post('/api/home/user/withdrawal', { money: '350.50' });
    expect(applied.data).toMatchObject({ money: '350.50', status: WITHDRAWAL.pending, failure_reason: '' });
    // 40,000 - 35,050 = 4,950: the amount leaves the balance on applying, before any decision, and
    // the three refused attempts above took nothing.
    expect(make.balances(userId).money).toBe(4_950);
  });

  it('returns a refused amount once however often it is refused, and pays a passed one out', async () => {
    const userId = t.createUser({ money_cents: 100_000 });
    const refused = (await t.as(userId).post('/api/home/user/withdrawal', { money: 300 })).data.id;
    const passed = (await t.as(userId).post('/api/home/user/withdrawal', { money: 400 })).data.id;
    // Both refusals run together and both answer with the refused status, so the balance below is
    // what shows a single return.
    const decisions = await Promise.all([make.review('withdrawal', refused, false), make.review('withdrawal', refused, false)]);
    expect(decisions.map((r) => r.json().status)).toEqual([WITHDRAWAL.refused, WITHDRAWAL.refused]);
    // The first decision stands: passing the refused one does not pay it, and refusing the paid
    // one does not bring its 400 back. The balance ends at 100,000 - 30,000 - 40,000 + 30,000 =
    // 60,000.
    await make.review('withdrawal', refused, true);
    await make.review('withdrawal', passed, true);
    await make.review('withdrawal', passed, false);
    expect(make.balances(userId).money).toBe(60_000);

    const { list } = (await t.as(userId).get('/api/home/user/withdrawal-logs')).data;
    expect(list.map((w: { status: number; money: string }) => [w.status, w.money])).toEqual([
      [WITHDRAWAL.paid, '400.00'],
      [WITHDRAWAL.refused, '300.00'],
    ]);
    expect(list[1].failure_reason).not.toBe('');
    // Another user's list is empty, so the log is limited to the caller's own withdrawals.
    expect((await t.as(t.createUser()).get('/api/home/user/withdrawal-logs')).data.list).toEqual([]);
  });
});

describe('buying vouchers', () => {
  it('charges the count at one yuan each from the balance and refuses another price', async () => {
    const userId = t.createUser({ money_cents: 2_000 });
    // The price is checked against the count, so 4.99 for 5 is refused, and the count has to be a
    // whole number above zero. 21 vouchers cost 2,100 cents against a balance of 2,000.
    const refused: Array<[Record<string, unknown>, string]> = [
      [{ gold: 5, money: '4.99', type: 2 }, '支付金额有误，请刷新后重试'],
      [{ gold: '1.5', money: '1.5', type: 2 }, '请输入正确的Lumvo券数量'],
      [{ gold: 0, money: '0', type: 2 }, '请输入正确的Lumvo券数量'],
      [{ gold: 21, money: '21', type: 2 }, '余额不足'],
      [{ gold: 5, money: '5', type: 3 }, '参数错误：type'],
    ];
    for (const [query, msg] of refused) expect((await t.as(userId).get('/api/home/pay/gold-recharge', query as Record<string, string>)).msg).toBe(msg);
    const raw = await t.as(userId).raw.get('/api/home/pay/gold-recharge', { gold: 5, money: '5.00', type: 2 });
    expect(raw.headers['cache-control']).toBe('no-store');
    // Null data means that the purchase is already paid and there is no order left to pay.
    expect([raw.json().code, raw.json().data]).toEqual([200, null]);
    // Vouchers are stored in hundredths like money: 5 of them are 500, bought for 500 cents. The
    // exact figures also show that the refused attempts above charged nothing.
    expect(make.balances(userId)).toEqual({ money: 1_500, gold: 500 });
    // What the buyer pays arrives on the platform's own account.
    expect(make.balances(platformAccount(t.db)).money).toBe(500);
  });

  it('credits a WeChat purchase once, when it is confirmed', async () => {
    const userId = t.createUser();
    // Type 1 answers with an order and type 2 pays from the balance, so here the vouchers stay at
    // 0 until the confirmation.
    const order = (await t.as(userId).get('/api/home/pay/gold-recharge', { gold: 8, money: '8', type: 1 })).data!;
    expect(order.amount).toBe('8.00');
    expect(make.balances(userId).gold).toBe(0);
    await Promise.all([make.confirm(userId, order.order_no), make.confirm(userId, order.order_no)]);
    // 8 vouchers are 800 hundredths; crediting both confirmations would give 1,600.
    expect(make.balances(userId).gold).toBe(800);
    const coins = (await t.as(userId).get('/api/home/gold-logs', { page: 1, page_rows: 10 })).data;
    expect(coins).toMatchObject({ total_get: '8.00', total_consume: '0.00', total: 1 });
    expect(coins.list[0]).toMatchObject({ name: '购买Lumvo券', price: '8.00', type: MONEY_LOG.recharge });
  });
});

describe('the partner service', () => {
  const config = async (userId: number) => (await t.as(userId).get('/api/home/config')).data;
  // The type defaults to 1, an order to be confirmed; tests that pay from the balance pass 2.
  const buy = (userId: number, path: string, config_id: number, type = 1) => t.as(userId).get(path, { config_id, type });
  const LANDLORD = '/api/home/landlord/pay/upgrade-partner';
  const MERCHANT = '/api/home/merchant/pay/upgrade-merchant';

  it('lists every price with the first-purchase flags of the caller', async () => {
    const data = await config(make.landlord());
    expect(data.config.map((c: { id: number }) => c.id)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    // Entry 7 is the price for a first purchase. It is listed for display, but buying it by its
    // own id is refused in a later test.
    expect(data.config[4]).toEqual({ id: 7, value: '299.00' });
    expect([data.is_first_landlord, data.is_first_merchant]).toEqual([true, true]);
  });

  // Entry 8 costs 299.00 or 599.00 depending on the buyer's past: the server picks the price,
  // while the client names the same id.
  it.each([
    ['a first-time buyer, 1 year', true, 8, '299.00'],
    ['a first-time buyer, 2 years', true, 9, '999.00'],
    ['a renewing buyer, 1 year', false, 8, '599.00'],
  ])('charges %s the price of its tile', async (_name, first, configId, amount) => {
    const userId = make.landlord({ money_cents: 10_000_000 });
    // Buying entry 10 from the balance takes effect at once, which turns this user into a renewing
    // buyer without a confirmation.
    if (!first) expect((await buy(userId, LANDLORD, 10, 2)).code).toBe(200);
    const order = (await buy(userId, LANDLORD, configId)).data;
    expect(order.amount).toBe(amount);
  });

  // The expected date is a function so that now is read at the comparison, not when the table is
  // built. An expiry to come keeps its remaining time: 2031-05-06 plus 3 years gives 2034-05-06,
  // while a passed or absent one counts from now.
  it.each([
    ['no expiry yet', null, 1, () => dayjs().add(1, 'year')],
    ['an expiry passed', '2020-01-01 00:00:00', 2, () => dayjs().add(2, 'year')],
    ['an expiry to come', '2031-05-06 07:08:09', 3, () => dayjs('2031-05-06 07:08:09').add(3, 'year')],
  ])('grants a landlord with %s only on confirmation, from the later of now and the expiry', async (_name, expires, years, expected) => {
    const userId = make.landlord({ expires });
    // Entries 8, 9 and 10 stand for 1, 2 and 3 years, hence 7 + years.
    const order = (await buy(userId, LANDLORD, 7 + years)).data;
    const expiry = () => t.db.prepare('SELECT partner_expire_time FROM landlords WHERE user_id = ?').pluck().get(userId) as string | null;
    expect(expiry()).toBe(expires);
    await make.confirm(userId, order.order_no);
    // The second confirmation must not add the years again.
    await make.confirm(userId, order.order_no);
    // The grant and the expected value each read the clock at their own moment, so a few seconds
    // of difference are allowed.
    expect(Math.abs(dayjs(expiry()).diff(expected(), 'second'))).toBeLessThan(5);
    expect((await config(userId)).is_first_landlord).toBe(false);
  });

  it('sells the first-time price once: a second first-time order confirmed later is refunded and grants nothing', async () => {
    // Only Date is replaced, so timers and promises go on working and the requests can finish. The
    // clock stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const userId = make.landlord();
    const first = (await buy(userId, LANDLORD, 8)).data;
    // Past the repeat window, the second order is an order of its own.
    vi.setSystemTime(Date.now() + 11_000);
    const orders = [first, (await buy(userId, LANDLORD, 8)).data];
    expect(orders[1].order_no).not.toBe(orders[0].order_no);
    // Both orders carry the first-time price because neither was paid when they were made; which
    // of them gets it is settled on confirmation.
    expect(orders.map((o) => o.amount)).toEqual(['299.00', '299.00']);
    expect((await make.confirm(userId, orders[0].order_no)).statusCode).toBe(200);
    const expiry = () => t.db.prepare('SELECT partner_expire_time FROM landlords WHERE user_id = ?').pluck().get(userId);
    const granted = expiry();
    expect((await make.confirm(userId, orders[1].order_no)).statusCode).toBe(409);
    expect(expiry()).toBe(granted);
    // The refund goes to the balance: 299.00 is 29,900 cents, on an account that held nothing
    // before.
    expect(make.balances(userId).money).toBe(29_900);
  });

  it('extends a merchant paying from the balance at once, and the user record shows it', async () => {
    // A merchant's expiry is given in Unix seconds, where the landlord's above is a date text.
    const future = dayjs('2030-03-01 00:00:00').unix();
    const userId = make.merchant({ money_cents: 100_000, expires: future });
    const reply = await buy(userId, MERCHANT, 4, 2);
    expect([reply.code, reply.msg, reply.data]).toEqual([200, '支付成功', null]);
    const record = (await t.as(userId).get('/api/home/user')).data;
    // The year is added to the expiry to come, not to today, so the time already paid for is not
    // lost.
    expect(record.merchant!.partner_expire_time).toBe(dayjs.unix(future).add(1, 'year').unix());
    expect(make.balances(userId).money).toBe(100_000 - 19_900);
  });

  // The role is checked first by the account and then by the price: a landlord can buy neither the
  // merchant service nor a merchant's entry under the landlord path.
  it.each([
    ['a plain user buying the landlord service', 'user', LANDLORD, 8, '您还不是房东，无法开通'],
    ['a landlord buying the merchant service', 'landlord', MERCHANT, 4, '您还不是商家，无法开通'],
    ["a landlord naming a merchant's price", 'landlord', LANDLORD, 4, '参数错误：config_id'],
    ['a landlord naming the first-time entry itself', 'landlord', LANDLORD, 7, '参数错误：config_id'],
  ])('refuses %s', async (_name, who, path, configId, msg) => {
    const userId = who === 'landlord' ? make.landlord() : t.createUser();
    expect((await buy(userId, path, configId)).msg).toBe(msg);
    // A refusal leaves no order behind.
    expect(t.db.prepare('SELECT COUNT(*) FROM payment_orders').pluck().get()).toBe(0);
  });
});

describe('a repeated tap on a purchase buys nothing more', () => {
  const GOLD = '/api/home/pay/gold-recharge';
  const LANDLORD = '/api/home/landlord/pay/upgrade-partner';
  // Each row gives the buyer, the path, the figures that are repeated and others that count as a
  // different purchase. The buyer is a function because t is not set yet when this table is built.
  const purchases: Array<[string, () => number, string, Record<string, string | number>, Record<string, string | number>]> = [
    ['vouchers', () => t.createUser({ money_cents: 100_000 }), GOLD, { gold: 5, money: '5' }, { gold: 6, money: '6' }],
    ['the partner service', () => make.landlord({ money_cents: 1_000_000 }), LANDLORD, { config_id: 9 }, { config_id: 10 }],
  ];
  const orders = () => t.db.prepare('SELECT order_no, state FROM payment_orders ORDER BY id').all();

  it.each(purchases)('of %s from the balance: the same figures again within 10 s are refused, charged once', async (_what, buyer, path, figures, others) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const userId = buyer();
    const start = make.balances(userId);
    const buy = (query: Record<string, string | number>) => t.as(userId).get(path, { ...query, type: 2 });
    expect(await buy(figures)).toMatchObject({ code: 200, data: null });
    const once = make.balances(userId);
    // Five repeats at the same time, so the refusal must also hold between requests that overlap.
    const repeats = await Promise.all(Array.from({ length: 5 }, () => buy(figures)));
    expect(repeats.map((r) => [r.code, r.msg])).toEqual(Array(5).fill([409, '请勿重复支付']));
    expect(make.balances(userId)).toEqual(once);
    // Makes sure that the first purchase did cost something; otherwise the equal balances above
    // would prove nothing.
    expect(once.money).toBeLessThan(start.money);
    expect(orders()).toHaveLength(1);
    // Other figures are another purchase; the same ones are again once the window has passed.
    expect((await buy(others)).code).toBe(200);
    vi.setSystemTime(Date.now() + 11_000);
    expect((await buy(figures)).code).toBe(200);
    // The first purchase, the one with other figures and the one after the window make three; the
    // five repeats added none.
    expect(orders()).toHaveLength(3);
  });

  it.each(purchases)('of %s with WeChat Pay: the same figures again within 10 s answer the first order', async (_what, buyer, path, figures) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const userId = buyer();
    const buy = () => t.as(userId).get(path, { ...figures, type: 1 });
    const first = (await buy()).data;
    // Nine seconds on is still inside the window, so the answer is the same order and no second
    // row appears.
    vi.setSystemTime(Date.now() + 9_000);
    expect((await buy()).data).toEqual(first);
    expect(orders()).toEqual([{ order_no: first.order_no, state: 'pending' }]);
    // Paid, a repeat is refused rather than a second order.
    expect((await make.confirm(userId, first.order_no)).statusCode).toBe(200);
    expect(await buy()).toMatchObject({ code: 409, msg: '请勿重复支付' });
    // Now 11 s after the order but only 2 s after its payment: a new order here shows that the
    // window runs from the order and not from the payment.
    vi.setSystemTime(Date.now() + 2_000);
    expect((await buy()).data.order_no).not.toBe(first.order_no);
  });
});
