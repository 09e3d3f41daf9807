/*
 * Drives red packets through their HTTP endpoints and checks both the replies and what is left in
 * the database. A landlord or merchant made by the factory issues a batch, other users claim
 * packets from it, and balances, `bonus_receipts` rows and the sender's totals are compared.
 * Amounts are given to the factory in whole vouchers, while `balances` answers hundredths, so 2
 * vouchers read as 200. Expiry is reached by passing a later time to `returnExpiredBonuses` or by
 * backdating `create_time`, since the routes go by the real clock.
 */
import { inflateSync } from 'node:zlib';
import dayjs from 'dayjs';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { returnExpiredBonuses } from '../domain/bonuses';
import type { TestApp } from '../testing';
import { walletAppForEachTest, type WalletFactory } from '../testing/wallet';

/**
 * Both are filled in by the callback below, so they can be used inside a test but not while the
 * `describe` blocks are being collected.
 */
let t: TestApp;
let make: WalletFactory;
walletAppForEachTest((app, factory) => {
  t = app;
  make = factory;
});

const receive = (userId: number, id: number) => t.as(userId).post('/api/home/bonus/receive', { id });
/**
 * Counted straight from the table, so a receipt written by a claim that was answered with a
 * refusal would still show.
 */
const receiptsOf = (id: number) => t.db.prepare('SELECT COUNT(*) FROM bonus_receipts WHERE bonus_id = ?').pluck().get(id);

/** The text of the QR code on an RGB PNG as the server writes it (8-bit, unfiltered rows). */
function qrTextOf(png: Buffer): string | null {
  // A PNG opens with an 8-byte signature, then the IHDR chunk with 4 bytes of length and 4 of
  // type, which puts the width at byte 16 and the height at byte 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const parts: Buffer[] = [];
  // Walks the chunks from the end of the signature. The step is in the body, because each chunk
  // says how long it is.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    // Beyond its data a chunk has 12 bytes: length, type and checksum, 4 each. Leaving any out
    // would make the next read start in the middle of a chunk.
    at += length + 12;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating; a single
  // piece need not inflate alone.
  const raw = inflateSync(Buffer.concat(parts));
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row starts with one filter byte, hence the stride of `width * 3 + 1` and the further
      // `+ 1`. At width 100, pixel x = 2 of row y = 1 starts at 301 + 1 + 6 = 308. The filter byte
      // is skipped unread, which holds only for unfiltered rows.
      const from = y * (width * 3 + 1) + 1 + x * 3;
      rgba.set([raw[from]!, raw[from + 1]!, raw[from + 2]!, 255], (y * width + x) * 4);
    }
  }
  return jsQR(rgba, width, height)?.data ?? null;
}

