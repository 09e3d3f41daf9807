/*
 * Tests inviting new users and what it earns: the sign-up page, commissions, the lists of
 * promoters and the poster. Users are linked through `inviter_id`, set by the sign-up route, the
 * factory or SQL. Payments then go through the real routes, and balances are compared in cents
 * while the replies show yuan.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { platformAccount } from '../domain/platform-account';
import type { TestApp } from '../testing';
import { walletAppForEachTest, type WalletFactory } from '../testing/wallet';

let t: TestApp;
let make: WalletFactory;
walletAppForEachTest((app, factory) => {
  t = app;
  make = factory;
});

/**
 * Uses the raw client because these tests look at the HTTP status and the plain `{ error }` body.
 */
const signUp = (body: Record<string, unknown>) => t.anonymous().raw.post('/sandbox/invite/sign-up', body);

describe('the invitation sign-up page', () => {
  it('serves the page at the invitation address and records the inviter of a new account', async () => {
    const page = await t.anonymous().raw.get('/sandbox/invite/');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('invite_id');
    const inviter = t.createUser();
    // The inviter's id is sent as text, as a link carries it, and must be stored as the number.
    const reply = await signUp({ invite_id: String(inviter), phone: '13800001111', nickname: '新朋友' });
    expect(reply.statusCode).toBe(200);
    const row = t.db.prepare('SELECT inviter_id, nickname FROM users WHERE phone = ?').get('13800001111');
    expect(row).toEqual({ inviter_id: inviter, nickname: '新朋友' });
  });

  // Each body is a function because the inviter's id exists only once the test runs. The row with
  // a numeric phone has the right digits, so it is the type that is refused.
  it.each([
    ['a phone that has an account', (inviter: number) => ({ invite_id: inviter, phone: '13712345678' }), 409, '该手机号已注册'],
    ['an inviter that does not exist', () => ({ invite_id: 99999, phone: '13800002222' }), 404, '邀请链接无效'],
    ['no inviter', () => ({ invite_id: '', phone: '13800002222' }), 400, '邀请链接无效'],
    ['an inviter left out', () => ({ phone: '13800002222' }), 400, '邀请链接无效'],
    ['a phone that is not one', (inviter: number) => ({ invite_id: inviter, phone: '1380000' }), 400, '请输入正确的手机号'],
    ['a phone left out', (inviter: number) => ({ invite_id: inviter }), 400, '请输入正确的手机号'],
    ['a phone sent as a number', (inviter: number) => ({ invite_id: inviter, phone: 13800002222 }), 400, '请输入正确的手机号'],
    ['a nickname of 21 characters', (inviter: number) => ({ invite_id: inviter, phone: '13800002222', nickname: '长'.repeat(21) }), 400, '昵称最多20个字'],
    ['a nickname that is no text', (inviter: number) => ({ invite_id: inviter, phone: '13800002222', nickname: ['小'] }), 400, '昵称须为文字'],
  ])('refuses %s, saying so, and changes no one', async (_name, body, status, error) => {
    const inviter = t.createUser();
    t.createUser({ phone: '13712345678' });
    // Counted after both users are created, so the check below sees only what the refused request
    // did. The last check also shows that the existing account did not gain an inviter.
    const before = t.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const reply = await signUp(body(inviter));
    expect([reply.statusCode, reply.json()]).toEqual([status, { error }]);
    expect(t.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before);
    expect(t.db.prepare('SELECT COUNT(*) FROM users WHERE inviter_id IS NOT NULL').pluck().get()).toBe(0);
  });
});

