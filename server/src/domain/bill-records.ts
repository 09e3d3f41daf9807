// Reading rent bills: one bill as its landlord or its tenant sees it, the landlord's bill list
// with its totals, and the landlord's income. A bill unpaid after its last day of payment reads
// as overdue (3) without anyone having to mark it.
import type { Statement } from 'better-sqlite3';
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import type { BillFeeItem, RentBill } from '../../../contract/bill-records';
import { DomainError } from './errors';
import { goldOf } from './ledger';
import { centsToText } from './money';
import { preparedOnce } from './prepared';
import { inMonth, pageWindow } from './paging';

export const UNPAID = 1;
export const PAID = 2;
export const OVERDUE = 3;
export const NO_BILL = '账单不存在';

/**
 * A fee item as a bill keeps it: its lasting id and times (`fee-items.ts`), the texts typed,
 * and `actual_cost` as the server computed it.
 */
export interface StoredFeeItem {
  id: number;
  title: string;
  charging_method: string;
  least_cost: string;
  actual_cost: string;
  meter_reading: { unit: string; unit_price: string; start: string; now: string; time: string };
  create_time: string;
  update_time: string;
}

export interface BillDb {
  id: number;
  room_id: number;
  rent_record_id: number;
  status: number;
  last_rent_time: string;
  rent_start_time: string;
  rent_end_time: string;
  rent_cents: number;
  deposit_cents: number;
  price_cents: number;
  discount_cents: number;
  platform_cents: number;
  landlord_cents: number;
  received_cents: number | null;
  paid_money_cents: number;
  paid_gold_cents: number;
  bill_detail: string;
  discount_rule: string | null;
  arrival_time: string;
  order_no: string;
  created_at: string;
  updated_at: string | null;
  room_title: string;
  property_id: number;
  property_title: string;
  landlord_id: number;
  landlord_user_id: number;
  tenant_id: number;
  tenant_nickname: string;
}

/**
 * SQL assignments of what a bill paid in cash was paid with, kept with it: the amount the landlord
 * took as received, no vouchers. A payment through the platform keeps its own two figures.
 */
export const CASH_PAID_SQL = 'paid_money_cents = landlord_cents, paid_gold_cents = 0';

/** SQL of the money a paid bill (alias `b`) was paid with; a bill paid in cash before it was kept, what was received. */
export const PAID_MONEY_SQL = 'COALESCE(b.paid_money_cents, b.received_cents, 0)';

/** A bill's status as every reply gives it (alias `b`, parameter `@today`): unpaid past its last day reads as overdue. */
export const STATUS_SQL = `CASE WHEN b.status = ${UNPAID} AND b.rent_end_time < @today THEN ${OVERDUE} ELSE b.status END`;

/** The bills' columns as the replies give them; `index` names the index the bills are read through. */
const billSql = (index?: string) => `
  SELECT b.id, b.room_id, COALESCE(b.rent_record_id, 0) AS rent_record_id, ${STATUS_SQL} AS status, b.last_rent_time,
         b.rent_start_time, b.rent_end_time, b.rent_cents, b.deposit_cents, b.price_cents, b.discount_cents,
         b.platform_cents, b.landlord_cents, b.received_cents,
         ${PAID_MONEY_SQL} AS paid_money_cents, COALESCE(b.paid_gold_cents, 0) AS paid_gold_cents,
         b.bill_detail, b.discount_rule, b.arrival_time, b.order_no,
         b.created_at, b.updated_at, r.title AS room_title, p.id AS property_id, p.title AS property_title,
         p.landlord_id, d.user_id AS landlord_user_id, COALESCE(l.tenant_id, 0) AS tenant_id,
         COALESCE(u.nickname, '') AS tenant_nickname
  FROM rent_bills b${index ? ` INDEXED BY ${index}` : ''}
  JOIN rooms r ON r.id = b.room_id
  JOIN properties p ON p.id = r.property_id
  JOIN landlords d ON d.id = p.landlord_id
  LEFT JOIN rent_records l ON l.id = b.rent_record_id
  LEFT JOIN users u ON u.id = l.tenant_id`;

