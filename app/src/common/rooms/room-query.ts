// The room lists' query as it starts and the table of property types: what the lists' first
// requests are made of, apart from the filter tables, so that the pages' loaders carry no more.
export type RoomListQuery = {
  page: number;
  page_rows: number;
  search: string;
  province: string;
  city: string;
  area: string;
  order: string;
  type: string;
  lat: string | number;
  lng: string | number;
  house_type: string;
  discount: string;
  d_price: string;
  h_price: string;
};

export const freshRoomListQuery = (): RoomListQuery => ({
  page: 1,
  page_rows: 10,
  search: '',
  province: '',
  city: '',
  area: '',
  order: '',
  type: '',
  lat: '',
  lng: '',
  house_type: '',
  discount: '',
  d_price: '',
  h_price: '',
});

export interface FilterOption {
  text: string;
  value: string;
}

export const roomTypeOptions: FilterOption[] = ['全部房源', '住宅', '小区', '公寓', '商铺', '门市房', '厂房', '车间', '仓库', '车库', '停车位', '写字楼', '办公楼'].map(
  (text, i) => ({ text, value: i === 0 ? '' : String(i - 1) }),
);
