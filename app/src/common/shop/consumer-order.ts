// A consumer order as either party sees it: the status texts of each side's list and details,
// and the deletion both parties share (a question first, then the call). A deletion hides the
// order from the caller's side only; the event lets a list below the page drop the order too.
import api from '@/common/api';
import { modal, toast } from '@/kit';
import { events } from '@/kit/events';

export type OrderView = 'userList' | 'userDetails' | 'merchantList' | 'merchantDetails';

const LABELS: Record<OrderView, [pending: string, paid: string, other: string]> = {
  userList: ['未完成', '已完成', '已逾期'],
  userDetails: ['未完成', '已完成', '已过期'],
  merchantList: ['未到账', '已到账', '已逾期'],
  merchantDetails: ['未到账', '已到账', '已经逾期'],
};

export function orderStatusLabel(view: OrderView, status: unknown): string {
  const [pending, paid, other] = LABELS[view];
  const code = Number(status);
  return code === 1 ? pending : code === 2 ? paid : other;
}

export const ORDER_DELETED_EVENT = 'consumerOrderDeleted';

/** Asks, then deletes; true once the server has deleted the order (its message shown). */
export async function deleteConsumerOrder(id: number | string): Promise<boolean> {
  if (!(await modal({ title: '温馨提示', content: '您确定删除此订单吗?', showCancel: true }))) return false;
  let reply;
  try {
    reply = await api.delConsumerOrder({ order_id: id });
  } catch {
    return false; // Told by the HTTP service; the order stays where it is.
  }
  if (reply.code !== 200) return false;
  toast(reply.message);
  events.emit(ORDER_DELETED_EVENT, Number(id));
  return true;
}
