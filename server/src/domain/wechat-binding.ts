// The WeChat account of a user: signing in with a grant of the stand-in WeChat, binding a phone to
// a WeChat account that has none yet, and binding a signed-in account to a WeChat account. One
// WeChat account belongs to at most one user, and one user has at most one WeChat account.
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { checkPhone, consumeSmsCode } from './sms-codes';
import { bindWechat, userByPhone, userIdByOpenid, userIdByPhone, userRecord, wechatOpenidOf } from './users';
import { endPendingBinding, findPendingBinding, redeemWechatGrant, startPendingBinding } from './wechat';

/** A WeChat sign-in: the user it opens, or the ticket with which the binding page adds a phone. */
export type WechatSignIn = { userId: number; phone: string; openid: string } | { userId: null; openid: string; ticket: string };

/** Redeems a grant: a WeChat account bound to a user with a phone signs that user in. */
export function signInByWechat(db: Db, accessToken: unknown, openid: unknown): WechatSignIn {
  const identity = redeemWechatGrant(db, accessToken, openid);
  if (!identity) throw new DomainError('微信授权失败，请重新登录');
  const userId = userIdByOpenid(db, identity.openid);
  if (userId !== null) {
    const record = userRecord(db, userId);
    if (record?.phone) return { userId, phone: record.phone, openid: identity.openid };
  }
  // No phone yet: the binding page sends the openid and the ticket back with a phone.
  return { userId: null, openid: identity.openid, ticket: startPendingBinding(db, identity.openid) };
}

export interface PhoneBinding {
  phone: unknown;
  openid: unknown;
  /** The ticket a WeChat sign-in without a phone handed out. */
  ticket: unknown;
  key: unknown;
  code: unknown;
}

/**
 * Binds a phone, proved by its SMS code, to the WeChat account of a pending sign-in; the phone's
 * account is made when there is none. Answers the user to sign in.
 */
export function bindPhoneToWechat(db: Db, secret: string, sent: PhoneBinding): number {
  const phone = checkPhone(sent.phone);
  const identity = findPendingBinding(db, sent.openid, sent.ticket);
  if (!identity) throw new DomainError('微信授权已失效，请重新使用微信登录');
  const ownerOfWechat = userIdByOpenid(db, identity.openid);
  const ownerOfPhone = userIdByPhone(db, phone);
  if (ownerOfWechat !== null && ownerOfWechat !== ownerOfPhone) throw new DomainError('该微信已绑定其他账号');
  if (ownerOfPhone !== null) {
    const bound = wechatOpenidOf(db, ownerOfPhone);
    if (bound !== null && bound !== identity.openid) throw new DomainError('该手机号已绑定其他微信');
  }
  consumeSmsCode(db, secret, { phone, key: sent.key, code: sent.code, purpose: 'bind' });
  return db.transaction(() => {
    const id = userByPhone(db, phone, identity.nickname);
    bindWechat(db, id, identity);
    endPendingBinding(db, identity.openid);
    return id;
  })();
}

/** Binds the caller's account to the WeChat account of a grant; binding it again is no change. */
export function bindAccountToWechat(db: Db, userId: number, accessToken: unknown, openid: unknown): void {
  const identity = redeemWechatGrant(db, accessToken, openid);
  if (!identity) throw new DomainError('微信授权失败，请重试');
  const owner = userIdByOpenid(db, identity.openid);
  if (owner === userId) return;
  if (owner !== null) throw new DomainError('该微信已绑定其他账号');
  if (wechatOpenidOf(db, userId) !== null) throw new DomainError('您的账号已绑定微信');
  bindWechat(db, userId, identity);
}
