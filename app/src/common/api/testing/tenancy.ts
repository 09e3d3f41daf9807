// The tenant's lease list, bill list, bill details, lease room page and meter-reading upload.
import type { RentBill } from '@contract/bill-records';
import type { TenantUser } from '@contract/landlord-records';
import type { Cotenant, Favourite, ListedRoom, PayOrder, PublicRoom, RentRecord, TenantBill, TenantLease } from '@contract/tenancy-records';
import type { Api } from '..';
import { sampleRentBill } from './bills';

export function sampleTenantBill(fields: Partial<TenantBill> = {}): TenantBill {
  return {
    id: 1,
    property_title: '物业',
    room_title: '101',
    status: 1,
    rent_start_time: '2026-06-01',
    rent_end_time: '2026-06-10',
    coupon_info: { tenant_bill_price: '1000.00' },
    ...fields,
  };
}

export function sampleTenantLease(fields: Partial<TenantLease> = {}): TenantLease {
  return {
    id: 1,
    property_title: '阳光公寓',
    status: '已入住',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    rent: '1000.00',
    deposit: '1000.00',
    deposit_total_price: '1000.00',
    room_id: 7,
    room_title: '302',
    rent_room_id: 9,
    ...fields,
  };
}

/** A bill as its tenant reads it: the landlord's record with the vouchers that may go to it. */
export function sampleTenantBillDetails(fields: Partial<RentBill> = {}): RentBill {
  return sampleRentBill({ discount_info: { current_discount_money: '0.00', current_tenant_gold: '0.00' }, ...fields });
}

export function samplePayOrder(fields: Partial<PayOrder> = {}): PayOrder {
  return { order_no: 'R20261228000001', amount: '1000.00', description: '房租', pay_method: 1, state: 'pending', ...fields };
}

type LeaseRoomReply = Awaited<ReturnType<Api['roomDetails']>>['data'];
type LeaseInfo = NonNullable<LeaseRoomReply['rental_record_info']>;

/** The room of a lease, as its tenant's lease room page reads it. */
export function sampleLeaseRoom(fields: Partial<LeaseRoomReply> = {}): LeaseRoomReply {
  return {
    r_title: '阳光公寓302',
    images: ['https://img.example/room.jpg'],
    title: '302',
    address: '人民路1号',
    rent: '1500.00',
    distance: 120,
    payment_method: '押一付三',
    house_type: '二室一厅',
    area: '60',
    initial_data: [{ title: '水费', charging_method: 'meter', least_cost: '0', meter_reading: { unit: '元/吨', unit_price: '3.5' } }],
    face: '南',
    floor: '3',
    description: '近地铁',
    facility: [
      { img: 'static/icon/facility/ac.png', img_active: 'static/icon/facility/ac_on.png', active: true, title: '空调' },
      { img: 'static/icon/facility/fridge.png', img_active: 'static/icon/facility/fridge_on.png', active: false, title: '冰箱' },
    ],
    ...fields,
  };
}

/** The lease on the tenant's lease room page: tenant 小王, two bills (paid, and one of an unknown state). */
export function sampleLeaseInfo(fields: Partial<LeaseInfo> = {}): LeaseInfo {
  return {
    tenant: {
      user: {
        nickname: '小王',
        name: '王小明',
        phone: '13800000000',
        id_card: '110101199001011234',
        birthday: '1990-01-01',
        sex: '男',
        population_category: '流动人口',
        id_card_image_front: 'https://img.example/front.jpg',
        id_card_image_back: 'https://img.example/back.jpg',
        avatar: 'https://img.example/face.jpg',
        id_face: '',
      },
    },
    rent_record: { id: 4 },
    payment_method: '押一付一',
    house_type: '一室一厅',
    area: '30',
    start_time: '2026-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    rent: '1500.00',
    deposit: '3000.00',
    room_bill: [
      { id: 1, price: '1500.00', status: 2, rent_start_time: '2026-01-01', rent_end_time: '2026-01-05', arrival_time: '2026-01-03' },
      { id: 2, price: '1500.00', status: 5, rent_start_time: '2026-02-01', rent_end_time: '2026-02-05', arrival_time: '' },
    ],
    ...fields,
  };
}

// Samples of the room lists, the public room page and the favourites page.
/** A listed room of the room lists, without offers. */
export function sampleListedRoom(fields: Partial<ListedRoom> = {}): ListedRoom {
  return { id: 1, name: '阳光花园101', property: { sm_type: '住宅' }, house_type: '二室一厅', area: '80', rent: '1500.00', address: '东莞市南城区', distance: null, coupon: [], ...fields };
}

/** A listed room on its public page, not a favourite. */
export function samplePublicRoom(fields: Partial<PublicRoom> = {}): PublicRoom {
  return {
    id: 1,
    is_collect: 0,
    images: [],
    room_rent: null,
    property: null,
    rent: '1500.00',
    distance: 0,
    payment_method: '押一付三',
    house_type: '二室一厅',
    area: '80',
    face: '正南',
    floor: '3',
    rent_info: null,
    facility: [],
    ...fields,
  };
}

/** A favourite room (`type` 2). */
export function sampleFavouriteRoom(fields: Partial<Favourite> = {}): Favourite {
  return { id: 1, room_id: 1, name: '阳光花园101', house_type: '二室一厅', area: '80', rent: '1500.00', address: '东莞市南城区', ...fields };
}

/** A favourite merchant (`type` 1). */
export function sampleFavouriteMerchant(fields: Partial<Favourite> = {}): Favourite {
  return { id: 1, cover_pic: '', merchant_name: '小店', approve_count: 3, address: '东莞市莞城区', ...fields };
}

// The landlord's check-in review, tenant details, co-tenant view, renewal and clearing pages.

export function sampleTenantUser(fields: Partial<TenantUser> = {}): TenantUser {
  return {
    nickname: '小王',
    name: '王小明',
    phone: '13800000001',
    id_card: '110101199001011234',
    birthday: '1990-01-01',
    sex: '男',
    population_category: '常住人口',
    id_card_image_front: '/oss/front.png',
    id_card_image_back: '/oss/back.png',
    avatar: '/oss/avatar.png',
    id_face: '/oss/face.png',
    ...fields,
  };
}

/** An application waiting for room 302 of 阳光公寓. */
export function sampleRentRecord(fields: Partial<RentRecord> = {}): RentRecord {
  return {
    id: 9,
    room_id: 4,
    status: '待审核',
    start_time: '2026-07-01 00:00:00',
    end_time: '2027-06-30 00:00:00',
    rent: '800.00',
    deposit: '1600.00',
    deposit_total_price: '1600.00',
    room: { title: '302', area: '35', property: { title: '阳光公寓' } },
    tenant: { user: sampleTenantUser() },
    ...fields,
  };
}

export function sampleCotenant(fields: Partial<Cotenant> = {}): Cotenant {
  return { name: '李四', phone: '13900000002', id_card: '110101199202022345', id_card_image_front: '/oss/co-front.png', id_card_image_back: '/oss/co-back.png', ...fields };
}
