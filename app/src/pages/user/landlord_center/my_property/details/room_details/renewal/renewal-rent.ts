// The monthly rent a renewal asks for: the current rent lowered or raised by the amount typed,
// counted in cents so that 800.10 - 0.20 is 799.9 and not a float's neighbour. An empty or
// unreadable amount changes nothing; the server judges whether the result is a rent it accepts.
import { toCents } from '@/common/money/money';

export type RentChange = 'lower' | 'raise';

export function renewedRent(current: unknown, amount: unknown, change: RentChange): number {
  const base = toCents(current) ?? 0;
  const by = toCents(amount) ?? 0;
  return (change === 'lower' ? base - by : base + by) / 100;
}
