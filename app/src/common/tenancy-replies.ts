// The tenant's records as these pages read them. The catalogue methods they come from are not
// typed by the contract yet, so the pages read the reply data through these shapes.
import type { RentBill } from '@contract/landlord-records';

/** One lease as the tenant's lease list shows it. */
export interface TenantLease {
  id?: number;
  property_title: string;
  /** The state as the server words it ("待审核", "已拒绝", "已退租", ...). */
  status: string;
  start_time: string;
  end_time: string;
  rent: string;
  deposit: string;
  deposit_total_price: string;
  room_id: number;
  room_title: string;
  /** The room's published listing, when it has one. */
  rent_room_id?: number | null;
}

/** One bill as the tenant's bill list shows it. */
export interface TenantBill {
  id?: number;
  property_title?: string;
  room_title?: string;
  status: number;
  rent_start_time: string;
  rent_end_time: string;
  coupon_info?: { tenant_bill_price?: string };
}

export interface Listed<T> {
  list: T[];
  total: number;
}

/** A rent bill as its tenant reads it: the landlord's record with the vouchers that may go to it. */
export interface TenantBillDetails extends RentBill {
  /** `current_discount_money`: the part of this bill vouchers may pay, in yuan. */
  discount_info?: { current_discount_money?: string | number };
  /** The tenant's vouchers; one pays one yuan. */
  current_tenant_gold?: string | number;
}
