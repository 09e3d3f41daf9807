// How the landlord's room details label a room's bills.
const ROOM_BILL_LABELS: Record<string, string> = { '1': '未到账', '2': '已到账', '3': '已逾期' };

/** 1 "未到账", 2 "已到账", 3 "已逾期"; any other value is shown as it is. */
export function roomBillStatusLabel(status: number | string | null | undefined): string {
  const key = String(status ?? '');
  return ROOM_BILL_LABELS[key] ?? key;
}

/** How the bill pages of both landlord and tenant label a bill: 1 "未支付", 2 "已支付", any other value "已逾期". */
export function billStatusLabel(status: number | string | null | undefined): string {
  const key = String(status ?? '');
  return key === '1' ? '未支付' : key === '2' ? '已支付' : '已逾期';
}
