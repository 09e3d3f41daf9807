// Exact decimal arithmetic of the fee items of a rent bill, shared by the bill pages and the
// server that recomputes what they send: readings and prices are worked out on their decimal
// digits and rounded half up at the cent, so 10 -> 17 at 0.7 yuan counts 4.90 and not
// 4.8999999999999995. Plain code that imports nothing, so the app may import it as a value.
//
// The two sides read a typed value by different grammars, and each keeps its own:
// - 'strict' (the server): an optional "-", digits, and digits after a point if there is one;
// - 'loose'  (the app):    an optional "+" or "-", and digits on at least one side of a point
//                          (".5" and "5." are numbers while the landlord is still typing).

/** A decimal as whole units at a scale: "12.5" is 125 at scale 1. */
export interface Decimal {
  units: bigint;
  scale: number;
}

export type DecimalGrammar = 'strict' | 'loose';

const GRAMMAR: Record<DecimalGrammar, RegExp> = {
  strict: /^(-?)(\d+)(?:\.(\d+))?$/,
  loose: /^([+-]?)(\d*)(?:\.(\d*))?$/,
};

const TEN = BigInt(10);
const ZERO = BigInt(0);

/** The exact decimal of a text or a number, or null when it is none by the grammar. */
export function exactDecimal(value: unknown, grammar: DecimalGrammar): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // A number's shortest text may carry an exponent; twelve places are more than any reading holds.
    text = /e/i.test(String(value)) ? value.toFixed(12) : String(value);
  } else if (typeof value === 'string') text = value.trim();
  else return null;
  const match = GRAMMAR[grammar].exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const units = BigInt((whole || '0') + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

const scaled = (d: Decimal, scale: number) => d.units * TEN ** BigInt(scale - d.scale);

export function minus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: scaled(a, scale) - scaled(b, scale), scale };
}

export const times = (a: Decimal, b: Decimal): Decimal => ({ units: a.units * b.units, scale: a.scale + b.scale });

export const isNegative = (d: Decimal) => d.units < ZERO;

/** Whole cents, half up on the size: -1.005 is -1.01. */
export function roundedCents(d: Decimal): number {
  if (d.scale <= 2) return Number(scaled(d, 2));
  const drop = TEN ** BigInt(d.scale - 2);
  const size = isNegative(d) ? -d.units : d.units;
  const cents = Number((size + drop / BigInt(2)) / drop);
  return isNegative(d) && cents !== 0 ? -cents : cents;
}

/** The decimal as its shortest text: 125 at scale 2 is "1.25", 120 at scale 2 is "1.2". */
export function decimalText(d: Decimal): string {
  const size = String(isNegative(d) ? -d.units : d.units).padStart(d.scale + 1, '0');
  const whole = size.slice(0, size.length - d.scale);
  const fraction = size.slice(size.length - d.scale).replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return isNegative(d) && text !== '0' ? `-${text}` : text;
}

/** The readings of a metered fee item as they travel: decimal texts or numbers. */
export interface Readings {
  unit_price?: unknown;
  start?: unknown;
  now?: unknown;
}

/** The usage (current − previous reading), or null when either is no number. */
export function usageOf(reading: Readings | null | undefined, grammar: DecimalGrammar): Decimal | null {
  const now = exactDecimal(reading?.now, grammar);
  const start = exactDecimal(reading?.start, grammar);
  return now && start ? minus(now, start) : null;
}

/** The usage cost in cents, or null when a reading or the unit price is missing or no number. */
export function usageCostCents(reading: Readings | null | undefined, grammar: DecimalGrammar): number | null {
  const usage = usageOf(reading, grammar);
  const price = exactDecimal(reading?.unit_price, grammar);
  return usage && price ? roundedCents(times(usage, price)) : null;
}

/** Whether the current reading is below the previous one, both taken as numbers. */
export function readingGoesBack(reading: Readings | null | undefined, grammar: DecimalGrammar): boolean {
  const usage = usageOf(reading, grammar);
  return !!usage && isNegative(usage);
}
