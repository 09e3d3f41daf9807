// How the landlord's bill details show a bill's fees and its arrival amount. The amounts are the
// server's texts; only a metered fee's usage is worked out here. "0.00" from the server means no
// amount was set on the item, so the fee shows its minimum charge (metered) or its unit price
// (fixed) instead.
import { METERED, MANUAL, usageText, type Amount, type FeeItem } from './fee-item';
import { toCents } from '../money/money';

export interface SavedFeeItem extends FeeItem {
  update_time?: string;
}

export interface MeteredLine {
  title: string;
  unitPrice: string;
  unit: string;
  usage: string;
  /** The quantity the usage is counted in: "度" for a price "元/度". */
  quantity: string;
  now: string;
  start: string;
  /** The date part of the item's `update_time`. */
  readOn: string;
  amount: string;
  least: string;
}

export interface FixedLine {
  title: string;
  amount: string;
}

const text = (value: Amount | null | undefined) => (value === undefined || value === null ? '' : String(value));
const NOT_SET = '0.00';

/** The quantity unit of a price unit: "元/吨" -> "吨", "元/m³" -> "m³"; "" when it names none. */
export function quantityUnit(priceUnit: string | undefined): string {
  const at = (priceUnit ?? '').indexOf('/');
  return at < 0 ? '' : (priceUnit ?? '').slice(at + 1);
}

/** The metered fees of a bill, in list order. */
export function meteredLines(items: SavedFeeItem[] | null | undefined): MeteredLine[] {
  return (items ?? [])
    .filter((item) => item.charging_method === METERED)
    .map((item) => {
      const reading = item.meter_reading ?? {};
      return {
        title: item.title,
        unitPrice: text(reading.unit_price),
        unit: reading.unit ?? '',
        usage: usageText(item),
        quantity: quantityUnit(reading.unit),
        now: text(reading.now),
        start: text(reading.start),
        readOn: (item.update_time ?? '').split(' ')[0],
        amount: text(item.actual_cost) === NOT_SET ? text(item.least_cost) : text(item.actual_cost),
        least: text(item.least_cost),
      };
    });
}

/** The fixed fees of a bill, in list order. */
export function fixedLines(items: SavedFeeItem[] | null | undefined): FixedLine[] {
  return (items ?? [])
    .filter((item) => item.charging_method === MANUAL)
    .map((item) => ({
      title: item.title,
      amount: text(item.actual_cost) === NOT_SET ? text(item.meter_reading?.unit_price) : text(item.actual_cost),
    }));
}

/** "实收金额" of the arrival popup: the amount received once there is one, else what the landlord is due. */
export function arrivalAmount(bill: { actual_cost?: Amount | null; landlord_price: string }): string {
  const received = bill.actual_cost;
  return received === undefined || received === null || received === '' || toCents(received) === 0 ? bill.landlord_price : String(received);
}
