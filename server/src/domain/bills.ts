// The rent bill's lifecycle: proposed for a let room, made, corrected while unpaid, confirmed as
// paid in cash once, urged, deleted while unpaid. Every amount is computed here from what the
// landlord typed; a `price` the page showed that differs from ours is refused, so the landlord
// never sends one figure and bills another.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { MeterPreset } from '../../../contract/landlord-records';
import type { BillProposal, RentBill, SentFeeItem } from '../../../contract/bill-records';
import { wholeOf } from '../../../contract/fields';
import {
  billMoney,
  commissionCents,
  discountCents,
  isBilled,
  sentPriceCents,
  type DiscountRule,
  type FeeRule,
} from './bill-amounts';
import { billRecord, CASH_PAID_SQL, findBill, ownedBill, PAID, storedItems } from './bill-records';
import { identifiedFeeItems, type FeeItemContent } from './fee-items';
import { DomainError } from './errors';
import { ownedRoom } from './estate-ownership';
import { IN_FORCE_SQL } from './leases';
import { centsToText } from './money';
import { lastBilledReadings, reportedReadings } from './tenant-leases';
import { preparedOnce } from './prepared';
import { dateText, discountRuleFor } from './rent-coupons';

const NO_TENANT = '该房间暂无在租租客，无法新增账单';
const SAME_DATE = '该收租日期的账单已存在';
const PRICE_MISMATCH = '应付金额有误，请核对后重新发送';
const ALREADY_PAID = '该账单已支付';
const END_BEFORE_COLLECTION = '最迟收租日期不能早于本次收租日期';

/**
 * The lease columns a bill is built from. Both amounts are in cents, and `start_time` can carry a
 * clock time after the date, which is why the preview cuts it to ten characters.
 */
interface LeaseDb {
  id: number;
  tenant_id: number;
  start_time: string;
  rent_cents: number;
  deposit_cents: number;
}

/**
 * `update`, `confirm` and `remove` repeat `status <> PAID` in their WHERE, so a paid row stays as
 * it is even if a caller's own check is dropped. `sameDate` takes as its last parameter the id of
 * a bill to leave out of the search. `discount_rule` is written by `insert` alone, so a correction
 * cannot change the offer a bill was made under. Deleted bills count neither as a lease's earlier
 * bills nor as holders of a collection date.
 */
const statements = preparedOnce((db: Db) => ({
  lease: db.prepare<[number], LeaseDb>(
    `SELECT l.id, l.tenant_id, l.start_time, l.rent_cents, l.deposit_cents FROM rent_records l WHERE l.room_id = ? AND ${IN_FORCE_SQL}`,
  ),
  room: db.prepare<[number], { title: string; initial_data: string | null; property_id: number; property_title: string; base_config: string }>(
    `SELECT r.title, r.initial_data, p.id AS property_id, p.title AS property_title, p.base_config
     FROM rooms r JOIN properties p ON p.id = r.property_id WHERE r.id = ?`,
  ),
  billsOfLease: db.prepare<[number], number>('SELECT COUNT(*) FROM rent_bills WHERE rent_record_id = ? AND deleted_at IS NULL').pluck(),
  lastOfLease: db.prepare<[number], { rent_start_time: string }>(
    `SELECT rent_start_time FROM rent_bills WHERE rent_record_id = ? AND deleted_at IS NULL
     ORDER BY rent_start_time DESC, id DESC LIMIT 1`,
  ),
  sameDate: db.prepare<[number, string, number], number>(
    'SELECT id FROM rent_bills WHERE rent_record_id = ? AND rent_start_time = ? AND deleted_at IS NULL AND id <> ?',
  ).pluck(),
  insert: db.prepare<Record<string, string | number | null>>(
    `INSERT INTO rent_bills (room_id, rent_record_id, status, last_rent_time, rent_start_time, rent_end_time, rent_cents,
       deposit_cents, price_cents, discount_cents, platform_cents, landlord_cents, bill_detail, discount_rule, created_at, updated_at)
     VALUES (@room, @lease, 1, @last, @start, @end, @rent, @deposit, @price, @discount, @platform, @landlord, '[]', @rule, @now, @now)`,
  ),
  items: db.prepare<[string, number]>('UPDATE rent_bills SET bill_detail = ? WHERE id = ?'),
  update: db.prepare<Record<string, string | number | null>>(
    `UPDATE rent_bills SET last_rent_time = @last, rent_start_time = @start, rent_end_time = @end, rent_cents = @rent,
       deposit_cents = @deposit, price_cents = @price, discount_cents = @discount, platform_cents = @platform,
       landlord_cents = @landlord, bill_detail = @items, updated_at = @now
     WHERE id = @id AND status <> ${PAID}`,
  ),
  confirm: db.prepare<{ id: number; now: string; order: string }>(
    `UPDATE rent_bills SET status = ${PAID}, received_cents = landlord_cents, ${CASH_PAID_SQL}, paid_by = 'cash',
       arrival_time = @now, order_no = @order, updated_at = @now
     WHERE id = @id AND status <> ${PAID} AND deleted_at IS NULL`,
  ),
  remove: db.prepare<[string, number]>(`UPDATE rent_bills SET deleted_at = ? WHERE id = ? AND status <> ${PAID}`),
  remind: db.prepare<[number, number, string]>('INSERT INTO rent_bill_reminders (bill_id, tenant_id, created_at) VALUES (?, ?, ?)'),
}));

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss');
/**
 * Missing values become empty text, while a numeric 0 stays "0" and does not vanish as it would
 * with a plain `||`.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

function leaseOf(db: Db, roomId: number): LeaseDb {
  const lease = statements(db).lease.get(roomId);
  if (!lease) throw new DomainError(NO_TENANT);
  return lease;
}

/**
 * The room's own presets win over the property's. Only null falls through to `base_config`, so a
 * room that stores an empty list has no presets at all.
 */