describe('commissions', () => {
  it("credit the inviter 10% of what a direct promoter pays the platform, out of the platform's takings", async () => {
    const inviter = t.createUser();
    const invitee = make.invitee(inviter, { money_cents: 100_000, nickname: '小李' });
    // A chain of three: inviter, invitee, indirect. It shows that a commission goes one level up
    // and no further.
    const indirect = make.invitee(invitee, { money_cents: 100_000 });
    expect((await t.as(invitee).get('/api/home/pay/gold-recharge', { gold: 55, money: '55', type: 2 })).code).toBe(200);
    expect((await t.as(indirect).get('/api/home/pay/gold-recharge', { gold: 30, money: '30', type: 2 })).code).toBe(200);
    // Tops up the caller's own balance and is left unconfirmed, so it must add neither money nor
    // commission to the sums below.
    await t.as(invitee).get('/api/home/pay/money-recharge', { money: '100' });

    // 10% of 5 500 cents is 550. The indirect user's 3 000 brings the inviter nothing; its 300
    // goes to the invitee, who ends at 94 800. The platform keeps 5 500 − 550 + 3 000 − 300 = 7
    // 650.
    expect(make.balances(inviter).money).toBe(550);
    expect(make.balances(invitee).money).toBe(100_000 - 5_500 + 300);
    expect(make.balances(platformAccount(t.db)).money).toBe(5_500 - 550 + 3_000 - 300);

    const log = (await t.as(inviter).get('/api/home/user/commission-list', { page: 1, page_rows: 15, create_time: '' })).data;
    expect(log.all_money).toBe('5.50');
    expect(log.list).toEqual([{ title: '推广提成', name: '小李购买Lumvo券', price: '5.50', date: expect.any(String) }]);
    const lastMonth = dayjs().subtract(1, 'month').format('YYYY-MM');
    // The month filter applies to the total as well as the list, so a month without commissions
    // shows '0.00', not the lifetime sum.
    expect((await t.as(inviter).get('/api/home/user/commission-list', { create_time: lastMonth })).data).toMatchObject({ list: [], all_money: '0.00' });
    expect((await t.as(inviter).get('/api/home/user/promoters-data')).data).toEqual({ total_commission: 5.5, yestday_commission: 0, today_commission: 5.5 });
    const money = (await t.as(inviter).get('/api/home/index/statistics-bill')).data.list;
    expect(money[0]).toMatchObject({ type: 5, price: '5.50' });
  });

  it('are earned on a partner service confirmed by WeChat Pay, once', async () => {
    const inviter = t.createUser();
    const landlord = make.landlord();
    // The landlord is made without an inviter, so the link is written before the order is placed.
    t.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(inviter, landlord);
    const order = (await t.as(landlord).get('/api/home/landlord/pay/upgrade-partner', { config_id: 8, type: 1 })).data!;
    // Two confirmations of the same order arrive together. 2 990 is a single commission; paying it
    // for each confirmation would give 5 980.
    await Promise.all([make.confirm(landlord, order.order_no), make.confirm(landlord, order.order_no)]);
    expect(make.balances(inviter).money).toBe(2_990);
  });
});

describe('promoters', () => {
  it('counts and lists direct and indirect promoters, newest first, with their own counts', async () => {
    const me = t.createUser();
    const ann = make.invitee(me, { nickname: 'Ann', invited_at: '2026-01-02 08:00:00' });
    const bob = make.invitee(me, { nickname: '', invited_at: '2026-02-03 09:00:00' });
    // Cat and the unnamed user below are Ann's, so they are indirect for `me`. The user invited by
    // Cat is a third level down and is not counted: 2 direct + 2 indirect = 4.
    const cat = make.invitee(ann, { nickname: 'Cat' });
    make.invitee(ann);
    make.invitee(cat);
    expect((await t.as(me).get('/api/home/user/promoters-statistics')).data).toEqual({ promotersTotal: 4, directPromotersTotal: 2, indirectPromotersTotal: 2 });
    const direct = (await t.as(me).get('/api/home/user/promoters-list', { type: 1, nickname: '', page: '', page_rows: '' })).data.list;
    // Bob was invited in February and Ann in January, so Bob comes first. The second number is
    // each one's own direct promoters: none for Bob, two for Ann.
    expect(direct.map((p: { user: { id: number }; promotersNum: number }) => [p.user.id, p.promotersNum])).toEqual([[bob, 0], [ann, 2]]);
    expect(direct[1].create_time).toBe('2026-01-02 08:00:00');
    const indirect = (await t.as(me).get('/api/home/user/promoters-list', { type: 2 })).data.list;
    expect(indirect.map((p: { user: { id: number } }) => p.user.id)).toContain(cat);
    // Part of a nickname is enough: 'An' finds Ann, while Bob, whose nickname is empty, is left
    // out.
    expect((await t.as(me).get('/api/home/user/promoters-list', { type: 1, nickname: 'An' })).data.list).toHaveLength(1);
    expect((await t.as(t.createUser()).get('/api/home/user/promoters-list', { type: 1 })).data.list).toEqual([]);
  });
});

describe('the invitation poster', () => {
  it("is drawn from the caller's own link whatever address the phone sends", async () => {
    const me = t.createUser();
    // The address sent must have no effect: the reply is built from the caller's own id, and the
    // image is then fetched without signing in.
    const reply = await t.as(me).get('/api/home/user/poster', { url: 'http://169.254.169.254/latest' });
    expect(reply.data).toBe(`http://localhost/posters/invite/${me}.png`);
    const png = await t.anonymous().raw.get(`/posters/invite/${me}.png`);
    expect([png.statusCode, png.headers['content-type']]).toEqual([200, 'image/png']);
    // An id with no user behind it gets 404 instead of a poster for an invitation that could not
    // work.
    expect((await t.anonymous().raw.get('/posters/invite/99999.png')).statusCode).toBe(404);
  });
});
