// WeChat Pay in a browser: the stand-in platform's sheet takes the place of WeChat's own. The
// order data come from the server's reply to a pay request; the sheet shows the amount and
// tells the stand-in what the user chose, and only the stand-in's word counts as paid.
import type { ReplyOf, RequestOf } from '@contract/endpoint';
import type { SandboxContract, SandboxRefusal } from '@contract/sandbox';
import { openOverlay } from '../overlays/overlay-state';
import { cancelled, failure } from './cancel';
import { payerToken } from './payer';

export { setPayerToken } from './payer';

export interface PayOrder {
  orderNo: string;
  /** Yuan as the server wrote it ("12.30"); empty when the data carried none. */
  amount: string;
  description: string;
}

/** The order the data name, or null when they are no WeChat Pay order data. */
export function payOrderOf(data: unknown): PayOrder | null {
  if (!data || typeof data !== 'object') return null;
  const { order_no, amount, description } = data as Record<string, unknown>;
  if (typeof order_no !== 'string' || order_no === '') return null;
  return {
    orderNo: order_no,
    amount: typeof amount === 'string' || typeof amount === 'number' ? String(amount) : '',
    description: typeof description === 'string' ? description : '',
  };
}

type OrderCall = 'GET /sandbox/wxpay/order' | 'POST /sandbox/wxpay/confirm' | 'POST /sandbox/wxpay/cancel';

// What the stand-in answers is read field by field all the same: a sheet must not break on a reply it did not expect.
async function sandbox<K extends OrderCall>(key: K, orderNo: string): Promise<Partial<ReplyOf<SandboxContract[K]>>> {
  const [verb, path] = key.split(' ') as [string, string];
  const sent: RequestOf<SandboxContract[OrderCall]> = { order_no: orderNo };
  const token = payerToken();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = token;
  const post = verb === 'POST';
  if (post) headers['Content-Type'] = 'application/json';
  let reply: Response;
  try {
    reply = post
      ? await fetch(path, { method: 'POST', headers, body: JSON.stringify(sent) })
      : await fetch(`${path}?order_no=${encodeURIComponent(sent.order_no)}`, { headers });
  } catch {
    throw failure('网络异常，请稍后重试');
  }
  const body = (await reply.json().catch(() => ({}))) as Partial<ReplyOf<SandboxContract[K]> & SandboxRefusal>;
  if (!reply.ok) throw failure(typeof body.error === 'string' ? body.error : '支付失败');
  return body;
}

/** Resolves once the stand-in has marked the order paid. */
export async function confirmOrder(orderNo: string): Promise<void> {
  const body = await sandbox('POST /sandbox/wxpay/confirm', orderNo);
  if (body.state !== 'paid') throw failure('支付失败');
}

export async function cancelOrder(orderNo: string): Promise<void> {
  await sandbox('POST /sandbox/wxpay/cancel', orderNo);
}

/** The amount of the order as the stand-in holds it. */
export async function orderAmount(orderNo: string): Promise<string> {
  const body = await sandbox('GET /sandbox/wxpay/order', orderNo);
  return typeof body.amount === 'string' ? body.amount : '';
}

/** Pays with the server's order data: resolves when paid, rejects with a cancel or a failure. */
export async function sandboxPay(orderData: unknown): Promise<void> {
  const order = payOrderOf(orderData);
  if (!order) throw failure('支付信息有误');
  const result = await openOverlay('wechat-pay', order, { outcome: 'cancelled' });
  if (result.outcome === 'paid') return;
  if (result.outcome === 'cancelled') throw cancelled();
  throw failure(result.message);
}
