// A room card on the property details, by the room's state code `s_v`: its label, its colour and
// what its two buttons do. A code outside the table gets the blue card without a label and no
// buttons: a room being changed (5) or an unknown state has no action the landlord can take here.

export type RoomColour = 'blue' | 'red' | 'yellow' | 'green';
/** What a card's button does: end the lease, bill, publish, withdraw the listing, show the QR code. */
export type RoomAction = 'vacate' | 'bill' | 'publish' | 'withdraw' | 'qrcode';

export interface RoomButton {
  action: RoomAction;
  label: string;
}

export interface RoomState {
  text: string;
  colour: RoomColour;
  /** Badge colour of the label. */
  badge: string;
  left: RoomButton | null;
  right: RoomButton | null;
}

const vacate: RoomButton = { action: 'vacate', label: '空置房间' };
const bill: RoomButton = { action: 'bill', label: '新增账单' };
const publish: RoomButton = { action: 'publish', label: '发布房源' };
const withdraw: RoomButton = { action: 'withdraw', label: '取消发布' };
const qrcode: RoomButton = { action: 'qrcode', label: '扫码入住' };

const states: Record<number, RoomState> = {
  1: { text: '出租中', colour: 'blue', badge: '#6db7fc', left: vacate, right: bill },
  2: { text: '将逾期', colour: 'red', badge: '#ff7a7a', left: vacate, right: bill },
  3: { text: '闲置中', colour: 'yellow', badge: '#fcc86d', left: publish, right: qrcode },
  4: { text: '招租中', colour: 'green', badge: '#17daa5', left: withdraw, right: qrcode },
  5: { text: '换房中', colour: 'blue', badge: '#6db7fc', left: null, right: null },
};

const unknown: RoomState = { text: '', colour: 'blue', badge: '#6db7fc', left: null, right: null };

/** The state of a room row; `s_v` may come as a number or a numeric text. */
export function roomState(sv: unknown): RoomState {
  const code = sv === '' || sv === null || sv === undefined ? NaN : Number(sv);
  return states[code] ?? unknown;
}