function presetsOf(room: { initial_data: string | null; base_config: string }): MeterPreset[] {
  return JSON.parse(room.initial_data ?? room.base_config) as MeterPreset[];
}

// The tenant's reported reading goes into the proposal while it is beyond what was billed last.
function readingSince(reading: { now: string; time: string } | undefined, start: string, today: string): { now?: string; time: string } {
  // Compared as numbers because as texts "99" would sort after "100". With a start of 120, a
  // report of 135 is proposed with its own time; a report of 120, or none, leaves `now` out and
  // gives just today's date.
  return reading && Number(reading.now) > Number(start) ? { now: reading.now, time: reading.time } : { time: today };
}

/**
 * The bill proposed for a let room: the lease's rent, its deposit on the lease's first bill, and
 * each meter preset starting where the lease's bills last read it (the room's first reading before that).
 */
export function billPreview(db: Db, landlordId: number, roomIdSent: number | null): { proposal: BillProposal; isFirstBill: boolean } {
  // Nothing is written or reserved here: `addBill` looks up the lease, the first-bill state and
  // the amounts again when the form comes back.
  const s = statements(db);
  const roomId = ownedRoom(db, landlordId, roomIdSent);
  const lease = leaseOf(db, roomId);
  const room = s.room.get(roomId)!;
  // Once a lease's only bill is deleted this is undefined again, so the next proposal counts as
  // the first and asks for the deposit once more.
  const last = s.lastOfLease.get(lease.id);
  const lastReadings = lastBilledReadings(db, lease.id);
  const today = dayjs().format('YYYY-MM-DD');
  const reported = reportedReadings(db, lease.id);
  const isFirstBill = !last;
  return {
    isFirstBill,
    proposal: {
      id: roomId,
      room_id: roomId,
      property_id: room.property_id,
      rent_record_id: lease.id,
      property_title: room.property_title,
      room_title: room.title,
      last_rent_time: last ? last.rent_start_time : lease.start_time.slice(0, 10),
      rent_start_time: today,
      rent_end_time: today,
      rent: centsToText(lease.rent_cents),
      deposit: centsToText(isFirstBill ? lease.deposit_cents : 0),
      bill_detail: presetsOf(room)
        .filter((preset) => preset.charging_method === 'meter')
        .map((preset) => ({
          title: preset.title,
          charging_method: preset.charging_method,
          least_cost: text(preset.least_cost),
          actual_cost: '0.00',
          meter_reading: {
            unit: preset.meter_reading.unit,
            unit_price: text(preset.meter_reading.unit_price),
            start: lastReadings.get(preset.title) || text(preset.meter_reading.start) || '0',
            ...readingSince(reported.get(preset.title), lastReadings.get(preset.title) || text(preset.meter_reading.start) || '0', today),
          },
        })),
    },
  };
}

/** A bill as a page sent it. */
export interface BillForm {
  /**
   * The values arrive unchecked: `datesOf` reads the three dates and `settled` reads the money,
   * and only their results reach the database.
   */
  last_rent_time: unknown;
  rent_start_time: unknown;
  rent_end_time: unknown;
  rent: unknown;
  deposit: unknown;
  bill_detail?: SentFeeItem[] | null;
  /**
   * Used for comparison only; the stored price is the computed one.
   */
  price: unknown;
}