describe('issuing a batch', () => {
  it('takes gold_num × bonus_count vouchers with the batch, under an id that is not a sequence', async () => {
    const sender = make.landlord({ gold: 20 });
    const first = await make.issue(sender, 2, 3);
    const second = await make.issue(sender, 1, 4);
    // The batches take 2 × 3 = 6 and 1 × 4 = 4 vouchers, so 10 of the 20 are left, or 1,000
    // hundredths.
    expect(make.balances(sender).gold).toBe(1_000);
    expect(first).toBeGreaterThan(2 ** 40);
    // Two ids issued one after the other must lie far apart, so that one cannot be counted up to
    // from the other.
    expect(Math.abs(second - first)).toBeGreaterThan(1_000);
    const { list, total } = (await t.as(sender).get('/api/home/bonuses', { page: 1, page_rows: 10 })).data;
    expect(total).toBe(2);
    // `sort()` without a comparator orders numbers as text. That does no harm here, as both sides
    // are ordered the same way and only membership matters.
    expect(list.map((b: { id: number }) => b.id).sort()).toEqual([first, second].sort());
    expect(list.find((b: { id: number }) => b.id === first)).toMatchObject({ gold_num: 2, bonus_count: 3, effective_days: 7, remain_count: 0 });
  });

  it.each([
    ['more vouchers than held', { gold_num: 5, bonus_count: 3, effective_days: 7 }, 'Lumvo券不足'],
    ['no vouchers per packet', { gold_num: '', bonus_count: 3, effective_days: 7 }, '请输入正确的Lumvo券数量'],
    ['a part of a packet', { gold_num: 1, bonus_count: '1.5', effective_days: 7 }, '请输入正确的红包数量'],
    ['no days', { gold_num: 1, bonus_count: 1, effective_days: 0 }, '请输入正确的有效时间'],
  ])('refuses %s and makes no batch', async (_name, body, msg) => {
    const sender = make.merchant({ gold: 10 });
    expect((await t.as(sender).post('/api/home/bonus', body)).msg).toBe(msg);
    // The refusal must come before anything is written: neither a batch row nor a deduction from
    // the sender's 10 vouchers may remain.
    expect(t.db.prepare('SELECT COUNT(*) FROM bonuses').pluck().get()).toBe(0);
    expect(make.balances(sender).gold).toBe(1_000);
  });

  it('is for landlords and merchants only', async () => {
    const user = t.createUser({ gold_cents: 1_000 });
    expect((await t.as(user).post('/api/home/bonus', { gold_num: 1, bonus_count: 1, effective_days: 1 })).msg).toBe('仅房东或商家可以发放红包');
  });
});

