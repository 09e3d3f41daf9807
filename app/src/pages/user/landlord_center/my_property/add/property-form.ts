// The property form's rules: the property-type table, the form a new property starts from with
// its three meter presets (the rooms' own, from `meter-presets`), and how a place picked on the
// map goes into the property's position.
import type { Place } from '@/kit';
import { defaultPropertyPosition } from '@/config';
import { meterPresets, presetsOrNew } from '@/common/bills/meter-presets';
import type { MeterPreset, PropertyRecord } from '@contract/landlord-records';

/** The picker's labels; a label's position from "0" is the code the room search asks by. */
export const propertyTypes = ['住宅', '小区', '公寓', '商铺', '门市房', '厂房', '车间', '仓库', '车库', '停车位', '写字楼', '办公楼'] as const;

export type PropertyPosition = Omit<PropertyRecord['map'], 'lat' | 'lng'> & { lat: number | string; lng: number | string };

/**
 * The form as it is sent. An edited form is the record read back, so it carries that record's
 * other fields too and sends them again.
 */
export interface PropertyForm {
  id?: number | string;
  title: string;
  type: string;
  address: string;
  map: PropertyPosition;
  construction_area: string;
  floor_area: string;
  images: string[];
  base_config: MeterPreset[];
}

export function newPropertyForm(): PropertyForm {
  return {
    title: '',
    type: '',
    address: '',
    map: { ...defaultPropertyPosition },
    construction_area: '',
    floor_area: '',
    images: [],
    base_config: meterPresets(),
  };
}

/**
 * The record read back as the form to edit. The price rows are bound to the first three presets,
 * so a record holding fewer gets the missing ones empty; any further presets go back unchanged.
 */
export function formFromRecord(record: PropertyRecord, id: string): PropertyForm {
  return {
    ...record,
    id,
    map: { ...defaultPropertyPosition, ...record.map },
    images: Array.isArray(record.images) ? [...record.images] : [],
    base_config: presetsOrNew(record.base_config),
  };
}

/** The position after a map choice: only the point and its name change, never the province, city or area. */
export function positionAfterChoice(map: PropertyPosition, place: Place): PropertyPosition {
  // "地图位置" is what the picker calls a point nobody named: the address then says more.
  const name = place.name === '地图位置' ? place.address : place.name;
  return { ...map, lat: place.latitude, lng: place.longitude, address: name };
}