/**
 * The checks run in this order, so a form with several bad dates is answered with the message for
 * the first of them.
 */
function datesOf(form: BillForm) {
  const last = dateText(form.last_rent_time);
  if (!last) throw new DomainError('请选择上次收租日期');
  const start = dateText(form.rent_start_time);
  if (!start) throw new DomainError('请选择本次收租日期');
  const end = dateText(form.rent_end_time);
  if (!end) throw new DomainError('请选择最迟收租日期');
  // The dates are compared as texts, which is calendar order for year-first, fixed-width dates. A
  // last day of payment equal to the collection date is allowed.
  if (end < start) throw new DomainError(END_BEFORE_COLLECTION);
  return { last, start, end };
}

/** The bill's money worked out, with its items as kept, and checked against the `price` the page showed. */
function settled(form: BillForm, rule: FeeRule, discountRule: DiscountRule | null, commissionBasisPoints: number) {
  // Filtered once, before anything is computed, so that `money.itemCents`, the kept items and
  // `sentIds` share the same positions. Filtering later would pair costs and ids with the wrong
  // items.
  const items = (form.bill_detail ?? []).filter(isBilled);
  const money = billMoney({ rent: form.rent, deposit: form.deposit, items }, rule);
  const sent = sentPriceCents(form.price);
  // A null here means there is no sent figure to compare, and the computed price stands unchecked.
  if (sent !== null && sent !== money.priceCents) throw new DomainError(PRICE_MISMATCH);
  // The discount is worked out from the rent alone, without deposit or fee items.
  const discount = discountCents(discountRule, money.rentCents);
  // Commission is taken on what remains after the discount. With a price of 200000 cents, a
  // discount of 10000 and 500 basis points (5%), the platform gets 9500 and the landlord 180500.
  const platform = commissionCents(money.priceCents - discount, commissionBasisPoints);
  // `actual_cost` is written from the computed cents, not from the item's own `actual_cost`.
  const kept: FeeItemContent[] = items.map((item, i) => ({
    title: item.title,
    charging_method: item.charging_method,
    least_cost: text(item.least_cost),
    actual_cost: centsToText(money.itemCents[i]),
    meter_reading: {
      unit: text(item.meter_reading?.unit),
      unit_price: text(item.meter_reading?.unit_price),
      start: text(item.meter_reading?.start),
      now: text(item.meter_reading?.now),
      time: text(item.meter_reading?.time),
    },
  }));
  // The landlord's share is the remainder, so discount, platform and landlord always add up to the
  // price, however the commission was rounded. The money keys match the SQL parameter names of
  // `insert` and `update`, because callers spread them straight in; renaming one means renaming
  // both.
  return {
    rent: money.rentCents,
    deposit: money.depositCents,
    price: money.priceCents,
    discount,
    platform,
    landlord: money.priceCents - discount - platform,
    items: kept,
    sentIds: items.map((item) => item.id ?? null),
  };
}

/** A new bill for the room's lease in force; a second one for the same collection date is refused. */
export function addBill(db: Db, landlordId: number, roomIdSent: number | null, form: BillForm, commissionBasisPoints: number): number {
  const s = statements(db);
  const roomId = ownedRoom(db, landlordId, roomIdSent);
  const dates = datesOf(form);
  // Run as an immediate transaction, which takes the write lock at the start, so no other writer
  // can add a bill between the date check and the insert.
  return db.transaction(() => {
    const lease = leaseOf(db, roomId);
    // Passing 0 leaves no bill out of the search, since generated ids start at 1.
    if (s.sameDate.get(lease.id, dates.start, 0) !== undefined) throw new DomainError(SAME_DATE, 409);
    const isFirstBill = s.billsOfLease.get(lease.id) === 0;
    const discountRule = discountRuleFor(db, landlordId, isFirstBill);
    const { items, sentIds, ...money } = settled(form, 'entry', discountRule, commissionBasisPoints);
    const now = nowText();
    // The row goes in with an empty item list because the items are identified with the bill's id,
    // which exists only after the insert. Both writes share the transaction, so no other
    // connection sees the bill without its items.
    const id = Number(
      s.insert.run({
        room: roomId,
        lease: lease.id,
        ...dates,
        ...money,
        rule: discountRule && JSON.stringify(discountRule),
        now,
      }).lastInsertRowid,
    );
    // Sent item ids are replaced by nulls and no stored items are passed, so a new bill never
    // takes over the ids of another bill's items.
    s.items.run(JSON.stringify(identifiedFeeItems(db, id, items, sentIds.map(() => null), [], now)), id);
    return id;
  }).immediate();
}

