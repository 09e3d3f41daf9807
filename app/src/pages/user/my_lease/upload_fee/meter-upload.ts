// The tenant's meter readings: the charge a typed reading would come to, the checks before the
// readings go out, and the body they go out in. The first three items stand for water,
// electricity and gas, in that order; the server bills from them.
import { usageCostCents, type FeeItem } from '@/common/bills/fee-item';
import { formatCents, toCents } from '@/common/money/money';

export const MISSING_READING = '请输入本期读数';
export const READING_GOES_BACK = '读数必须大于等于上期读数';

/** The items used while the server has no last readings for the room; dated `today`. */
export function builtInReadings(today: string): FeeItem[] {
  return [
    ['水费', '元/吨'],
    ['电费', '元/度'],
    ['煤气费', '元/立方'],
  ].map(([title, unit]) => ({
    title,
    charging_method: 'meter',
    least_cost: '0',
    meter_reading: { unit, unit_price: '0', start: '0', now: '', time: today },
  }));
}

/** The last readings as the page shows them: an item the server left undated is read today. */
export function datedReadings(items: FeeItem[], today: string): FeeItem[] {
  return items.map((item) => (item.meter_reading && !item.meter_reading.time ? { ...item, meter_reading: { ...item.meter_reading, time: today } } : item));
}

/**
 * The charge shown beside an item as its reading is typed: the usage cost, or the minimum charge
 * when that is more; an empty reading counts as 0. "0.00" when it comes to nothing or the
 * reading is no number.
 */
export function readingCharge(item: FeeItem): string {
  const reading = item.meter_reading ?? {};
  const now = reading.now === '' || reading.now == null ? '0' : reading.now;
  const cost = usageCostCents({ ...item, meter_reading: { ...reading, now } });
  if (cost === null) return '0.00';
  const least = toCents(item.least_cost) ?? 0;
  const charge = Math.max(cost, least);
  return charge > 0 ? formatCents(charge) : '0.00';
}

const number = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/** Why the first three readings cannot go out, or null when they can. */
export function readingRefusal(items: FeeItem[]): string | null {
  const sent = items.slice(0, 3);
  if (sent.length < 3) return MISSING_READING;
  // A reading that is no number is as good as none.
  if (sent.some((item) => !number(item.meter_reading?.now))) return MISSING_READING;
  if (sent.some((item) => number(item.meter_reading?.now)! < (number(item.meter_reading?.start) ?? 0))) return READING_GOES_BACK;
  return null;
}

export type ReadingUpload = {
  room_id: string;
  water_degrees: string;
  water_time: string;
  electric_degrees: string;
  electric_time: string;
  gas_degress: string;
  gas_time: string;
};

export function readingUpload(roomId: string, items: FeeItem[]): ReadingUpload {
  const [water, electric, gas] = items.map((item) => ({ now: String(item.meter_reading?.now ?? ''), time: item.meter_reading?.time ?? '' }));
  return {
    room_id: roomId,
    water_degrees: water.now,
    water_time: water.time,
    electric_degrees: electric.now,
    electric_time: electric.time,
    gas_degress: gas.now,
    gas_time: gas.time,
  };
}