// Every list below reads one landlord's bills through an index of its own, named so that the
// plan stays the one that stops at the page whatever the planner's statistics say.
const OF_LANDLORD = `b.deleted_at IS NULL AND b.landlord_id = @landlord`;
const NEWEST_FIRST = 'ORDER BY b.rent_start_time DESC, b.id DESC';

/** A part of a tab: bills of one index range, newest collection date first. */
interface TabPart {
  index: 'rent_bills_landlord_start' | 'rent_bills_landlord_status_start' | 'rent_bills_landlord_status_end';
  where: string;
}

/**
 * The bill list's tabs and filter, each as the index ranges it is the union of. Bills not yet
 * due are the few newest unpaid ones, so their tab is read by last day of payment and its ids
 * sorted: that costs what the bills now open hold, however long the landlord's history.
 */
const TAB_PARTS = {
  all: [{ index: 'rent_bills_landlord_start', where: '1' }],
  unpaid: [
    { index: 'rent_bills_landlord_status_start', where: `b.status = ${UNPAID}` },
    { index: 'rent_bills_landlord_status_start', where: `b.status = ${OVERDUE}` },
  ],
  notDue: [{ index: 'rent_bills_landlord_status_end', where: `b.status = ${UNPAID} AND b.rent_end_time >= @today` }],
  overdue: [
    { index: 'rent_bills_landlord_status_start', where: `b.status = ${OVERDUE}` },
    { index: 'rent_bills_landlord_status_start', where: `b.status = ${UNPAID} AND b.rent_end_time < @today` },
  ],
  paid: [{ index: 'rent_bills_landlord_status_start', where: `b.status = ${PAID}` }],
} as const satisfies Record<string, readonly TabPart[]>;
export type BillTab = keyof typeof TAB_PARTS;

type Page = { landlord: number; today: string; limit: number; offset: number };
type Sums = { status: number; bills: number; price_cents: number; landlord_cents: number };

/**
 * One tab's page: a single range in its order read straight; otherwise the ids of each range up
 * to the page's end (from the index alone), merged, and only the page's bills read whole.
 */
function tabSql(parts: readonly TabPart[]): string {
  if (parts.length === 1 && parts[0].index !== 'rent_bills_landlord_status_end') return `${billSql(parts[0].index)} WHERE ${OF_LANDLORD} AND ${parts[0].where} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`;
  const ranges = parts.map(
    (part) => `SELECT * FROM (SELECT b.id FROM rent_bills b INDEXED BY ${part.index} WHERE ${OF_LANDLORD} AND ${part.where} ${NEWEST_FIRST} LIMIT @limit + @offset)`,
  );
  return `${billSql()} WHERE b.id IN (${ranges.join(' UNION ALL ')}) ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`;
}