/**
 * A bill reading as overdue passes, as only paid is refused. Ownership is checked first, so
 * another landlord's paid bill answers 404 and not 409.
 */
function unpaidBill(db: Db, landlordId: number, id: number | null) {
  const bill = ownedBill(db, landlordId, id);
  if (bill.status === PAID) throw new DomainError(ALREADY_PAID, 409);
  return bill;
}

/** An unpaid bill corrected; its amounts are computed again under the offer it was made with. */
export function editBill(db: Db, landlordId: number, id: number | null, form: BillForm, commissionBasisPoints: number): RentBill {
  const s = statements(db);
  return db.transaction(() => {
    const bill = unpaidBill(db, landlordId, id);
    const dates = datesOf(form);
    // The bill's own id is left out, so it can be corrected without moving its collection date.
    if (s.sameDate.get(bill.rent_record_id, dates.start, bill.id) !== undefined) throw new DomainError(SAME_DATE, 409);
    // The offer comes from the bill, but the commission rate is the one passed in now, so a
    // correction can change the platform's share.
    const rule = bill.discount_rule === null ? null : (JSON.parse(bill.discount_rule) as DiscountRule);
    const { items, sentIds, ...money } = settled(form, 'editing', rule, commissionBasisPoints);
    const now = nowText();
    const kept = identifiedFeeItems(db, bill.id, items, sentIds, storedItems(bill), now);
    // The stored status is not touched. An unpaid bill that read as overdue reads as unpaid again
    // once its last day is moved to today or later.
    s.update.run({ id: bill.id, ...dates, ...money, items: JSON.stringify(kept), now });
    return billRecord(findBill(db, bill.id)!);
  }).immediate();
}

/** An unpaid bill marked paid in cash; a second confirmation is refused and changes nothing. */
export function confirmCashPayment(db: Db, landlordId: number, id: number | null): RentBill {
  const s = statements(db);
  return db.transaction(() => {
    const bill = unpaidBill(db, landlordId, id);
    const now = dayjs();
    // Bill 42 gives "RB", fourteen digits of time, then "00000042". The id keeps two bills
    // confirmed in the same second apart; ids longer than eight digits are not cut.
    const order = `RB${now.format('YYYYMMDDHHmmss')}${String(bill.id).padStart(8, '0')}`;
    if (s.confirm.run({ id: bill.id, now: now.format('YYYY-MM-DD HH:mm:ss'), order }).changes !== 1) throw new DomainError(ALREADY_PAID, 409);
    return billRecord(findBill(db, bill.id)!);
  }).immediate();
}

/** The ids the bill list sent, each one of the caller's bills; any other refuses the whole request. */
function chosenBills(db: Db, landlordId: number, ids: unknown) {
  if (!Array.isArray(ids) || ids.length === 0) throw new DomainError('请先选择账单');
  // The limit counts the ids as sent, before duplicates are removed.
  if (ids.length > 100) throw new DomainError('一次最多选择100张账单');
  // Duplicates are dropped after `wholeOf`, so a bill chosen twice is handled once. The first id
  // that fails throws inside the caller's transaction, before any write.
  return [...new Set(ids.map((id) => wholeOf(id)))].map((id) => ownedBill(db, landlordId, id));
}

/** Unpaid bills deleted, all or none: a paid bill is kept for the income it records. */
export function deleteBills(db: Db, landlordId: number, ids: unknown): void {
  const s = statements(db);
  db.transaction(() => {
    const bills = chosenBills(db, landlordId, ids);
    if (bills.some((b) => b.status === PAID)) throw new DomainError('已支付的账单不能删除');
    const now = nowText();
    // The row stays and is only stamped as deleted; its collection date becomes free for a new
    // bill of the lease.
    for (const bill of bills) s.remove.run(now, bill.id);
  }).immediate();
}

/** A payment reminder recorded for the tenant of each chosen unpaid bill. */
export function urgeBills(db: Db, landlordId: number, ids: unknown): void {
  const s = statements(db);
  db.transaction(() => {
    const bills = chosenBills(db, landlordId, ids);
    if (bills.some((b) => b.status === PAID)) throw new DomainError('已支付的账单无需催收');
    const now = nowText();
    // Each request adds a new row per bill, so urging again records another reminder and leaves
    // the bill itself unchanged.
    for (const bill of bills) s.remind.run(bill.id, bill.tenant_id, now);
  }).immediate();
}
