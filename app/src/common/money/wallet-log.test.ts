/*
 * Fixes what a wallet log row shows for each kind, time and state code. The kinds come from the
 * contract's tables, so a changed label or direction there shows up here as well. Unknown input
 * must still give something to display: no label and the outgoing colour for a kind, the code
 * itself for a withdrawal state.
 */
import { describe, expect, it } from 'vitest';
import { goldLogColour, INCOME_COLOUR, logTime, moneyLogLook, OUTGO_COLOUR, withdrawalStatusText } from './wallet-log';

describe('money log kinds', () => {
  // Kinds 0, 10 and 15 have no label, so they get no sign either. "2" as text is unknown too,
  // although the number 2 is income: only numbers are looked up.
  it.each([
    [1, '升级合伙人', '-', OUTGO_COLOUR],
    [2, '房租收入', '+', INCOME_COLOUR],
    [3, '买单收入', '+', INCOME_COLOUR],
    [4, '购买Lumvo券', '-', OUTGO_COLOUR],
    [5, '推广提成', '+', INCOME_COLOUR],
    [6, '缴纳房租', '-', OUTGO_COLOUR],
    [7, '消费买单', '-', OUTGO_COLOUR],
    [8, '提现', '-', OUTGO_COLOUR],
    [9, '余额充值', '+', INCOME_COLOUR],
    [10, '', '', OUTGO_COLOUR],
    [11, '期初余额', '+', INCOME_COLOUR],
    [12, '提现退回', '+', INCOME_COLOUR],
    [13, '重复支付退款', '+', INCOME_COLOUR],
    [14, '发帖费用', '-', OUTGO_COLOUR],
    [0, '', '', OUTGO_COLOUR],
    [15, '', '', OUTGO_COLOUR],
    ['2', '', '', OUTGO_COLOUR],
    [undefined, '', '', OUTGO_COLOUR],
  ])('type %s reads %j %j', (type, label, sign, colour) => {
    expect(moneyLogLook(type)).toEqual({ label, sign, colour });
  });

  it('colours the voucher log by the same kinds, with no label of its own', () => {
    // The first four kinds are incoming. Kind 10 has no label but still gets a colour, the
    // outgoing one.
    expect([2, 3, 5, 9, 1, 4, 8, 10, 14].map(goldLogColour)).toEqual([
      ...Array(4).fill(INCOME_COLOUR),
      ...Array(5).fill(OUTGO_COLOUR),
    ]);
  });
});

describe('log times and withdrawal states', () => {
  it.each([
    ['2026-03-04 10:20:30.123', '2026-03-04 10:20:30'],
    ['2026-03-04 10:20:30', '2026-03-04 10:20:30'],
    ['a.b.c', 'a'],
    [null, ''],
  ])('%j shows as %j', (time, shown) => {
    expect(logTime(time)).toBe(shown);
  });

  it.each([
    [1, '待审核'],
    [2, '待发放'],
    [3, '已发放'],
    [4, '审核不通过'],
    [7, '7'],
    ['x', 'x'],
  ])('status %j reads %j', (status, text) => {
    // 7 is a number outside the table and "x" is never looked up; both end in `String(status)`.
    expect(withdrawalStatusText(status)).toBe(text);
  });
});
