// The fields that properties, rooms and room templates share, checked and kept in one form:
// the facility table, the picker labels, rents, meter presets and picture lists.
import { FACILITY_TABLE } from '../../../contract/facility-table';
import type { FacilityEntry, MeterPreset } from '../../../contract/landlord-records';
import { centsOf, isBlankAmount } from '../../../contract/money';
import { DomainError } from './errors';
import { sentAmount } from './money';

/** The facility table in its order: the key names the pictures, the title is shown. */
export const FACILITIES = FACILITY_TABLE;

const FACILITY_ICONS = '/static/icon/facilities/';

// Only the flags of what the app sends are taken: the entries are always the server's own, so
// no picture address of a sender's choosing reaches the pages that show a room.
/** The keys of the facilities marked on in a sent list, in table order. */
export function facilityKeys(entries: ReadonlyArray<Pick<FacilityEntry, 'title' | 'active'>>): string[] {
  const on = new Set(entries.filter((e) => e.active).map((e) => e.title));
  return FACILITIES.filter(([, title]) => on.has(title)).map(([key]) => key);
}

/** The whole facility table with the kept keys on. */
export function facilityEntries(keysJson: string): FacilityEntry[] {
  const on = new Set(jsonList(keysJson).filter((k): k is string => typeof k === 'string'));
  return FACILITIES.map(([key, title]) => ({
    img: `${FACILITY_ICONS}${key}.png`,
    img_active: `${FACILITY_ICONS}${key}_active.png`,
    active: on.has(key),
    title,
  }));
}

export const FACES = ['正东', '正南', '正西', '正北', '东南', '东北', '西南', '西北'];
const NUMERALS = '一二三四五六';
const LAYOUT = new RegExp(`^[${NUMERALS}]室[零${NUMERALS.slice(0, 5)}]厅$`);
const SCHEME = new RegExp(`^押[${NUMERALS}]付[${NUMERALS}]$`);

/** The picker labels of a room or template; "" stays "" (not chosen). */
export function checkedLabels(form: { face: string; house_type: string; payment_method: string }) {
  if (form.face !== '' && !FACES.includes(form.face)) throw new DomainError('请选择房间朝向');
  if (form.house_type !== '' && !LAYOUT.test(form.house_type)) throw new DomainError('请选择房间户型');
  if (form.payment_method !== '' && !SCHEME.test(form.payment_method)) throw new DomainError('请选择押金类型');
  return { face: form.face, house_type: form.house_type, payment_method: form.payment_method };
}

/** A monthly rent typed in yuan, in cents; null when left empty. */
export function rentCents(text: string): number | null {
  return isBlankAmount(text) ? null : sentAmount(text, '请输入正确的租金');
}

const DECIMAL = /^\d{1,9}(?:\.\d{1,4})?$/;

function decimalText(value: string | number | undefined, refusal: string): string {
  if (value === undefined) return '';
  const text = String(value).trim();
  if (text !== '' && !DECIMAL.test(text)) throw new DomainError(refusal);
  return text;
}

/** A minimum charge kept as typed: blank, or an amount a bill takes (a third decimal rounds there). */
function amountText(value: string | number | undefined, refusal: string): string {
  const text = value === undefined ? '' : String(value).trim();
  if (text !== '' && centsOf(text, { round: true }) === null) throw new DomainError(refusal);
  return text;
}

/**
 * Meter presets as they are kept: metered, with the prices, minimum charges and first readings
 * as decimal texts ("" where left empty).
 */
export function checkedPresets(presets: readonly MeterPreset[]): MeterPreset[] {
  return presets.map((p) => {
    if (p.charging_method !== 'meter') throw new DomainError('预设费用须按读数计费');
    const reading: MeterPreset['meter_reading'] = {
      unit: p.meter_reading.unit,
      unit_price: decimalText(p.meter_reading.unit_price, `请输入正确的${p.title}单价`),
    };
    if (p.meter_reading.start !== undefined) reading.start = decimalText(p.meter_reading.start, `请输入正确的${p.title}初始读数`);
    return {
      title: p.title,
      charging_method: 'meter',
      least_cost: amountText(p.least_cost, `请输入正确的${p.title}保底金额`),
      meter_reading: reading,
    };
  });
}

/** A JSON list kept in a column; anything else reads as empty. */
export function jsonList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function pictureList(text: string): string[] {
  return jsonList(text).filter((v): v is string => typeof v === 'string');
}

export function presetList(text: string): MeterPreset[] {
  return jsonList(text) as MeterPreset[];
}
