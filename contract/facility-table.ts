// The facility table that rooms and room templates offer, in its order: the key names the
// pictures (`/static/icon/facilities/<key>.png` and `<key>_active.png`), the title is what pages
// show and what the app sends back. Plain data that imports nothing, so the app may import it as
// a value: no schema code comes with it.
export const FACILITY_TABLE: ReadonlyArray<readonly [key: string, title: string]> = [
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
