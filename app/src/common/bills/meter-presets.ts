// The meter presets of a room or a property: water, electricity and gas, as fee items. The
// property and room forms edit their unit prices and minimum charges and send them as
// `base_config`; a room comes back with them as `initial_data`, whose first readings the fee
// presets page sets.
import type { MeterPreset } from '@contract/landlord-records';

/** The three price rows of the forms, fixed by position whatever the loaded items are called. */
export const presetRows = [
  { label: '水费单价', unit: '元/吨' },
  { label: '电费单价', unit: '元/度' },
  { label: '燃气单价', unit: '元/立方' },
] as const;

/** The presets of a new room or property: prices and minimum charges empty. */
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
 * The loaded presets of a room or a property, or new ones where there are none. Each of the three
 * rows edits the item at its position, so a missing one is filled from the new presets; none of
 * the loaded ones is lost, those beyond the rows included. The items are copies, so editing the
 * form leaves the record read back as it was.
 */
export function presetsOrNew(loaded: MeterPreset[] | null | undefined): MeterPreset[] {
  const items = Array.isArray(loaded) ? loaded : [];
  const fresh = meterPresets();
  return [...presetRows.map((_, i) => items[i] ?? fresh[i]), ...items.slice(presetRows.length)].map((item) => ({
    ...item,
    meter_reading: { ...item.meter_reading },
  }));
}

/** The quantity a price unit counts in: "元/吨" reads in "吨"; a unit without "/" has none. */
export function readingUnit(unit: string | undefined): string {
  const at = (unit ?? '').indexOf('/');
  return at < 0 ? '' : (unit ?? '').slice(at + 1);
}
