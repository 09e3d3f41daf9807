// How the wallet's logs show a row: the money log's kinds with their label, sign and colour, the
// voucher log's colour by the same kinds, and a withdrawal's state. Blue marks money coming in,
// red everything else, a kind this app does not know included.

export const INCOME_COLOUR = '#4992E5';
export const OUTGO_COLOUR = '#F26666';

export interface MoneyLogLook {
  label: string;
  sign: '+' | '-' | '';
  colour: string;
}

const MONEY_KINDS: Record<number, { label: string; incoming: boolean }> = {
  1: { label: '升级合伙人', incoming: false },
  2: { label: '房租收入', incoming: true },
  3: { label: '买单收入', incoming: true },
  4: { label: '购买Lumvo券', incoming: false },
  5: { label: '推广提成', incoming: true },
  6: { label: '缴纳房租', incoming: false },
  7: { label: '消费买单', incoming: false },
  8: { label: '提现', incoming: false },
  // A recharge is money coming in: drawn as going out it would read as a loss.
  9: { label: '余额充值', incoming: true },
};

const kindOf = (type: unknown) => (typeof type === 'number' ? MONEY_KINDS[type] : undefined);

export function moneyLogLook(type: unknown): MoneyLogLook {
  const kind = kindOf(type);
  if (!kind) return { label: '', sign: '', colour: OUTGO_COLOUR };
  return { label: kind.label, sign: kind.incoming ? '+' : '-', colour: kind.incoming ? INCOME_COLOUR : OUTGO_COLOUR };
}

/** The colour of a voucher log row's amount, by the money log's kinds. */
export function goldLogColour(type: unknown): string {
  return kindOf(type)?.incoming ? INCOME_COLOUR : OUTGO_COLOUR;
}

/** A log time as the lists show it: cut before its first ".", whole when it holds none. */
export function logTime(time: unknown): string {
  const text = typeof time === 'string' ? time : '';
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point);
}

const WITHDRAWAL_STATES: Record<number, string> = { 1: '待审核', 2: '待发放', 3: '已发放', 4: '审核不通过' };

/** A withdrawal's state; a code this app does not know shows as it comes. */
export function withdrawalStatusText(status: unknown): string {
  return (typeof status === 'number' ? WITHDRAWAL_STATES[status] : undefined) ?? String(status ?? '');
}
