// The sandbox calls the kit's own sheets make, under their verb and path like the API's. Their
// replies are plain JSON, not the envelope; a refusal is an HTTP status with `{ error }`.
import { z } from 'zod';
import { endpoint } from './endpoint';
import { payOrder } from './tenancy-records';

const orderNo = z.object({ order_no: z.string().min(1).max(64) });

const testIdentity = z.object({ key: z.string(), nickname: z.string(), headimgurl: z.string(), bound: z.boolean() });

export const sandboxContract = {
  /** The payer's own pending WeChat Pay order, for the pay sheet's amount. */
  'GET /sandbox/wxpay/order': endpoint(orderNo, payOrder),
  /** The payer confirmed: the order is paid, and its effect run (`applied`) the first time only. */
  'POST /sandbox/wxpay/confirm': endpoint(orderNo, payOrder.extend({ applied: z.boolean() })),
  /** The payer cancelled: the order stays pending. */
  'POST /sandbox/wxpay/cancel': endpoint(orderNo, payOrder),
  /** The test identities the WeChat sign-in sheet offers. */
  'GET /sandbox/wechat/identities': endpoint(z.object({}), z.object({ identities: z.array(testIdentity) })),
  /** What WeChat's app hands over for the identity chosen. */
  'POST /sandbox/wechat/authorize': endpoint(z.object({ key: z.string() }), z.object({ access_token: z.string(), openid: z.string() })),
};

export type SandboxContract = typeof sandboxContract;
/** The body of a sandbox refusal. */
export interface SandboxRefusal {
  error: string;
}
