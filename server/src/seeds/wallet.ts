import dayjs from 'dayjs';
import { issueBonus, receiveBonus, returnExpiredBonuses } from '../domain/bonuses';
import { buyGold } from '../domain/gold-purchase';
import { confirmPayment, PAY_BALANCE, PAY_WECHAT } from '../domain/payments';
import { applyForWithdrawal, decideWithdrawal, recharge } from '../domain/wallet';
import type { Db } from '../db/connection';
import { DEMO_PHONES } from './accounts';

// The demo city's wallets, made through the wallet's own functions so that every balance is its
// ledger's. A seed changes no row that was there before it, so the demo people's movements add
// up to nothing: 林晓's recharges, commissions and withdrawals (one in each state) leave her
// balance where it was, and the landlord and the merchant buy by WeChat Pay exactly the vouchers
// their red packets take. Everything else moves between the new users made here: the friends
// 林晓 invited, who buy vouchers and receive the packets (one batch expired and returned).

const FRIENDS = [
  { phone: '13800000101', nickname: '陈一帆' },
  { phone: '13800000102', nickname: '王思远' },
  { phone: '13800000103', nickname: '' },
];
const FRIEND_OF_FRIEND = { phone: '13800000104', nickname: '赵小米' };

export function seedWallet(db: Db): void {
  const idOf = (phone: string) => db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
  const lin = idOf(DEMO_PHONES.certified);
  const landlord = idOf(DEMO_PHONES.landlord);
  const merchant = idOf(DEMO_PHONES.merchant);
  if (!lin || !landlord || !merchant) return;

  const max = (table: string) => db.prepare<[], number>(`SELECT COALESCE(MAX(rowid), 0) FROM ${table}`).pluck().get()!;
  const TABLES = [
    ['money_ledger', 'created_at'],
    ['gold_ledger', 'created_at'],
    ['payment_orders', 'created_at'],
    ['withdrawals', 'apply_time'],
    ['bonus_receipts', 'create_time'],
  ] as const;
  // Runs `act` and dates every row it wrote `monthsAgo` months back, on `day` of that month.
  function back<T>(monthsAgo: number, day: number, act: () => T): T {
    const before = TABLES.map(([table]) => max(table));
    const result = act();
    const when = dayjs().subtract(monthsAgo, 'month').date(day).hour(10 + (day % 8)).minute(day * 2).second(0);
    const text = when.format('YYYY-MM-DD HH:mm:ss');
    TABLES.forEach(([table, column], i) => db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid > ?`).run(text, before[i]));
    db.prepare('UPDATE payment_orders SET paid_at = ? WHERE rowid > ? AND paid_at IS NOT NULL').run(text, before[2]);
    return result;
  }
  const wechat = (userId: number, order: { order_no: string } | null) => {
    if (order) confirmPayment(db, order.order_no, userId);
  };

  // Friends who joined through 林晓's link, and one who joined through a friend's.
  const addUser = db.prepare<{ phone: string; nickname: string; inviter: number; joined: string }>(
    'INSERT INTO users (phone, nickname, inviter_id, invited_at, created_at) VALUES (@phone, @nickname, @inviter, @joined, @joined)',
  );
  const friends = FRIENDS.map((f, i) => {
    const joined = dayjs().subtract(5 - i * 2, 'month').format('YYYY-MM-DD 09:30:00');
    return Number(addUser.run({ phone: f.phone, nickname: f.nickname, inviter: lin, joined }).lastInsertRowid);
  });
  addUser.run({ ...FRIEND_OF_FRIEND, inviter: friends[0]!, joined: dayjs().subtract(1, 'month').format('YYYY-MM-DD 15:00:00') });

  const balance = db.prepare<[number], number>('SELECT money_cents FROM users WHERE id = ?').pluck();
  const startCents = balance.get(lin)!;

  // 林晓's money over the months, and her friends' voucher purchases that earn her commission.
  back(6, 3, () => wechat(lin, recharge(db, lin, '2000')));
  back(5, 20, () => wechat(friends[0]!, recharge(db, friends[0]!, '500')));
  back(5, 21, () => buyGold(db, friends[0]!, { gold: 200, money: '200', type: PAY_BALANCE }));
  const refused = back(4, 8, () => applyForWithdrawal(db, lin, '300'));
  back(4, 10, () => decideWithdrawal(db, refused.id, false));
  const paid = back(3, 5, () => applyForWithdrawal(db, lin, '400'));
  back(3, 7, () => decideWithdrawal(db, paid.id, true));
  back(3, 16, () => wechat(friends[1]!, buyGold(db, friends[1]!, { gold: 120, money: '120', type: PAY_WECHAT })));
  back(2, 9, () => wechat(lin, recharge(db, lin, '88.80')));
  const approved = back(1, 4, () => applyForWithdrawal(db, lin, '300'));
  db.prepare('UPDATE withdrawals SET status = 2, decided_at = apply_time WHERE id = ?').run(approved.id);
  back(1, 18, () => wechat(friends[2]!, buyGold(db, friends[2]!, { gold: 66, money: '66', type: PAY_WECHAT })));
  // What is left over her opening balance waits for review.
  back(0, 1, () => applyForWithdrawal(db, lin, (balance.get(lin)! - startCents) / 100));

  // The senders buy the vouchers their batches take.
  back(2, 2, () => wechat(landlord, buyGold(db, landlord, { gold: 25, money: '25', type: PAY_WECHAT })));
  back(1, 2, () => wechat(merchant, buyGold(db, merchant, { gold: 35, money: '35', type: PAY_WECHAT })));

  // Red packets: one long expired, received once and returned, the others open and partly received.
  const monthsAgo = (n: number, day: number) => dayjs().subtract(n, 'month').date(day);
  const old = back(2, 5, () => issueBonus(db, landlord, { gold_num: 5, bonus_count: 3, effective_days: 7 }, monthsAgo(2, 5)));
  back(2, 6, () => receiveBonus(db, friends[0]!, old.id, monthsAgo(2, 6)));
  back(2, 12, () => returnExpiredBonuses(db));
  const open = issueBonus(db, landlord, { gold_num: 2, bonus_count: 10, effective_days: 30 });
  receiveBonus(db, friends[0]!, open.id);
  receiveBonus(db, friends[1]!, open.id);
  const shop = issueBonus(db, merchant, { gold_num: 3, bonus_count: 5, effective_days: 15 });
  for (const friend of friends) receiveBonus(db, friend, shop.id);
  issueBonus(db, merchant, { gold_num: 1, bonus_count: 20, effective_days: 60 });
}
