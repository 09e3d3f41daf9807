// The one reading of an amount of money a page sends: yuan, as a decimal text or a JSON number,
// read on its digits into integer cents (never by multiplying a float, so "0.29" is 29 and not
// 28). The server reads every amount of a request with it and the pages check what is typed with
// it, so a page never sends an amount the server reads otherwise. Plain code that imports
// nothing, so the app may import it as a value.
//
// What counts as an amount: digits, and at most two of them after a point ("12", "12.5",
// "12.50"); spaces around a text are dropped. No sign, no exponent ("1e3"), no bare point
// (".5", "5."), no second point. What differs by field is said in a `MoneyRule`.

/** The largest amount anyone may type: 100 000 000.00 yuan. */
export const MONEY_CAP_CENTS = 100_000_000_00;

export interface MoneyRule {
  /** What a blank value (left out, null, or a text of nothing but spaces) counts as; refused unless given. */
  blank?: number;
  /** Whether the amount must be above zero; zero is an amount unless this is set. */
  positive?: boolean;
  /**
   * Whether more than two decimals are rounded half up at the cent rather than refused: for an
   * amount a page worked out itself (a float such as 0.1 + 0.2), or a bill's amount.
   */
  round?: boolean;
  /**
   * The largest amount taken, in cents; `MONEY_CAP_CENTS` unless said. A figure of the server's own
   * that a page sends back to be compared is not capped (`cap: Number.MAX_SAFE_INTEGER`).
   */
  cap?: number;
}

const AMOUNT = /^(\d+)(?:\.(\d+))?$/;

/** Whether a value counts as not sent: left out, null, or a text of nothing but spaces. */
export function isBlankAmount(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** The plain decimal text of a value, or null when it is neither a text nor a finite number. */
function amountText(value: unknown, round: boolean): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // A number's shortest text may carry an exponent: a tiny one is written out when it is to be
  // rounded (twelve places are more than any amount holds); a huge one is past every cap anyway.
  return round && Math.abs(value) < 1 ? value.toFixed(12) : null;
}

/** Cents of a money amount a request carries, by `rule`; null when it is not one. */
export function centsOf(value: unknown, rule: MoneyRule = {}): number | null {
  if (isBlankAmount(value)) return rule.blank ?? null;
  const text = amountText(value, rule.round === true);
  const match = text === null ? null : AMOUNT.exec(text);
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  if (fraction.length > 2 && rule.round !== true) return null;
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0')) + (fraction.charAt(2) >= '5' ? 1 : 0);
  if (!Number.isSafeInteger(cents) || cents > (rule.cap ?? MONEY_CAP_CENTS)) return null;
  return rule.positive && cents === 0 ? null : cents;
}
