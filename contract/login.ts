// Sign-in, phone binding, the user record and the agreements.
import { z } from 'zod';
import { endpoint, judged, noFields, nothing } from './endpoint';
import { platformText, userRecord } from './records';

const codeRequest = z.object({
  phone: judged<string>(),
  /** The key of an earlier code, 0 for none; the server issues a new key either way. */
  verification_key: judged<string | number>().optional(),
});
const codeIssued = z.object({ verification_key: z.string() });
const signedIn = z.object({ access_token: z.string() });

export const loginContract = {
  'POST /api/home/sms/user-login': endpoint(codeRequest, codeIssued),
  'POST /api/home/sms/bind-phone': endpoint(codeRequest, codeIssued),
  'POST /api/home/phone-login': endpoint(
    z.object({
      phone: judged<string>(),
      verification_code: judged<string>(),
      verification_key: judged<string | number>().optional(),
    }),
    signedIn,
  ),
  // Without a phone bound yet the token is "" and `other_data` is the ticket the binding page sends back.
  'POST /api/home/wechat-login': endpoint(
    z.object({ access_token: judged<string>(), openid: judged<string>() }),
    z.object({ access_token: z.string(), phone: z.string(), openid: z.string(), other_data: z.string() }),
  ),
  'POST /api/home/user/bind-phone': endpoint(
    z.object({
      phone: judged<string>(),
      verification_code: judged<string>(),
      verification_key: judged<string | number>(),
      openid: judged<string>().optional(),
      other_data: judged<unknown>().optional(),
    }),
    signedIn,
  ),
  'GET /api/home/user': endpoint(noFields, userRecord),
  // Ends the session of the token it is sent with.
  'POST /api/home/logout': endpoint(noFields, nothing),
  'POST /api/home/config/agreement': endpoint(z.object({ type: judged<string>() }), platformText),
};

export type LoginContract = typeof loginContract;
