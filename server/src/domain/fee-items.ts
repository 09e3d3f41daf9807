// A bill's fee items keep who they are across edits: each has an id of its own, never given to
// another item (`rent_bill_items`), the time it was put on the bill and the time it last changed
// ("抄表时间" on the bill details). An edit sends every item back with its id; an item that comes
// back as it was keeps its times, a changed one gets the time of the edit, a new one gets an id.
import type { Db } from '../db/connection';
import type { StoredFeeItem } from './bill-records';
import { preparedOnce } from './prepared';

/** A fee item's own fields, as the bill keeps them, without its identity. */
export type FeeItemContent = Omit<StoredFeeItem, 'id' | 'create_time' | 'update_time'>;

const statements = preparedOnce((db: Db) => ({
  register: db.prepare<[number, string]>('INSERT INTO rent_bill_items (bill_id, created_at) VALUES (?, ?)'),
}));

function sameContent(a: FeeItemContent, b: FeeItemContent): boolean {
  const r = a.meter_reading;
  const s = b.meter_reading;
  return (
    a.title === b.title &&
    a.charging_method === b.charging_method &&
    a.least_cost === b.least_cost &&
    a.actual_cost === b.actual_cost &&
    r.unit === s.unit &&
    r.unit_price === s.unit_price &&
    r.start === s.start &&
    r.now === s.now &&
    r.time === s.time
  );
}

/**
 * The items of a bill as it is saved now: `sentIds[i]` is the id the page sent with `items[i]`
 * (null for an item it added). Only an id among the bill's own items before (`previous`) names
 * one, and each once: any other item is a new one.
 */
export function identifiedFeeItems(
  db: Db,
  billId: number,
  items: FeeItemContent[],
  sentIds: Array<number | null>,
  previous: StoredFeeItem[],
  now: string,
): StoredFeeItem[] {
  const before = new Map(previous.map((item) => [item.id, item]));
  return items.map((item, i) => {
    const was = sentIds[i] === null ? undefined : before.get(sentIds[i]!);
    if (was) {
      before.delete(was.id);
      return { id: was.id, ...item, create_time: was.create_time, update_time: sameContent(was, item) ? was.update_time : now };
    }
    const id = Number(statements(db).register.run(billId, now).lastInsertRowid);
    return { id, ...item, create_time: now, update_time: now };
  });
}
