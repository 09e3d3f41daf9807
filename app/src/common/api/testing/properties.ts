// Properties and their rooms, for the property list, the property form and the property details.
import type { MeterPreset, PropertyRecord, PropertyRow, RoomRecord, RoomRow, RoomTemplate } from '@contract/landlord-records';

export function samplePropertyRow(fields: Partial<PropertyRow> = {}): PropertyRow {
  return {
    id: 1,
    title: '物业',
    type: '住宅',
    sm_type: '住宅',
    address: '',
    images: [],
    room_num: 0,
    room_used_num: 0,
    room_no_used_num: 0,
    ...fields,
  };
}

export function sampleRoomRow(fields: Partial<RoomRow> = {}): RoomRow {
  return { id: 1, title: '101', floor: '1', house_type: '一室一厅', area: '20', rent: '1000.00', s_v: 3, status: '闲置中', statusClass: '', rent_info: null, room_rent: null, ...fields };
}

const samplePreset = (title: string, unit: string): MeterPreset => ({ title, charging_method: 'meter', least_cost: '', meter_reading: { unit, unit_price: '' } });

export function samplePropertyRecord(fields: Partial<PropertyRecord> = {}): PropertyRecord {
  return {
    id: 1,
    title: '物业',
    type: '住宅',
    sm_type: '住宅',
    address: '',
    map: { lat: 23.02067, lng: 113.75179, province: '广东省', city: '东莞市', area: '东莞市', address: '东莞市' },
    lat: 23.02067,
    lng: 113.75179,
    construction_area: '',
    floor_area: '',
    images: [],
    base_config: [samplePreset('水费', '元/吨'), samplePreset('电费', '元/度'), samplePreset('燃气费', '元/立方')],
    rooms: [],
    ...fields,
  };
}

// Rooms and templates: the room form, the several-rooms form, the template pages, the batch
// rename and delete pages, the room details and the fee presets.

export function sampleRoomTemplate(fields: Partial<RoomTemplate> = {}): RoomTemplate {
  return { id: 1, title: '标准间', area: '25', face: '正南', house_type: '一室一厅', rent: '1800', payment_method: '押一付一', facility: [], images: [], ...fields };
}

/** An idle room of property 1 without presets, lease or tenant. */
export function sampleRoom(fields: Partial<RoomRecord> = {}): RoomRecord {
  return {
    id: 1,
    property_id: 1,
    title: '101',
    floor: '1',
    area: '20',
    face: '正南',
    house_type: '一室一厅',
    rent: '1500.00',
    rent_type: '',
    payment_method: '押一付一',
    facility: [],
    images: [],
    initial_data: null,
    s_v: 3,
    status: '闲置中',
    distance: 0,
    property: { id: 1, title: '阳光小区', type: '小区', sm_type: '小区', address: '', base_config: [] },
    rent_room_id: null,
    rent_info: null,
    room_rent: null,
    tenant: null,
    room_bill: [],
    ...fields,
  };
}
