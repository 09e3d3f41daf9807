// The facilities a room or a room template offers. A room keeps the whole table with a flag per
// entry (on or off), together with the picture paths, so every page that reads a room can draw
// its facilities without knowing this table.
import type { FacilityEntry } from '@contract/landlord-records';
import { staticUrl } from './static-url';

export type { FacilityEntry };

const TABLE: [key: string, title: string][] = [
  ['chuang', '床'],
  ['wifi', 'WIFI'],
  ['kongtiao', '空调'],
  ['xiyiji', '洗衣机'],
  ['reshuiqi', '热水器'],
  ['bingxiang', '冰箱'],
  ['shafa', '沙发'],
  ['canzhuo', '餐桌'],
  ['yigui', '衣柜'],
  ['chaji', '茶几'],
  ['yizi', '椅子'],
  ['youyanji', '油烟机'],
  ['ranqizao', '燃气灶'],
  ['weibolu', '微波炉'],
  ['nuanqi', '暖气'],
  ['yangtai', '阳台'],
  ['dianti', '电梯'],
  ['kuandai', '宽带'],
];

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
