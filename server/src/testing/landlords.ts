// Factories for the landlord tests: admitted landlords with properties, rooms, templates,
// listings and leases, as rows with plain defaults, each field overridable.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { idCardCheckChar } from '../domain/id-card';
import { LEASE_IN_FORCE } from '../domain/leases';

const stamp = () => dayjs().format('YYYY-MM-DD HH:mm:ss');
const COLUMN = /^[a-z_][a-z0-9_]*$/;

type Fields = Record<string, string | number | null>;

// A distinct ID number that passes the check, born 1949-12-31; an even sequence makes it a woman's.
function idCard(sequence: number): string {
  const first17 = `11010519491231${String(sequence % 1000).padStart(3, '0')}`;
  return first17 + idCardCheckChar(first17);
}

function insert(db: Db, table: string, row: Fields): number {
  const columns = Object.keys(row);
  for (const column of columns) if (!COLUMN.test(column)) throw new Error(`bad column: ${column}`);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}

/** The three meter presets of a property, with prices. */
export const PRESETS = [
  { title: '水费', charging_method: 'meter', least_cost: '', meter_reading: { unit: '元/吨', unit_price: '3.5' } },
  { title: '电费', charging_method: 'meter', least_cost: '10', meter_reading: { unit: '元/度', unit_price: '0.8' } },
  { title: '燃气费', charging_method: 'meter', least_cost: '', meter_reading: { unit: '元/立方', unit_price: '2.6' } },
];

/** A property form as the app sends it, filled in. */
export function propertyForm(fields: Record<string, unknown> = {}) {
  return {
    title: '阳光公寓',
    type: '公寓',
    address: '东城路1号',
    map: { lat: '23.02067', lng: '113.75179', province: '广东省', city: '东莞市', area: '东莞市', address: '东莞市' },
    construction_area: '1200',
    floor_area: '6',
    images: [],
    base_config: PRESETS,
    ...fields,
  };
}

/** A room form as the app sends it in add mode. */
export function roomForm(propertyId: number | string, fields: Record<string, unknown> = {}) {
  return {
    property_id: String(propertyId),
    id: '',
    title: '101',
    floor: '1',
    area: '30',
    face: '正南',
    house_type: '一室一厅',
    rent: '1500',
    rent_type: '',
    payment_method: '押一付一',
    facility: [
      { img: '/x.png', img_active: '/y.png', active: true, title: '床' },
      { img: '', img_active: '', active: false, title: 'WIFI' },
    ],
    images: [],
    base_config: PRESETS,
    ...fields,
  };
}

export function landlordFactory(db: Db) {
  let serial = 0;

  /** A certified user who is an admitted landlord (or at `status`). */
  function landlord(status = 1, user: Fields = {}): { userId: number; landlordId: number } {
    serial += 1;
    const userId = insert(db, 'users', {
      phone: `137${String(serial).padStart(8, '0')}`,
      nickname: `房东${serial}`,
      name: '王房东',
      id_card: idCard(serial * 2 + 1),
      created_at: stamp(),
      ...user,
    });
    const landlordId = insert(db, 'landlords', { user_id: userId, status, created_at: stamp() });
    return { userId, landlordId };
  }

  function property(landlordId: number, fields: Fields = {}): number {
    serial += 1;
    return insert(db, 'properties', {
      landlord_id: landlordId,
      title: `物业${serial}`,
      type: '公寓',
      address: `测试路${serial}号`,
      lat: 23.02067,
      lng: 113.75179,
      base_config: JSON.stringify(PRESETS),
      created_at: stamp(),
      updated_at: stamp(),
      ...fields,
    });
  }

  function room(propertyId: number, fields: Fields = {}): number {
    serial += 1;
    return insert(db, 'rooms', { property_id: propertyId, title: `房间${serial}`, floor: '1', rent_cents: 150000, created_at: stamp(), updated_at: stamp(), ...fields });
  }

  function template(landlordId: number, fields: Fields = {}): number {
    serial += 1;
    return insert(db, 'room_templates', { landlord_id: landlordId, title: `模板${serial}`, created_at: stamp(), updated_at: stamp(), ...fields });
  }

  function listing(roomId: number, fields: Fields = {}): void {
    insert(db, 'room_listings', { room_id: roomId, contact_name: '王先生', contact_phone: '13700000000', name: '好房', description: '近地铁', created_at: stamp(), updated_at: stamp(), ...fields });
  }

  /** A lease in force of the room for a tenant (a new certified user unless given); its deposit is paid with its bills. */
  function lease(roomId: number, fields: Fields = {}): { leaseId: number; tenantId: number } {
    serial += 1;
    const tenantId =
      typeof fields.tenant_id === 'number'
        ? fields.tenant_id
        : insert(db, 'users', {
            phone: `136${String(serial).padStart(8, '0')}`,
            nickname: `租客${serial}`,
            name: '李租客',
            id_card: idCard(serial * 2),
            id_card_image_front: '/oss/u/front.png',
            id_card_image_back: '/oss/u/back.png',
            id_face: '/oss/u/face.png',
            created_at: stamp(),
          });
    const leaseId = insert(db, 'rent_records', {
      room_id: roomId,
      status: LEASE_IN_FORCE,
      start_time: dayjs().subtract(1, 'month').format('YYYY-MM-DD 00:00:00'),
      end_time: dayjs().add(11, 'month').format('YYYY-MM-DD 00:00:00'),
      rent_cents: 150000,
      deposit_cents: 150000,
      created_at: stamp(),
      ...fields,
      tenant_id: tenantId,
    });
    return { leaseId, tenantId };
  }

  /** An admitted landlord with one property holding an idle room, a listed room and a let room, and a template. */
  function estate() {
    const owner = landlord();
    const propertyId = property(owner.landlordId);
    const idle = room(propertyId, { title: '101' });
    const listed = room(propertyId, { title: '102' });
    listing(listed);
    const let_ = room(propertyId, { title: '103' });
    const { leaseId, tenantId } = lease(let_);
    const templateId = template(owner.landlordId);
    return { ...owner, propertyId, rooms: { idle, listed, let: let_ }, leaseId, tenantId, templateId };
  }

  return { landlord, property, room, template, listing, lease, estate };
}
