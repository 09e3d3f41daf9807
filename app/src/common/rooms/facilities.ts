// The facilities a room or a room template offers. A room keeps the whole table with a flag per
// entry (on or off), together with the picture paths, so every page that reads a room can draw
// its facilities without knowing this table.
import { FACILITY_TABLE } from '@contract/facility-table';
import type { FacilityEntry } from '@contract/landlord-records';
import { staticUrl } from '../pictures/static-url';

export type { FacilityEntry };

const TABLE = FACILITY_TABLE;

/** The picture keys, in table order (the art script draws one pair per key). */
export const facilityKeys = TABLE.map(([key]) => key);

/** The facility table with every entry off; a new list each call, so forms never share flags. */
export function facilityTable(): FacilityEntry[] {
  return TABLE.map(([key, title]) => ({
    img: `/static/icon/facilities/${key}.png`,
    img_active: `/static/icon/facilities/${key}_active.png`,
    active: false,
    title,
  }));
}

/** A loaded facility list, or the table with every entry off when there is none. */
export function facilitiesOrTable(list: FacilityEntry[] | null | undefined): FacilityEntry[] {
  return Array.isArray(list) && list.length ? list.map((entry) => ({ ...entry })) : facilityTable();
}

/** The address of an entry's picture: ours by its path, or the address a server record names. */
export function facilityPicture(entry: FacilityEntry): string {
  const path = entry.active ? entry.img_active : entry.img;
  return staticUrl(path) || path;
}
