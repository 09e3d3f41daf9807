// Rent bills and rent offers, for the bill list, the bill details, the rent offers page and the
// income pages.
import type { BillFeeItem, BillProposal, RentBill, RentCoupon } from '@contract/bill-records';

/**
 * Builds a metered fee whose default cost agrees with its reading: 17.00 less 10.00 is 7 units, at
 * 5.00 each gives 35.00, above the least cost of 10.00. Nothing is recalculated, so a test that
 * changes the reading must pass a matching `actual_cost` too.
 */
export function sampleBillFeeItem(fields: Partial<BillFeeItem> = {}, reading: Partial<BillFeeItem['meter_reading']> = {}): BillFeeItem {
  // `meter_reading` is written after `...fields`, so a reading inside `fields` is overwritten;
  // change it through `reading`, which merges key by key.
  return {
    id: 1,
    room_bill_id: 1,
    title: '水费',
    charging_method: 'meter',
    least_cost: '10.00',
    actual_cost: '35.00',
    status: 1,
    create_time: '2026-06-01 09:30:00',
    update_time: '2026-06-01 09:30:00',
    ...fields,
    meter_reading: { unit: '元/吨', unit_price: '5.00', start: '10.00', now: '17.00', time: '2026-06-01', ...reading },
  };
}

export function sampleRentBill(fields: Partial<RentBill> = {}): RentBill {
  // The default amounts add up: 6.00 for the platform and 994.00 for the landlord make the price
  // of 1000.00. `fields` merges at the top level only, so a new `price` leaves both shares as they
  // are.
  return {
    id: 1,
    room_id: 1,
    property_id: 1,
    rent_record_id: 1,
    property_title: '物业',
    room_title: '101',
    last_rent_time: '2026-05-01',
    rent_start_time: '2026-06-01',
    rent_end_time: '2026-06-10',
    rent: '1000.00',
    deposit: '0.00',
    bill_detail: [],
    price: '1000.00',
    discount_money: '0.00',
    platform_money: '6.00',
    landlord_price: '994.00',
    actual_cost: '',
    paid_money: '',
    paid_gold: '',
    status: 1,
    room: { id: 1, title: '101' },
    property: { id: 1, title: '物业' },
    tenant: { user: { nickname: '租客' } },
    create_time: '2026-06-01 09:30:00',
    arrival_time: '',
    order_no: '',
    ...fields,
  };
}

export function sampleRentCoupon(fields: Partial<RentCoupon> = {}): RentCoupon {
  // `time_status` is a fixed value, not worked out from the two dates.
  return { id: 1, type: 1, price: '100.00', standard_price: '0.00', start_time: '2026-06-01', end_time: '2026-12-31', time_status: 2, ...fields };
}

// The bill entry.

/** A bill proposed for room 7 of property 5, without fee items. */
export function sampleBillProposal(fields: Partial<BillProposal> = {}): BillProposal {
  // The dates cross a year end, from 2026-12-28 to 2027-01-05.
  return {
    id: 7,
    room_id: 7,
    property_id: 5,
    rent_record_id: 3,
    property_title: '阳光小区',
    room_title: '101',
    last_rent_time: '2026-11-28',
    rent_start_time: '2026-12-28',
    rent_end_time: '2027-01-05',
    rent: '2000.00',
    deposit: '0.00',
    bill_detail: [],
    ...fields,
  };
}