describe('receiving a packet', () => {
  it('credits one user once under 20 concurrent claims', async () => {
    // Three packets for one user, so the 19 refusals can only come from the rule of one packet per
    // user, not from the batch running out.
    const id = await make.issue(make.landlord({ gold: 6 }), 2, 3);
    const user = t.createUser();
    const replies = await Promise.all(Array.from({ length: 20 }, () => receive(user, id)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(new Set(['您已领取过该红包']));
    expect(make.balances(user).gold).toBe(200);
  });

  it('credits exactly three of five users claiming a 3-packet batch at once; the rest hear it is all taken', async () => {
    const id = await make.issue(make.merchant({ gold: 6 }), 2, 3);
    const users = Array.from({ length: 5 }, () => t.createUser());
    const replies = await Promise.all(users.map((u) => receive(u, id)));
    expect(replies.filter((r) => r.code === 200).map((r) => r.data.gold_num)).toEqual([2, 2, 2]);
    expect(replies.filter((r) => r.code !== 200).map((r) => r.msg)).toEqual(['红包已领取完', '红包已领取完']);
    expect(receiptsOf(id)).toBe(3);
    // Summing over all five users also catches a credit given to someone who was told the batch
    // was empty: 3 packets × 2 vouchers = 600 hundredths.
    expect(users.reduce((sum, u) => sum + make.balances(u).gold, 0)).toBe(600);
  });

  it.each([
    ['its own sender', 'sender', '不能领取自己发放的红包'],
    ['an unknown batch', 'unknown', '红包不存在'],
    ['a batch past its days', 'expired', '红包已过期'],
  ])('tells %s why nothing was received', async (_name, who, msg) => {
    const sender = make.landlord({ gold: 10 });
    const id = await make.issue(sender, 1, 2, 1);
    // The batch was issued for 1 day, so a creation time years back puts it past its term by the
    // real clock.
    if (who === 'expired') t.db.prepare("UPDATE bonuses SET create_time = '2020-01-01 00:00:00' WHERE id = ?").run(id);
    const reply = await receive(who === 'sender' ? sender : t.createUser(), who === 'unknown' ? id + 1 : id);
    expect(reply.msg).toBe(msg);
    expect(receiptsOf(id)).toBe(0);
  });

  it('answers the scanner why a packet cannot be received', async () => {
    const id = await make.issue(make.landlord({ gold: 1 }), 1, 1);
    const [a, b] = [t.createUser(), t.createUser()];
    // As the steps below show, `receive` is 2 while the caller can still claim, 1 once the caller
    // has claimed, and 0 when someone else took the last packet; only the 0 here carries a reason.
    expect((await t.as(a).get('/api/home/bonus/receive-page', { id })).data).toMatchObject({ receive: 2, reason: '' });
    await receive(a, id);
    expect((await t.as(a).get('/api/home/bonus/receive-page', { id })).data).toMatchObject({ receive: 1, reason: '' });
    expect((await t.as(b).get('/api/home/bonus/receive-page', { id })).data).toMatchObject({ receive: 0, reason: '红包已领取完' });
  });
});

describe('an expired batch', () => {
  it('returns its unclaimed vouchers to the sender once, and its packets can no longer be received', async () => {
    const sender = make.landlord({ gold: 10 });
    const id = await make.issue(sender, 2, 5, 3);
    await receive(t.createUser(), id);
    expect(make.balances(sender).gold).toBe(0);
    // The batch lasts 3 days, so a sweep 2 days on returns nothing, while one 4 days on finds it
    // expired.
    expect(returnExpiredBonuses(t.db, dayjs().add(2, 'day'))).toBe(0);
    const later = dayjs().add(4, 'day');
    const returned = [returnExpiredBonuses(t.db, later), returnExpiredBonuses(t.db, later)];
    // The sweep answers how many batches it returned. The second run at the same moment finds
    // none, so the vouchers are not paid back twice.
    expect(returned).toEqual([1, 0]);
    await t.as(sender).get('/api/home/bonuses');
    // One of the 5 packets was claimed, so 4 × 2 = 8 vouchers come back. The list request just
    // before also runs the sweep and must not add to them.
    expect(make.balances(sender).gold).toBe(800);
    // The sweeps above were given a later time, but the claim goes by the real clock, so the batch
    // must be made old for it as well.
    t.db.prepare("UPDATE bonuses SET create_time = '2020-01-01 00:00:00' WHERE id = ?").run(id);
    expect((await receive(t.createUser(), id)).msg).toBe('红包已过期');
    expect(make.balances(sender).gold).toBe(800);
  });
});

describe("the sender's figures and posters", () => {
  it('counts vouchers and packets sent and received', async () => {
    const sender = make.merchant({ gold: 20 });
    const id = await make.issue(sender, 2, 3);
    await make.issue(sender, 4, 1);
    await receive(t.createUser(), id);
    await receive(t.createUser(), id);
    const totals = (await t.as(sender).get('/api/home/bonus/count')).data;
    // Sent: 2 × 3 + 4 × 1 = 10 vouchers in 3 + 1 = 4 packets. The `remain_` figures count what was
    // received: 2 packets of 2 vouchers, so 4 and 2.
    expect(totals).toEqual({ gold_total: 10, remain_gold_total: 4, bonus_count: 4, remain_bonus_count: 2 });
    const row = (await t.as(sender).get('/api/home/bonuses')).data.list.find((b) => b.id === id)!;
    expect(row.remain_count).toBe(2);
  });

  it("draws the batch's poster with a code the scanner reads as the batch, for its sender only", async () => {
    const sender = make.landlord({ gold: 6 });
    const id = await make.issue(sender, 2, 3);
    // The `url` sent must leave no trace: the poster's address is built from the public origin and
    // the batch id alone.
    const reply = await t.as(sender).get('/api/home/bonus/poster', { id, url: 'http://169.254.169.254/' });
    expect(reply.data.poster).toBe(`http://localhost/posters/bonus/${id}.png`);
    // Fetched without signing in, as the image itself is open to whoever has its address; only
    // asking for that address is kept to the sender.
    const png = await t.anonymous().raw.get(new URL(reply.data.poster).pathname);
    expect(png.headers['content-type']).toBe('image/png');
    expect(JSON.parse(qrTextOf(png.rawPayload)!)).toEqual({ type: 'red-packet', id });

    expect((await t.as(make.landlord()).get('/api/home/bonus/poster', { id })).msg).toBe('红包不存在');
    expect((await t.anonymous().raw.get(`/posters/bonus/${id + 1}.png`)).statusCode).toBe(404);
  });
});
