// How a wallet page ends a payment: an order the server made goes to WeChat Pay; on success
// "支付成功" and back to the page that opened it 1500 ms later, else "支付失败，请重试" and the
// page stays as it was for another try. A payment from the balance is done once the server says
// so, in its own words.
import { back, device, toast } from '@/kit';
import { AFTER_SENT_MS } from '../forms/form-submit';

export const PAY_WECHAT = 1;
export const PAY_BALANCE = 2;

/** Shows the server's word for a done payment and leaves the page 1500 ms later. */
export function paidAndBack(message: string): void {
  toast(message);
  setTimeout(() => back(), AFTER_SENT_MS);
}

/** Whether the order was paid. */
export async function payByWechat(order: unknown): Promise<boolean> {
  try {
    await device.wechat.pay(order);
  } catch {
    toast('支付失败，请重试');
    return false;
  }
  paidAndBack('支付成功');
  return true;
}

/** Ends a payment the server has taken by the chosen pay type; whether it was paid. */
export async function settlePayment(type: number, reply: { data: unknown; message: string }): Promise<boolean> {
  if (type === PAY_WECHAT) return payByWechat(reply.data);
  paidAndBack(reply.message);
  return true;
}