const statements = preparedOnce((db: Db) => ({
  byId: db.prepare<{ id: number; today: string }, BillDb>(`${billSql()} WHERE b.id = @id AND b.deleted_at IS NULL`),
  lists: Object.fromEntries(Object.entries(TAB_PARTS).map(([tab, parts]) => [tab, db.prepare<Page, BillDb>(tabSql(parts))])) as Record<
    BillTab,
    Statement<Page, BillDb>
  >,
  sums: db.prepare<[number], Sums>('SELECT status, bills, price_cents, landlord_cents FROM landlord_bill_sums WHERE landlord_id = ?'),
  notDue: db.prepare<{ landlord: number; today: string }, { count: number; money: number }>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(b.price_cents), 0) AS money FROM rent_bills b INDEXED BY rent_bills_landlord_status_end
     WHERE ${OF_LANDLORD} AND b.status = ${UNPAID} AND b.rent_end_time >= @today`,
  ),
  incomeAll: db.prepare<Page, BillDb>(
    `${billSql('rent_bills_landlord_arrival')} WHERE ${OF_LANDLORD} AND b.status = ${PAID}
     ORDER BY b.arrival_time DESC, b.id DESC LIMIT @limit OFFSET @offset`,
  ),
  // A month's arrival times are the texts from "YYYY-MM" up to "YYYY-MM~" ("~" sorts after every character of a time).
  incomeOfMonth: db.prepare<Page & { month: string }, BillDb>(
    `${billSql('rent_bills_landlord_arrival')} WHERE ${OF_LANDLORD} AND b.status = ${PAID}
       AND b.arrival_time >= @month AND b.arrival_time < @month || '~'
     ORDER BY b.arrival_time DESC, b.id DESC LIMIT @limit OFFSET @offset`,
  ),
  incomeMonth: db.prepare<[number, string], { bills: number; landlord_cents: number }>(
    'SELECT bills, landlord_cents FROM landlord_income_months WHERE landlord_id = ? AND month = ?',
  ),
  toCollect: db.prepare<{ landlord: number; month: string }, number>(
    `SELECT COALESCE(SUM(b.landlord_cents), 0) FROM rent_bills b
     WHERE ${OF_LANDLORD} AND b.status <> ${PAID} AND ${inMonth('b.rent_start_time')}`,
  ).pluck(),
}));

type TabTotals = { count: number; money: number; overdue: number };

/** The totals of every tab, from the sums the bills keep per status and the few bills not yet due. */
function allTabTotals(db: Db, landlordId: number, today: string): Record<BillTab, TabTotals> {
  const s = statements(db);
  const sums = s.sums.all(landlordId);
  const of = (keep: (status: number) => boolean) =>
    sums.filter((r) => keep(r.status)).reduce((t, r) => ({ count: t.count + r.bills, money: t.money + r.price_cents }), { count: 0, money: 0 });
  const notDue = s.notDue.get({ landlord: landlordId, today })!;
  // Overdue: the bills stored overdue and the unpaid ones, less those not yet due.
  const open = of((st) => st === UNPAID || st === OVERDUE);
  const overdue = { count: open.count - notDue.count, money: open.money - notDue.money };
  return {
    all: { ...of(() => true), overdue: overdue.money },
    unpaid: { ...of((st) => st !== PAID), overdue: overdue.money },
    notDue: { ...notDue, overdue: 0 },
    overdue: { ...overdue, overdue: overdue.money },
    paid: { ...of((st) => st === PAID), overdue: 0 },
  };
}

/** How many of the landlord's bills are open, overdue and paid, as the bill list's tabs count them. */
export function billCounts(db: Db, landlordId: number): { unpaid: number; overdue: number; paid: number } {
  const totals = allTabTotals(db, landlordId, todayText());
  return { unpaid: totals.unpaid.count, overdue: totals.overdue.count, paid: totals.paid.count };
}

export const todayText = () => dayjs().format('YYYY-MM-DD');

/** A bill of any landlord, as stored, or null. */
export function findBill(db: Db, id: number | null): BillDb | null {
  if (id === null) return null;
  return statements(db).byId.get({ id, today: todayText() }) ?? null;
}

/** A bill of the landlord's; another landlord's bill reads exactly like one that does not exist. */
export function ownedBill(db: Db, landlordId: number, id: number | null): BillDb {
  const bill = findBill(db, id);
  if (!bill || bill.landlord_id !== landlordId) throw new DomainError(NO_BILL, 404);
  return bill;
}

export function storedItems(bill: Pick<BillDb, 'bill_detail'>): StoredFeeItem[] {
  return JSON.parse(bill.bill_detail) as StoredFeeItem[];
}

export function billRecord(bill: BillDb): RentBill {
  const items: BillFeeItem[] = storedItems(bill).map(({ id, create_time, update_time, ...item }) => ({
    ...item,
    id,
    room_bill_id: bill.id,
    status: 1,
    create_time,
    update_time,
  }));
  return {
    id: bill.id,
    room_id: bill.room_id,
    property_id: bill.property_id,
    rent_record_id: bill.rent_record_id,
    property_title: bill.property_title,
    room_title: bill.room_title,
    last_rent_time: bill.last_rent_time,
    rent_start_time: bill.rent_start_time,
    rent_end_time: bill.rent_end_time,
    rent: centsToText(bill.rent_cents),
    deposit: centsToText(bill.deposit_cents),
    bill_detail: items,
    price: centsToText(bill.price_cents),
    discount_money: centsToText(bill.discount_cents),
    platform_money: centsToText(bill.platform_cents),
    landlord_price: centsToText(bill.landlord_cents),
    actual_cost: bill.received_cents === null ? '' : centsToText(bill.received_cents),
    // What the bill was paid with, as kept when it was paid; nothing is worked out again later.
    paid_money: bill.status === PAID ? centsToText(bill.paid_money_cents) : '',
    paid_gold: bill.status === PAID ? centsToText(bill.paid_gold_cents) : '',
    status: bill.status,
    room: { id: bill.room_id, title: bill.room_title },
    property: { id: bill.property_id, title: bill.property_title },
    tenant: { user: { nickname: bill.tenant_nickname } },
    create_time: bill.created_at,
    arrival_time: bill.arrival_time,
    order_no: bill.order_no,
  };
}

/** One bill for the caller: its landlord or the tenant of its lease; anyone else is told there is none. */
export function readableBill(db: Db, userId: number, id: number | null): RentBill {
  const bill = findBill(db, id);
  if (!bill || (bill.landlord_user_id !== userId && bill.tenant_id !== userId)) throw new DomainError(NO_BILL, 404);
  if (bill.tenant_id !== userId) return billRecord(bill);
  // The tenant's details page works out the vouchers it applies from these two.
  return {
    ...billRecord(bill),
    discount_info: { current_discount_money: centsToText(bill.discount_cents), current_tenant_gold: centsToText(goldOf(db, userId)) },
  };
}

export interface BillPage {
  page: number;
  pageRows: number;
}

/** The landlord's bills of a tab, newest collection date first, with the totals of the whole tab. */
export function listBills(db: Db, landlordId: number, tab: BillTab, p: BillPage) {
  const today = todayText();
  const totals = allTabTotals(db, landlordId, today)[tab];
  return {
    basic_data: { bill_count: totals.count, bill_money: centsToText(totals.money), overdue_money: centsToText(totals.overdue) },
    list: {
      list: statements(db).lists[tab].all({ landlord: landlordId, today, ...pageWindow(p.page, p.pageRows) }).map(billRecord),
      total: totals.count,
      page: p.page,
      page_rows: p.pageRows,
    },
  };
}

/**
 * The landlord's money of a month ("YYYY-MM", or "" for all): received is the landlord's share
 * (`landlord_price`) of the bills paid, counted in the month they arrived, exactly as the income
 * list sums it; to collect is the landlord's share of the bills not paid yet, counted in the month
 * of their collection date. The landlord centre shows these, so its figures and the income list
 * never tell the landlord two sums of one money.
 */
export function landlordTakings(db: Db, landlordId: number, month: string): { receivedCents: number; toCollectCents: number } {
  const s = statements(db);
  return {
    receivedCents: incomeTotals(db, landlordId, month).landlord_cents,
    toCollectCents: s.toCollect.get({ landlord: landlordId, month }) ?? 0,
  };
}

/** The paid bills of a month ("YYYY-MM", or "" for all) and the landlord's share of them, from the sums the bills keep. */
function incomeTotals(db: Db, landlordId: number, month: string): { bills: number; landlord_cents: number } {
  const s = statements(db);
  const totals = month === '' ? s.sums.all(landlordId).find((r) => r.status === PAID) : s.incomeMonth.get(landlordId, month);
  return totals ?? { bills: 0, landlord_cents: 0 };
}

/** The landlord's income: paid bills, newest arrival first, of one month ("YYYY-MM") or all. */
export function listIncome(db: Db, landlordId: number, month: string, p: BillPage) {
  const s = statements(db);
  const page = { landlord: landlordId, today: todayText(), ...pageWindow(p.page, p.pageRows) };
  const totals = incomeTotals(db, landlordId, month);
  const rows = month === '' ? s.incomeAll.all(page) : s.incomeOfMonth.all({ ...page, month });
  return {
    all_money: centsToText(totals.landlord_cents),
    list: {
      list: rows.map(billRecord),
      total: totals.bills,
      page: p.page,
      page_rows: p.pageRows,
    },
  };
}
