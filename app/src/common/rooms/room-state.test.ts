/*
 * Feeds state codes to roomState and compares the card's text, colours and button actions, then
 * checks the button labels on their own.
 */
import { describe, expect, it } from 'vitest';
import { roomState } from './room-state';

describe('room card by state', () => {
  const cases: [unknown, string, string, string, string | undefined, string | undefined][] = [
    [1, '出租中', 'blue', '#6db7fc', 'vacate', 'bill'],
    [2, '将逾期', 'red', '#ff7a7a', 'vacate', 'bill'],
    ['3', '闲置中', 'yellow', '#fcc86d', 'publish', 'qrcode'],
    [4, '招租中', 'green', '#17daa5', 'withdraw', 'qrcode'],
    [5, '换房中', 'blue', '#6db7fc', undefined, undefined],
    [9, '', 'blue', '#6db7fc', undefined, undefined],
    ['', '', 'blue', '#6db7fc', undefined, undefined],
    [null, '', 'blue', '#6db7fc', undefined, undefined],
  ];
  // The text "3" finds its row through Number. Empty text and null become NaN, so they miss the
  // table just as 9 does.
  it.each(cases)('s_v %j: "%s", %s', (sv, text, colour, badge, left, right) => {
    const state = roomState(sv);
    // A null button reads as undefined through the optional chaining, hence undefined in the rows
    // without buttons.
    expect([state.text, state.colour, state.badge, state.left?.action, state.right?.action]).toEqual([text, colour, badge, left, right]);
  });

  it('labels the buttons as the landlord reads them', () => {
    expect([1, 3, 4].map((sv) => [roomState(sv).left?.label, roomState(sv).right?.label])).toEqual([
      ['空置房间', '新增账单'],
      ['发布房源', '扫码入住'],
      ['取消发布', '扫码入住'],
    ]);
  });
});
