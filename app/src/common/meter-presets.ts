// A room's meter presets: water, electricity and gas, as fee items. The room form edits their
// unit prices and minimum charges and sends them as `base_config`; the room comes back with them
// as `initial_data`, whose first readings the fee presets page sets.
import type { MeterPreset } from '@contract/landlord-records';

/** The three rows of the room form, fixed by position whatever the loaded items are called. */
export const presetRows = [
  { label: '水费单价', unit: '元/吨' },
  { label: '电费单价', unit: '元/度' },
  { label: '燃气单价', unit: '元/立方' },
] as const;

/** The presets of a new room: prices and minimum charges empty. */
export function meterPresets(): MeterPreset[] {
  return [
    ['水费', '元/吨'],
    ['电费', '元/度'],
    ['燃气费', '元/立方'],
  ].map(([title, unit]) => ({ title, charging_method: 'meter', least_cost: '', meter_reading: { unit, unit_price: '' } }));
}

/** What the fee presets page shows for a room that has no presets of its own. */
export function builtInPresets(): MeterPreset[] {
  return [
    ['水费', '元/吨'],
    ['电费', '元/度'],
    ['煤气费', '元/m³'],
  ].map(([title, unit]) => ({ title, charging_method: 'meter', least_cost: 0, meter_reading: { unit, unit_price: '0', start: '0' } }));
}

/**
 * The loaded presets, or new ones for a room without them. A list shorter than the three rows is
 * filled up from the new presets, so each row edits an item and none of the loaded ones is lost.
 */
export function presetsOrNew(loaded: MeterPreset[] | null | undefined): MeterPreset[] {
  if (!Array.isArray(loaded) || !loaded.length) return meterPresets();
  const items = loaded.map((item) => ({ ...item, meter_reading: { ...item.meter_reading } }));
  return items.length >= presetRows.length ? items : [...items, ...meterPresets().slice(items.length)];
}

/** The quantity a price unit counts in: "元/吨" reads in "吨"; a unit without "/" has none. */
export function readingUnit(unit: string | undefined): string {
  const at = (unit ?? '').indexOf('/');
  return at < 0 ? '' : (unit ?? '').slice(at + 1);
}
