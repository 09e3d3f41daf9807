import { failure } from './cancel';

export interface WechatService {
  login(): Promise<{ access_token: string; openid: string }>;
  /** Pays with the order data the server made for WeChat Pay. */
  pay(orderData: unknown): Promise<void>;
}

// A browser page cannot reach WeChat's app; the sandbox sheets stand in for it.
export const webWechat: WechatService = {
  login() {
    return Promise.reject(failure('微信登录暂不可用'));
  },
  pay() {
    return Promise.reject(failure('微信支付暂不可用'));
  },
};
