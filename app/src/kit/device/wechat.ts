import { cancelled } from './cancel';
import { openOverlay } from '../overlays/overlay-state';

export interface WechatService {
  login(): Promise<{ access_token: string; openid: string }>;
  /** Pays with the order data the server made for WeChat Pay. */
  pay(orderData: unknown): Promise<void>;
}

// A browser page cannot reach WeChat's app; the sandbox sheets stand in for it.
export const webWechat: WechatService = {
  // The sandbox sheet lists the stand-in platform's test identities; "取消" is the user's "no".
  async login() {
    const issued = await openOverlay('wechat-login', {}, null);
    if (!issued) throw cancelled();
    return issued;
  },
  // The sandbox sheet shows the order the stand-in platform made and asks it to confirm; its
  // code is fetched with the first payment, not with the first screen.
  pay(orderData) {
    return import('./wechat-pay').then(({ sandboxPay }) => sandboxPay(orderData));
  },
};
