// How the wallet's logs show a row: the money log's kinds with their label, sign and colour, the
// voucher log's colour by the same kinds, and a withdrawal's state. Blue marks money coming in,
// red everything else, a kind this app does not know included.
import { MONEY_IN, MONEY_LOG_LABELS } from '@contract/money-log';

export const INCOME_COLOUR = '#4992E5';
export const OUTGO_COLOUR = '#F26666';

export interface MoneyLogLook {
  label: string;
  sign: '+' | '-' | '';
  colour: string;
}

const isIncoming = (type: unknown) => typeof type === 'number' && MONEY_IN.has(type);

export function moneyLogLook(type: unknown): MoneyLogLook {
  const label = typeof type === 'number' ? MONEY_LOG_LABELS[type] : undefined;
  if (label === undefined) return { label: '', sign: '', colour: OUTGO_COLOUR };
  return isIncoming(type) ? { label, sign: '+', colour: INCOME_COLOUR } : { label, sign: '-', colour: OUTGO_COLOUR };
}

/** The colour of a voucher log row's amount, by the money log's kinds. */
export function goldLogColour(type: unknown): string {
  return isIncoming(type) ? INCOME_COLOUR : OUTGO_COLOUR;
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
