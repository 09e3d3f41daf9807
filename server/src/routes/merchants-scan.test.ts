/*
 * Tests two scan features against a new test app for each test: what a user is told on opening a
 * red packet, and the QR picture of a shop. Packets and shops are inserted through the factory and
 * then requested over HTTP. The picture is decoded back into its text, so the test covers what a
 * scanner would read.
 */
import dayjs from 'dayjs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { merchantFactory } from '../testing/merchants';

let t: TestApp;
let make: ReturnType<typeof merchantFactory>;

beforeEach(async () => {
  t = await makeTestApp();
  make = merchantFactory(t.db);
});
afterEach(() => t.close());

describe('the red-packet receive check', () => {
  const ask = (userId: number, id: number | string) => t.as(userId).get(`/api/home/bonus/receive-page?id=${id}`);

  it('tells the scanner how to go on for each state of the packet', async () => {
    const sender = t.createUser({ nickname: '房东老王', avatar: '/a/wang.png' });
    const me = t.createUser();
    const other = () => t.createUser();
    // Four days back is one day beyond the three effective days given to the expired packet below.
    const longAgo = dayjs().subtract(4, 'day').format('YYYY-MM-DD HH:mm:ss');
    // Each case holds a name, a function that builds the packet, the caller and the expected
    // receive value: 2 for ready to take, 1 for already received, 0 for closed to this caller.
    const cases: Array<[string, () => number, number, number]> = [
      ['a packet waiting for the caller', () => make.bonus(sender), me, 2],
      [
        'one the caller already received',
        () => {
          const id = make.bonus(sender);
          make.receipt(id, me);
          return id;
        },
        me,
        1,
      ],
      [
        'all packets taken by others',
        () => {
          // Two receipts from two different users use up a packet of two.
          const id = make.bonus(sender, { bonus_count: 2 });
          make.receipt(id, other());
          make.receipt(id, other());
          return id;
        },
        me,
        0,
      ],
      ['past its days', () => make.bonus(sender, { create_time: longAgo, effective_days: 3 }), me, 0],
      ['withdrawn', () => make.bonus(sender, { status: 0 }), me, 0],
      ["the sender's own", () => make.bonus(sender), sender, 0],
    ];
    for (const [name, create, caller, receive] of cases) {
      const id = create();
      // Closed packets are answered with 200 as well, still showing sender and amount; only
      // receive differs.
      expect(await ask(caller, id), name).toMatchObject({
        code: 200,
        data: { id, receive, gold_num: 5, user: { nickname: '房东老王', avatar: '/a/wang.png' } },
      });
    }
  });

  it('refuses unknown ids with a message', async () => {
    const me = t.createUser();
    const cases: Array<[string, number, string]> = [
      ['', 404, '红包不存在'],
      ['404', 404, '红包不存在'],
      ['0', 422, '参数错误：id'],
      ['x', 422, '参数错误：id'],
    ];
    for (const [id, code, msg] of cases) expect(await ask(me, id), `id ${id}`).toMatchObject({ code, msg });
  });
});

describe("the merchant's QR picture", () => {
  // The raw reply is needed because the body is image bytes and the status is read from HTTP
  // itself.
  const picture = (id: number | string) => t.anonymous().raw.get(`/api/home/merchant/get_code?id=${id}`);

  it('is a PNG, loaded without a token, whose code is the scan payload of the shop', async () => {
    const shop = make.merchant();
    const reply = await picture(shop);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(reply.rawPayload);
    // jsQR expects clamped RGBA bytes together with the image size, so the decoded pixel buffer is
    // wrapped first.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code).not.toBeNull();
    expect(JSON.parse(code!.data)).toEqual({ type: 'merchant', id: shop });
  });

  it('is not found for an unknown, unadmitted or unusable id', async () => {
    const pending = make.merchant({ status: 0 });
    // Malformed ids give 404 here, unlike the 422 of the red-packet check.
    for (const id of ['999', String(pending), '', 'abc', '1;2']) {
      expect((await picture(id)).statusCode, `id ${id}`).toBe(404);
    }
  });
});
