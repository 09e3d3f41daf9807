// The room lists' query and filter tables, shared by the find-a-room tab and the room type page.
import type { ListedCoupon } from '@contract/tenancy-records';
import { roomTypeOptions, type FilterOption, type RoomListQuery } from './room-query';

export { freshRoomListQuery, roomTypeOptions, type FilterOption, type RoomListQuery } from './room-query';

export type DropdownKey = 'type' | 'area' | 'order';

export const dropdownOptions: Record<DropdownKey, FilterOption[]> = {
  type: roomTypeOptions,
  area: [
    { text: '全部区域', value: '' },
    { text: '南城区', value: '南城区' },
    { text: '莞城区', value: '莞城区' },
  ],
  order: [
    { text: '综合排序', value: '' },
    { text: '离我最近', value: 'distance' },
    { text: '价格从低到高', value: 'up' },
    { text: '价格从高到底', value: 'down' },
  ],
};
export const dropdownTitles = (): Record<DropdownKey, string> => ({ type: '房源类型', area: '区域', order: '综合排序' });

export const layoutButtons = ['一室', '二室', '三室', '四室', '五室', '六室'];
export const offerButtons = ['新租客优惠', '其他优惠'];

/** A dropdown's choice goes into its key; a district, once chosen, fixes the province and city for good. */
export function chooseFilter(query: RoomListQuery, key: DropdownKey, value: string): void {
  query[key] = value;
  if (query.area) {
    query.province = '广东省';
    query.city = '东莞市';
  }
}

/** "确定" of the filter popup: the chosen buttons set their keys; a group with none chosen keeps its key. */
export function confirmFilters(query: RoomListQuery, layout: number | null, offer: number | null): void {
  if (layout !== null) query.house_type = layoutButtons[layout][0];
  if (offer !== null) query.discount = String(offer + 1);
}

/** An offer line of a room card; the tab spaces its figures, the room type page does not. */
export function offerText(coupon: ListedCoupon, spaced: boolean): string {
  const s = spaced ? ' ' : '';
  return coupon.type === 1 ? `新租客首月优惠券${s}${coupon.rule_price}${s}元` : `每满${s}${coupon.price}${s}减${s}${coupon.rule_price}${s}元`;
}
