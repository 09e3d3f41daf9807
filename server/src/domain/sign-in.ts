// Signing in by phone: the SMS code sent for a sign-in or a binding, and the sign-in it opens.
// The session itself is the caller's to open (its lifetime is a setting of the server).
import type { Db } from '../db/connection';
import { checkPhone, consumeSmsCode, issueSmsCode, type CodePurpose } from './sms-codes';
import { sendSmsCode } from './sms-gateway';
import { userByPhone } from './users';

export interface CodeSending {
  phone: unknown;
  purpose: CodePurpose;
  /** The client's address, which the sending limits count. */
  address: string;
}

/** Sends a code to a valid phone, within the limits; answers the key the code is checked with. */
export function sendPhoneCode(db: Db, secret: string, sandbox: boolean, { phone, purpose, address }: CodeSending): string {
  const checked = checkPhone(phone);
  const { key, code } = issueSmsCode(db, secret, { phone: checked, purpose, address });
  sendSmsCode(db, sandbox, checked, code);
  return key;
}

export interface CodeSent {
  phone: unknown;
  key: unknown;
  code: unknown;
}

/** The user a sign-in code opens; a number never seen before opens a new account. */
export function signInByPhone(db: Db, secret: string, sent: CodeSent): number {
  const phone = checkPhone(sent.phone);
  consumeSmsCode(db, secret, { phone, key: sent.key, code: sent.code, purpose: 'login' });
  return userByPhone(db, phone);
}
